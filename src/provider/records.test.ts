/*
 * Pins how loosely typed panel JSON becomes typed records: first the small conversions, then each
 * `fromJson`, then whole answers from fixtures and from the optional corpus. The rule throughout
 * is that a converter takes any JSON value without throwing and falls back to fixed values, such
 * as 0 for an unreadable id. `everyValue` feeds `convertEveryValue`, which tries every nested
 * value of a file on all five converters, so wrong shapes get covered along with right ones.
 * Corpus tests are skipped when the corpus is absent.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deepJson } from '../json/deep_json_test_fixture.ts';
import type { JsonValue } from '../json/json_value.ts';
import { corpus, fixtureFiles } from './corpus.ts';
import {
  _clean,
  Episode,
  integerOf,
  LiveChannel,
  SeriesItem,
  textForm,
  VodItem,
  wholeNumber,
  XtreamCategory,
} from './records.ts';

const FIXTURES = fileURLToPath(new URL('./xtream/fixtures/', import.meta.url));

const fixtureJson = (path: string): JsonValue =>
  JSON.parse(readFileSync(join(FIXTURES, path), 'utf8')) as JsonValue;
const corpusJson = (path: string): JsonValue =>
  JSON.parse(corpus.text(`xtream/${path}`)) as JsonValue;

/** The file's value and every value nested in it, objects and arrays included. */
function* everyValue(value: JsonValue): Generator<JsonValue> {
  yield value;
  // Strings stop here too; `Object.values` would otherwise split them into characters.
  if (typeof value !== 'object' || value === null) return;
  for (const inner of Object.values(value)) yield* everyValue(inner);
}

function convertEveryValue(json: JsonValue): void {
  // The results aren't looked at: a converter that throws ends the loop, and the caller's
  // `not.toThrow` reports it. Objects, arrays and bare scalars go to every converter alike,
  // whatever record they belong to.
  for (const value of everyValue(json)) {
    LiveChannel.fromJson(value);
    VodItem.fromJson(value);
    SeriesItem.fromJson(value);
    XtreamCategory.fromJson(value);
    Episode.fromJson(value, 1);
  }
}

describe('conversions', () => {
  // Text keeps its blanks, as ' 12 ' shows, so trimming is left to other conversions. Objects and
  // arrays become compact JSON.
  it.each<[JsonValue, string]>([
    ['texto', 'texto'],
    [' 12 ', ' 12 '],
    [12, '12'],
    [-7, '-7'],
    [12.5, '12.5'],
    [-0.25, '-0.25'],
    [null, 'null'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('writes %j as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // Blanks around the digits, a tab or a no-break space included, and one sign are accepted;
  // anything else in the text gives 0, so '12.0' and '12abc' are not cut down to 12. The long run
  // of nines lies beyond the safe integers and gives 0 as well.
  it.each<[JsonValue | undefined, number]>([
    [7, 7],
    ['7', 7],
    [' 42 ', 42],
    ['+5', 5],
    ['-5', -5],
    ['-0', 0],
    ['\t\n9\u00a0', 9],
    ['abc', 0],
    ['12abc', 0],
    ['12.0', 0],
    [12.5, 0],
    ['', 0],
    ['+', 0],
    ['1 2', 0],
    ['0x1F', 0],
    ['99999999999999999999', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[7], 0],
  ])('the integer of %j is %d', (value, n) => {
    // `toBe` compares with `Object.is`, so '-0' has to give plain 0 and not negative zero.
    expect(integerOf(value)).toBe(n);
  });

  it('reads a whole number inside a longer text in place', () => {
    // The end index is exclusive: the digits occupy 10 to 13 and the dot sits at 14. The second
    // range, 1 to 5, is ' 12 ', so blanks at either end are skipped.
    expect(wholeNumber('/live/a/b/1234.ts', 10, 14)).toBe(1234);
    expect(wholeNumber('x 12 y', 1, 5)).toBe(12);
  });

  it.each<[JsonValue | undefined, string | undefined]>([
    [' http://x/a.png ', 'http://x/a.png'],
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [0, '0'],
  ])('_clean of %j is %j', (value, cleaned) => {
    // A blank text counts as no value, but the number 0 becomes '0', so falsy input can't simply
    // be dropped before it is turned into text.
    expect(_clean(value)).toBe(cleaned);
  });
});

describe('fromJson', () => {
  it.each<[string, JsonValue, unknown]>([
    [
      'letters as stream_id',
      { stream_id: 'abc', name: 'A' },
      { id: 0, name: 'A', icon: undefined },
    ],
    ['a real stream_id', { stream_id: 12.5 }, { id: 0, name: '', icon: undefined }],
    ['blanks around digits', { stream_id: ' 33 ' }, { id: 33, name: '', icon: undefined }],
    ['digits as text', { stream_id: '7', name: 'Sete' }, { id: 7, name: 'Sete', icon: undefined }],
    ['a blank icon', { stream_id: 1, stream_icon: '  ' }, { id: 1, name: '', icon: undefined }],
    ['a null icon', { stream_id: 1, stream_icon: null }, { id: 1, name: '', icon: undefined }],
    ['a null name', { stream_id: 1, name: null }, { id: 1, name: '', icon: undefined }],
    ['a number as name', { name: 2024 }, { id: 0, name: '2024', icon: undefined }],
  ])('LiveChannel from %s', (_case, json, record) => {
    // `toEqual` treats a missing key and an undefined one as equal, so these rows don't settle
    // whether `icon` exists as a key.
    expect(LiveChannel.fromJson(json)).toEqual(record);
  });

  it('VodItem keeps an empty extension and defaults a missing or null one to mp4', () => {
    expect(VodItem.fromJson({ stream_id: 5 }).ext).toBe('mp4');
    expect(VodItem.fromJson({ stream_id: 5, container_extension: null }).ext).toBe('mp4');
    // An empty text was sent, so it stands; a default chosen by truthiness instead of a null check
    // would turn it into mp4.
    expect(VodItem.fromJson({ stream_id: 5, container_extension: '' }).ext).toBe('');
    expect(VodItem.fromJson({ stream_id: 5, container_extension: 'mkv' }).ext).toBe('mkv');
  });

  it('XtreamCategory without category_id gets the id "null"', () => {
    // A missing id takes the text form of null, while a missing name becomes an empty text, so the
    // two fields default differently.
    expect(XtreamCategory.fromJson({ category_name: 'Filmes' })).toEqual({
      id: 'null',
      name: 'Filmes',
    });
    expect(XtreamCategory.fromJson({ category_id: 12 })).toEqual({ id: '12', name: '' });
  });

  it('SeriesItem reads series_id and cleans the cover', () => {
    expect(SeriesItem.fromJson({ series_id: '9', name: 'S', cover: ' c.jpg ' })).toEqual({
      id: 9,
      name: 'S',
      cover: 'c.jpg',
    });
  });

  it.each<[JsonValue, string]>([
    [{ episode_num: 3 }, 'Episódio 3'],
    [{ episode_num: '4' }, 'Episódio 4'],
    [{}, 'Episódio '],
    [{ title: '', episode_num: 3 }, ''],
    [{ title: 'Piloto', episode_num: 1 }, 'Piloto'],
  ])('Episode title of %j is %j', (json, title) => {
    // Only a missing title is built from `episode_num`; an empty one stays empty. With no number
    // either, the prefix remains with its trailing space.
    expect(Episode.fromJson(json, 1).title).toBe(title);
  });

  it('Episode takes its season from the caller and its number from episode_num', () => {
    // The JSON says season 9 and the caller says 3: the argument wins.
    expect(Episode.fromJson({ id: 77, episode_num: '2', season: 9 }, 3)).toEqual({
      id: '77',
      title: 'Episódio 2',
      ext: 'mp4',
      season: 3,
      episodeNum: 2,
    });
    expect(Episode.fromJson({}, 0)).toMatchObject({ id: 'null', episodeNum: 0 });
  });

  it('never throws on any JSON value and always gives well-typed fields', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer(), (json, season) => {
        const value = json as JsonValue;
        const live = LiveChannel.fromJson(value);
        const vod = VodItem.fromJson(value);
        const series = SeriesItem.fromJson(value);
        const category = XtreamCategory.fromJson(value);
        const episode = Episode.fromJson(value, season);
        for (const id of [live.id, vod.id, series.id, episode.episodeNum]) {
          // Ids that can't be read are 0, so NaN, fractions and values past the safe range must
          // never come out.
          expect(Number.isSafeInteger(id)).toBe(true);
        }
        for (const text of [live.name, vod.name, vod.ext, category.id, episode.id, episode.title]) {
          expect(typeof text).toBe('string');
        }
        for (const picture of [live.icon, vod.icon, series.cover]) {
          // A picture is either undefined or a trimmed text that isn't empty, so callers need to
          // test just for undefined.
          if (picture !== undefined) expect(picture).toBe(picture.trim());
          expect(picture).not.toBe('');
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('fromJson of deeply nested members', () => {
  it.each([
    [5_000, 'array'],
    [20_000, 'object'],
  ] as const)('reads %i levels of %s as their text, like any other object', (depth, kind) => {
    // `text` is both the source and the expected output, so the fixture has to be written just as
    // the converters write JSON. A writer that calls itself once per level can run out of call
    // stack at these depths.
    const text = deepJson(depth, kind);
    const deep = JSON.parse(text) as JsonValue;
    const json = {
      category_id: deep,
      category_name: deep,
      stream_id: deep,
      series_id: deep,
      name: deep,
      title: deep,
      id: deep,
      stream_icon: deep,
      cover: deep,
      container_extension: deep,
      episode_num: deep,
    };
    expect(XtreamCategory.fromJson(json)).toEqual({ id: text, name: text });
    // An object is no whole number, so the id is 0, while name and icon take its full text.
    expect(LiveChannel.fromJson(json)).toEqual({ id: 0, name: text, icon: text });
    expect(VodItem.fromJson(json)).toEqual({ id: 0, name: text, icon: text, ext: text });
    expect(SeriesItem.fromJson(json)).toEqual({ id: 0, name: text, cover: text });
    expect(Episode.fromJson(json, 2)).toEqual({
      id: text,
      title: text,
      ext: text,
      season: 2,
      episodeNum: 0,
    });
  });
});

describe('panel answers', () => {
  it.each(fixtureFiles(FIXTURES, /\.json$/))(
    'every value in %s converts into every record without throwing',
    (path) => {
      expect(() => convertEveryValue(fixtureJson(path))).not.toThrow();
    },
  );

  it('reads live streams, movies, series and categories as the panels sent them', () => {
    // `map` passes the bare function and adds index and array to each call, so `fromJson` must
    // work without `this` and ignore further arguments.
    const live = (fixtureJson('painel/get_live_streams.json') as JsonValue[]).map(
      LiveChannel.fromJson,
    );
    expect(live).toEqual([
      {
        id: 1001,
        name: 'Globo SP FHD',
        icon: 'http://logos.painel.example/globo.png',
        num: 1,
        epgChannelId: 'globo.br',
      },
      { id: 1002, name: 'ESPN 4K', icon: undefined, num: 2 },
      { id: 1003, name: 'Rádio Jovem Pan', icon: 'http://logos.painel.example/jp.png', num: 3 },
      { id: 1004, name: '', icon: undefined, num: 4 },
      {
        id: 1005,
        name: '24/7 COPS',
        icon: 'http://logos.painel.example/cops.png?w=200,h=100',
        num: 5,
      },
    ]);

    const vod = (fixtureJson('tellytv/iris/get_vod_streams.json') as JsonValue[]).map(
      VodItem.fromJson,
    );
    expect(vod).toHaveLength(360);
    // The extension keeps the letter case the panel sent.
    expect(vod[25]).toMatchObject({ id: 302476, name: 'Asylum of Fear 2018', ext: 'MKV' });

    const series = (fixtureJson('tellytv/tnt/get_series.json') as JsonValue[]).map(
      SeriesItem.fromJson,
    );
    expect(series[0]).toMatchObject({ id: 2, name: 'Ash Vs Evil Dead' });

    const categories = (fixtureJson('painel/get_live_categories.json') as JsonValue[]).map(
      XtreamCategory.fromJson,
    );
    expect(categories).toEqual([
      { id: '1', name: 'BR| ABERTOS' },
      { id: '2', name: '4K| ESPORTES ☼' },
      { id: '3', name: '24/7 Séries' },
    ]);
  });

  it('reads episodes with numeric and textual episode numbers', () => {
    const info = fixtureJson('painel/get_series_info.json') as {
      episodes: Record<string, JsonValue[]>;
    };
    // `Episode.fromJson` takes the season as its second argument, so it needs the arrow; passed
    // bare to `map`, it would get the index as the season.
    const [numeric, textual] = (info.episodes['2'] ?? []).map((json) => Episode.fromJson(json, 2));
    expect(numeric).toEqual({
      id: '1036223',
      title: 'PT - Sessão de Terror - S02E01 - A Volta',
      ext: 'mkv',
      season: 2,
      episodeNum: 1,
    });
    expect(textual).toEqual({ id: '1036224', title: '', ext: 'mkv', season: 2, episodeNum: 2 });
  });
});

describe.skipIf(!corpus.present)('captured panel answers of the real-world corpus', () => {
  // Vitest runs this call while collecting, even for a skipped group, so `corpus.files` must
  // return without throwing when there is no corpus.
  it.each(corpus.files('xtream', /\.json$/))(
    'every value in %s converts into every record without throwing',
    (path) => {
      expect(() => convertEveryValue(JSON.parse(corpus.text(path)) as JsonValue)).not.toThrow();
    },
  );

  it('reads live streams, movies, series and categories as the panels sent them', () => {
    const live = (corpusJson('tellytv/iris/get_live_streams.json') as JsonValue[]).map(
      LiveChannel.fromJson,
    );
    expect(live[0]).toEqual({
      id: 303879,
      name: 'VIP Sky Sports News FHD',
      icon: 'http://picon.helixhosting.ninja/30950.png',
      num: 1,
      epgChannelId: 'skysportsnews.uk',
    });
    // Since an id that can't be read becomes 0, this shows that every stream's id was understood.
    expect(live.every((channel) => channel.id > 0)).toBe(true);
    // A panel without channel numbers (or with zeros) gives none.
    expect(LiveChannel.fromJson({ stream_id: 7, name: 'A', num: 0 })).not.toHaveProperty('num');
    expect(LiveChannel.fromJson({ stream_id: 7, name: 'A', num: '12' }).num).toBe(12);

    const vod = (corpusJson('tellytv/tnt/get_vod_streams.json') as JsonValue[]).map(
      VodItem.fromJson,
    );
    expect(vod).toHaveLength(1669);
    expect(vod[0]).toMatchObject({
      id: 18253,
      name: '100 Greatest Stand-ups Of All Time',
      ext: 'mp4',
    });

    const categories = (corpusJson('alvarolobato/get_live_categories.json') as JsonValue[]).map(
      XtreamCategory.fromJson,
    );
    expect(categories).toHaveLength(638);
    expect(categories[0]).toEqual({ id: '1210', name: '4K| RELAX UHD 3840P ☼' });
  });

  it('reads episodes with numeric and textual episode numbers', () => {
    const tulsa = corpusJson('alvarolobato/get_series_info.json') as {
      episodes: Record<string, JsonValue[]>;
    };
    // With no such episode, null goes in and default fields come out, so the test fails on the
    // comparison instead of crashing.
    const first = Episode.fromJson(tulsa.episodes['1']?.[0] ?? null, 1);
    expect(first).toEqual({
      id: '417904',
      title: 'EN - Tulsa King - S01E01 - Go West, Old Man',
      ext: 'mkv',
      season: 1,
      episodeNum: 1,
    });
    const xui = corpusJson('ektotv-raw/get_series_info.json') as {
      episodes: Record<string, JsonValue[]>;
    };
    // JavaScript lists integer-like keys in ascending order, so numeric season keys give the
    // lowest one whatever order the file has. The season passed below is a fixed 1 and isn't
    // compared.
    const key = Object.keys(xui.episodes)[0] ?? '';
    expect(Episode.fromJson(xui.episodes[key]?.[0] ?? null, 1)).toMatchObject({
      id: '935666',
      episodeNum: 1,
      ext: 'mp4',
    });
  });
});
