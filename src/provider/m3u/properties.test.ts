/*
 * Runs `parseM3u` on random texts and on playlists changed by random edits, and checks rules that
 * hold whatever the input. `checkConsistent` tests how the parts of one result fit together.
 * `entriesOneByOne` is a second, simpler reading, line by line, that the whole-text parser has to
 * agree with. The edits come from `mutation` and are applied by `mutate`, so a failing case is a
 * base text with a short list of edits.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  _classify,
  _readInfo,
  addressOf,
  episodeAddressOf,
  type M3uPlaylist,
  parseM3u,
} from '../m3u.ts';

const REAL = [
  'iptv-org/countries/iptv-org-2021-channels_mm.m3u',
  'iptv-org/countries/iptv-org-2026-streams_kp.m3u',
  'iptv-org/odd/empty-name_ye.m3u',
  'iptv-playlist-parser/base.m3u',
  'm3u-parser-generator/complex.m3u',
  'made/shapes.m3u',
].map((path) =>
  readFileSync(fileURLToPath(new URL(`./fixtures/${path}`, import.meta.url)), 'utf8'),
);

/**
 * Has one address under each of `/live/`, `/movie/` and `/series/`, a comma inside a quoted group
 * title, and an option line between an `#EXTINF` line and its address.
 */
const XTREAM_LIKE = [
  '#EXTM3U',
  '#EXTINF:-1 tvg-name="Canal" tvg-logo="http://l/1.png" group-title="Ação, Aventura",Canal',
  'http://h:8080/live/u/p/1.ts',
  '#EXTINF:-1 group-title="Filmes",Filme (2020)',
  '#EXTVLCOPT:http-user-agent=VLC',
  'http://h:8080/movie/u/p/2.mkv',
  '#EXTINF:-1 tvg-logo="http://c/s.jpg" group-title="Séries",Série S01E02',
  'http://h:8080/series/u/p/3.mp4',
].join('\n');

/** What must hold for every playlist, whatever text it came from. */
function checkConsistent(p: M3uPlaylist): void {
  for (const channel of p.live) expect(addressOf(p.liveUrls, channel.id)).toBeDefined();
  for (const movie of p.vod) expect(addressOf(p.vodUrls, movie.id)).toBeDefined();
  // The sum differs from the flat list's length when a record is missing from the category lists
  // or stands in two of them.
  const total = (byCat: ReadonlyMap<string, readonly unknown[]>) =>
    [...byCat.values()].reduce((n, list) => n + list.length, 0);
  expect(total(p.liveByCat)).toBe(p.live.length);
  expect(total(p.vodByCat)).toBe(p.vod.length);
  expect(total(p.seriesByCat)).toBe(p.seriesList.length);
  for (const series of p.seriesList) {
    const seasons = p.episodesBySeries.get(series.id);
    // A missing entry gives `undefined`, which fails here as an empty map does: a listed series
    // must have an episode.
    expect(seasons?.size).toBeGreaterThan(0);
    for (const [season, episodes] of seasons ?? []) {
      for (let i = 0; i < episodes.length; i++) {
        const episode = episodes[i];
        expect(episode?.season).toBe(season);
        expect(episodeAddressOf(p.episodeUrls, episode?.id ?? '')).toBeDefined();
        // Episodes are in rising order within a season; equal numbers are allowed.
        if (i > 0)
          expect(episode?.episodeNum).toBeGreaterThanOrEqual(episodes[i - 1]?.episodeNum ?? 0);
      }
    }
  }
  for (const record of [...p.live, ...p.vod, ...p.seriesList]) expect(record.name).not.toBe('');
}

/**
 * `at` is any natural number, since the length of the text is not known here. The fixed inserts
 * are the signs that divide lines, attributes and kinds, which random strings would seldom hit.
 */
const mutation: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), text: fc.string() }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat(), length: fc.nat({ max: 40 }) }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    text: fc.constantFrom(
      '"',
      ',',
      '\r',
      '\n',
      '\r\n',
      '#EXTINF:-1,',
      '/series/',
      '%',
      '\ufeff',
      '="',
    ),
  }),
);

type Edit =
  | { readonly kind: 'insert'; readonly at: number; readonly text: string }
  | { readonly kind: 'delete'; readonly at: number; readonly length: number };

/**
 * Edits apply one after another, so each position refers to the text as the edits before it left
 * it.
 */
function mutate(text: string, edits: readonly Edit[]): string {
  let out = text;
  for (const edit of edits) {
    // The remainder by length + 1 also allows the very end: in a text of 10, at = 21 gives 21 % 11
    // = 10. An insert there appends and a delete removes nothing.
    const at = out.length === 0 ? 0 : edit.at % (out.length + 1);
    out =
      edit.kind === 'insert'
        ? out.slice(0, at) + edit.text + out.slice(at)
        : out.slice(0, at) + out.slice(at + edit.length);
  }
  return out;
}

/** Names, logos and extensions by kind, each entry read on its own line text, as written. */
function entriesOneByOne(text: string): Record<string, (string | undefined)[][]> {
  const out: Record<string, (string | undefined)[][]> = { live: [], movie: [], series: [] };
  let pending: string | undefined;
  for (const raw of text.split(/\r\n|\r|\n/)) {
    // `trim` also strips U+FEFF, one of the inserted texts, so an `#EXTINF` right after it is
    // still recognised.
    const line = raw.trim();
    // These lines leave `pending` alone, so an option line does not part an entry from its
    // address.
    if (line === '' || (line.startsWith('#') && !line.startsWith('#EXTINF'))) continue;
    if (line.startsWith('#EXTINF')) {
      // A second `#EXTINF` before an address replaces the first.
      pending = line;
      continue;
    }
    const item = pending === undefined ? undefined : _readInfo(pending, line);
    // Cleared even when the entry had no name, so a further address line without its own `#EXTINF`
    // yields nothing.
    pending = undefined;
    if (item === undefined) continue;
    const { kind, ext } = _classify(line);
    // The columns match the rows built from the parsed records: a series has its extension in
    // place of a logo, and a channel has an empty extension.
    out[kind]?.push([item.name, kind === 'series' ? ext : item.logo, kind === 'live' ? '' : ext]);
  }
  return out;
}

describe('parseM3u on any text', () => {
  it('reads each entry in place in the whole text as it reads its lines alone', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(XTREAM_LIKE, ...REAL),
        fc.array(mutation, { maxLength: 12 }),
        (text, edits) => {
          const mutated = mutate(text, edits);
          const p = parseM3u(mutated);
          const episodes = [...p.episodesBySeries.values()].flatMap((s) => [...s.values()].flat());
          const expected = entriesOneByOne(mutated);
          expect(p.live.map((c) => [c.name, c.icon, ''])).toEqual(expected.live);
          expect(p.vod.map((m) => [m.name, m.icon, m.ext])).toEqual(expected.movie);
          // Episodes come out grouped by series and season, not in playlist order, so both sides
          // are sorted by their joined text before comparing.
          const byTitle = (a: (string | undefined)[], b: (string | undefined)[]) =>
            String(a).localeCompare(String(b));
          expect(episodes.map((e) => [e.title, e.ext, e.ext]).sort(byTitle)).toEqual(
            (expected.series ?? []).sort(byTitle),
          );
        },
      ),
      { numRuns: 400 },
    );
  });

  it('never throws on arbitrary text and gives a consistent playlist', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 400 }), (text) => {
        checkConsistent(parseM3u(text));
      }),
      { numRuns: 500 },
    );
  });

  it('never throws on mutated real and Xtream-style playlists', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(XTREAM_LIKE, ...REAL),
        fc.array(mutation, { maxLength: 12 }),
        (text, edits) => {
          checkConsistent(parseM3u(mutate(text, edits)));
        },
      ),
      { numRuns: 400 },
    );
  });

  it('reads the same catalogue whatever the line endings', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(XTREAM_LIKE, ...REAL),
        fc.array(fc.constantFrom('\n', '\r\n', '\r'), { minLength: 1 }),
        (text, endings) => {
          const lines = text.split(/\r\n|\r|\n/);
          // The endings repeat in turn, and the last line gets one too, which the compared text
          // lacks. A `\r` followed by an empty line ending in `\n` merges into one `\r\n`; the
          // lost line was blank, so the catalogue must stay the same.
          const rejoined = lines
            .map((line, i) => line + (endings[i % endings.length] ?? '\n'))
            .join('');
          expect(parseM3u(rejoined)).toEqual(parseM3u(lines.join('\n')));
        },
      ),
      { numRuns: 100 },
    );
  });
});
