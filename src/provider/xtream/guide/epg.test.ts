/*
 * Checks how a short-guide answer becomes programmes, first reading single entries and then
 * filtering and sorting whole lists, and how the elapsed share of a programme is computed.
 * Hand-written objects cover the edge cases, recorded panel answers the real shapes, and the
 * corpus is read only where it is present. `guideFrom` takes the current moment as an argument, so
 * its tests pass fixed instants, while `progress` reads the clock and needs fake timers.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { corpus } from '../../corpus.ts';
import type { JsonValue } from '../json.ts';
import { EpgEntry, guideFrom } from './epg.ts';

const fixture = (path: string): JsonValue =>
  JSON.parse(readFileSync(new URL(`../fixtures/painel/${path}`, import.meta.url), 'utf8'));
const corpusFixture = (path: string): JsonValue => JSON.parse(corpus.text(`xtream/${path}`));

const at = (iso: string): Date => new Date(iso);

describe('EpgEntry.fromJson', () => {
  it('prefers the timestamps and decodes title and description', () => {
    // Timestamps are in seconds and may be text or number. The year 2000 texts would show up in
    // the result if they won. The description is not Base64, so it is kept as text, with its
    // trailing space trimmed.
    const entry = EpgEntry.fromJson({
      title: 'IE9sw6EsIG11bmRvISA=',
      description: 'plain text ',
      start_timestamp: '1741010222',
      stop_timestamp: 1741012393,
      start: '2000-01-01 00:00:00',
      end: '2000-01-01 01:00:00',
    });
    expect(entry).toEqual(
      new EpgEntry('Olá, mundo!', 'plain text', new Date(1741010222_000), new Date(1741012393_000)),
    );
  });

  // A timestamp of `0` counts as absent, and `end` goes before `stop` unless it is null. Texts
  // without a zone are expected three hours behind UTC, so 10:00 becomes 13:00Z, while a text
  // ending in `Z` keeps its hour.
  it.each([
    [
      { start_timestamp: '0', start: '2026-09-14 10:00:00', stop_timestamp: 1 },
      'start',
      '2026-09-14T13:00:00Z',
    ],
    [
      { start_timestamp: 1, end: '2026-09-14 11:00:00', stop: '2030-01-01 00:00:00' },
      'stop',
      '2026-09-14T14:00:00Z',
    ],
    [
      { start_timestamp: 1, end: null, stop: '2026-09-14T11:00:00Z' },
      'stop',
      '2026-09-14T11:00:00Z',
    ],
  ] as const)('falls back to the date-time texts: %j', (json, field, iso) => {
    expect(EpgEntry.fromJson(json)?.[field]).toEqual(at(iso));
  });

  // An `end` that is present but unreadable is final: `stop` is consulted only when `end` is
  // missing or null.
  it.each([
    [{ start_timestamp: 1 }],
    [{ stop_timestamp: 1, start: 'null' }],
    [{ start_timestamp: 1, end: 'amanhã', stop_timestamp: 0 }],
    [{}],
  ])('gives no entry without a start or stop: %j', (json) => {
    expect(EpgEntry.fromJson(json)).toBeUndefined();
  });

  it('defaults missing texts to ""', () => {
    const entry = EpgEntry.fromJson({ start_timestamp: 1, stop_timestamp: 2, title: null });
    expect([entry?.title, entry?.description]).toEqual(['', '']);
  });
});

describe('guideFrom', () => {
  const listing = (title: string, start: number, stop: number) => ({
    title,
    start_timestamp: start,
    stop_timestamp: stop,
  });

  it('keeps programmes not yet ended, sorted by start, the current one included', () => {
    const answer = {
      epg_listings: [
        listing('c', 300, 400),
        42,
        listing('ended', 1, 100),
        listing('a', 50, 200),
        { title: 'no times' },
        listing('b', 200, 300),
      ],
    };
    // `now` is second 100, exactly when `ended` stops; the comparison is strict, so it is dropped.
    // `a` runs from 50 to 200 and stays.
    const titles = guideFrom(answer, new Date(100_000)).map((entry) => entry.title);
    expect(titles).toEqual(['a', 'b', 'c']);
  });

  it.each([[undefined], [null], [[]], [{}], [{ epg_listings: {} }], [{ epg_listings: 'x' }]])(
    'gives an empty list for %j',
    (answer) => {
      expect(guideFrom(answer, new Date(0))).toEqual([]);
    },
  );

  it('reads panel answers with Base64 texts, numeric or textual times', () => {
    // This moment lies 600 seconds after the first programme's start, so the running programme
    // must be included.
    const boss = guideFrom(fixture('get_short_epg.json'), new Date(1789395000_000));
    expect(
      boss.map((entry) => [entry.title, entry.description, entry.start.getTime() / 1000]),
    ).toEqual([
      ['Sessão da Tarde', 'Filme: Lagoa Azul.', 1789394400],
      ['Vale a Pena Ver de Novo', '', 1789401600],
      ['Jornal Nacional', 'Edição de sábado, ao vivo.', 1789408800],
    ]);
    const xui = guideFrom(fixture('get_short_epg_xui.json'), new Date(1789387200_000));
    expect(xui.map((entry) => [entry.title, entry.stop.getTime() / 1000])).toEqual([
      ['Jornal Hoje', 1789392600],
      ['Sessão da Tarde', 1789398000],
      ['Vale a Pena Ver de Novo', 1789403400],
    ]);
  });

  it.skipIf(!corpus.present)('reads the captured panel answers of the corpus', () => {
    const panel = guideFrom(
      corpusFixture('panelr-iptvboss/get_short_epg.json'),
      new Date(1789350000_000),
    );
    // Four programmes share a title and differ only in time, so entries must not be merged by
    // title.
    expect(panel.map((entry) => [entry.title, entry.start.getTime() / 1000])).toEqual([
      ['EDM Music Mix', 1789344000],
      ['EDM Music Mix', 1789351200],
      ['EDM Music Mix', 1789358400],
      ['EDM Music Mix', 1789365600],
    ]);
    const xui = guideFrom(corpusFixture('ektotv-raw/get_short_epg.json'), new Date(1741012393_000));
    expect(
      xui.map((entry) => [entry.title, entry.description, entry.stop.getTime() / 1000]),
    ).toEqual([
      ['fake programme', 'fake description', 1741014359],
      ['fake programme', 'fake description', 1741018869],
      ['fake programme', 'fake description', 1741021172],
    ]);
  });
});

describe('progress', () => {
  afterEach(() => {
    // Runs after a failed assertion too, so a frozen clock does not leak into the next test.
    vi.useRealTimers();
  });

  const entry = (startMs: number, stopMs: number) =>
    new EpgEntry('', '', new Date(startMs), new Date(stopMs));

  // Both spans are cut to whole seconds before dividing: at 12,999 ms, 2,999 ms have elapsed,
  // which is 2 of 10 seconds, or 0.2. A length of 999 ms becomes 0 seconds and a reversed
  // programme gets a negative length; both give 0 without dividing.
  it.each([
    ['before the start', entry(10_000, 20_000), 5_000, 0],
    ['at the start', entry(10_000, 20_000), 10_000, 0],
    ['halfway', entry(10_000, 20_000), 15_000, 0.5],
    ['in whole seconds', entry(10_000, 20_000), 12_999, 0.2],
    ['after the stop', entry(10_000, 20_000), 25_000, 1],
    ['under a second long', entry(10_000, 10_999), 10_500, 0],
    ['ending before it starts', entry(10_000, 5_000), 7_000, 0],
  ])('%s', (_, programme, now, expected) => {
    vi.useFakeTimers({ now });
    expect(programme.progress).toBe(expected);
  });
});
