/*
 * Checks how an already decoded feed becomes banners, without a server or an opened store. Values
 * go first through `BannerRepo._parse`, which finds the array, skips what is not an object and
 * drops banners without a title. `PromoBanner.fromJson` is then tested alone for defaults,
 * trimming and text forms. Results are compared by their fields, not by class.
 */
import { describe, expect, it } from 'vitest';
import { deepJson } from '../../json/deep_json_test_fixture.ts';
import { siteUrl } from '../build_settings.ts';
import { whatsappLink } from '../links.ts';
import { BannerRepo } from './banner_repo.ts';
import { PromoBanner } from './promo_banner.ts';

/**
 * Stays undefined when `_parse` yields nothing, so a rejected feed cannot pass for an empty list.
 */
const titles = (value: unknown) => BannerRepo._parse(value)?.map((banner) => banner.title);

describe('BannerRepo._parse', () => {
  // Nothing usable means undefined, not an empty array: `fetch` and `cached` branch on that. The
  // `__proto__` rows are built with JSON.parse because it creates an own member of that name,
  // whereas an object literal would set the prototype.
  it.each([
    ['null', null],
    ['a number', 5],
    ['a text', '[{"title":"A"}]'],
    ['a boolean', true],
    ['an empty object', {}],
    ['an object without banners', { items: [{ title: 'A' }] }],
    ['banners as null', { banners: null }],
    ['banners as an object', { banners: { title: 'A' } }],
    ['banners as a text', { banners: 'A' }],
    ['an empty array', []],
    ['an object with an empty array', { banners: [] }],
    ['only blank titles', [{ title: '' }, { title: '   ' }, {}, { title: null }]],
    ['no objects at all', [1, 'A', null, true, [{ title: 'nested' }]]],
    ['a title only under __proto__', JSON.parse('[{"__proto__":{"title":"P"}}]')],
    ['banners only under __proto__', JSON.parse('{"__proto__":{"banners":[{"title":"P"}]}}')],
  ])('yields nothing for %s', (_name, value) => {
    expect(BannerRepo._parse(value)).toBeUndefined();
  });

  it.each([
    ['a bare array', [{ title: 'A' }, { title: 'B' }], ['A', 'B']],
    ['an object, other members ignored', { version: 2, banners: [{ title: 'A' }] }, ['A']],
    [
      'non-objects skipped in order',
      [1, { title: 'A' }, null, [], 'x', { title: 'B' }],
      ['A', 'B'],
    ],
    ['blank titles dropped', [{ title: ' ' }, { title: ' C ' }], ['C']],
  ])('reads %s', (_name, value, expected) => {
    expect(titles(value)).toEqual(expected);
  });
});

describe('BannerRepo._parse of deeply nested feeds', () => {
  it.each([
    [5_000, 'array'],
    [20_000, 'object'],
  ] as const)('treats %i levels of %s like any other value', (depth, kind) => {
    const deep = deepJson(depth, kind);
    expect(BannerRepo._parse(JSON.parse(deep))).toBeUndefined();
    expect(BannerRepo._parse(JSON.parse(`{"banners":${deep}}`))).toBeUndefined();
    // The deep value has to come back as the same text, so writing it out must neither overflow
    // the stack nor change a character.
    const [banner] = BannerRepo._parse(JSON.parse(`[{"title":"T","subtitle":${deep}}]`)) ?? [];
    expect(banner).toMatchObject({ title: 'T', subtitle: deep });
    expect(titles(JSON.parse(`[{"title":${deep}}]`))).toEqual([deep]);
  });
});

describe('PromoBanner.fromJson', () => {
  it('fills every missing or null member with its default', () => {
    for (const json of [
      { title: 'T' },
      { title: 'T', subtitle: null, button: null, link: null, image: null },
    ]) {
      // The spread turns the instance into a plain object. toEqual treats an undefined member like
      // an absent one, so the `image` entry would also match an object without it.
      expect({ ...PromoBanner.fromJson(json) }).toEqual({
        title: 'T',
        subtitle: '',
        button: 'Saiba mais',
        link: siteUrl,
        image: undefined,
      });
    }
  });

  // Only a missing or null member gets a default; a blank text is trimmed to '' and stays so,
  // except for `image`, where '' becomes undefined. Trimming comes before link resolution: '
  // whatsapp: Quero o plano ' first loses its outer blanks and then matches the prefix.
  it.each([
    [
      'texts are trimmed',
      { title: ' T ', subtitle: ' s ', button: ' b ' },
      { title: 'T', subtitle: 's', button: 'b' },
    ],
    ['an empty button stays empty', { button: '' }, { button: '' }],
    ['a blank button ends up empty', { button: '   ' }, { button: '' }],
    [
      'numbers in text form',
      { title: 5, subtitle: 2.5, button: -1 },
      { title: '5', subtitle: '2.5', button: '-1' },
    ],
    [
      'booleans in text form',
      { title: true, subtitle: false },
      { title: 'true', subtitle: 'false' },
    ],
    ['an object in text form', { title: { a: 1 } }, { title: '{"a":1}' }],
    ['a blank image is no picture', { image: '   ' }, { image: undefined }],
    ['an image is trimmed', { image: ' https://x.test/a.png ' }, { image: 'https://x.test/a.png' }],
    ['a web link is trimmed', { link: ' https://x.test/p ' }, { link: 'https://x.test/p' }],
    ['a blank link stays empty', { link: '  ' }, { link: '' }],
    ['whatsapp: alone opens the support chat', { link: 'whatsapp:' }, { link: whatsappLink() }],
    [
      'whatsapp: with a message',
      { link: ' whatsapp: Quero o plano ' },
      { link: whatsappLink('Quero o plano') },
    ],
  ])('%s', (_name, json, expected) => {
    // `title: 'T'` comes first so that a row can override it, and toMatchObject compares just the
    // members the row names.
    expect(PromoBanner.fromJson({ title: 'T', ...json })).toMatchObject(expected);
  });
});
