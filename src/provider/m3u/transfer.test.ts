/*
 * Splits a parsed playlist into parts, clones each with its buffers transferred, joins them again
 * and compares the result with a separate parse of the same text. The texts come from fixture
 * files, from a corpus when it is present, and from a generated playlist large enough to need
 * several parts of a kind. The last cases damage the list of parts and expect the joiner to throw.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { corpus, fixtureFiles } from '../corpus.ts';
import { addressOf, episodeAddressOf, type M3uPlaylist, parseM3u } from '../m3u.ts';
import {
  ADDRESSES_PER_PART,
  PlaylistJoiner,
  type PlaylistPart,
  playlistParts,
  RECORDS_PER_PART,
  transferablesOf,
} from './transfer.ts';

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
const PLAYLIST = /\.m3u8?$/;

/** The parts as a worker posts them: each one cloned on its own, its buffers handed over. */
function sentParts(playlist: M3uPlaylist): PlaylistPart[] {
  // The spread runs the generator to its end before the first buffer is detached.
  return [...playlistParts(playlist)].map((part) =>
    structuredClone(part, { transfer: transferablesOf(part) }),
  );
}

function joined(parts: readonly PlaylistPart[]): M3uPlaylist {
  // The head has to come first, since it sets up the lists the other parts fill. `finish` throws
  // when episodes or addresses are missing.
  const joiner = new PlaylistJoiner();
  for (const part of parts) joiner.add(part);
  return joiner.finish();
}

/** Key orders of the maps, which `toEqual` does not compare. */
const keyOrders = (playlist: M3uPlaylist) => ({
  live: [...playlist.liveByCat.keys()],
  vod: [...playlist.vodByCat.keys()],
  series: [...playlist.seriesByCat.keys()],
  episodes: [...playlist.episodesBySeries].map(([id, seasons]) => [id, ...seasons.keys()]),
});

const entry = (group: string, name: string, url: string, logo = '') =>
  `#EXTINF:-1 tvg-logo="${logo}" group-title="${group}",${name}\r\n${url}\r\n`;

function expectHandedOverWhole(text: string): void {
  // Sending detaches the id and slot arrays of the playlist it is given, so the expected one needs
  // a parse of its own.
  const playlist = joined(sentParts(parseM3u(text)));
  const expected = parseM3u(text);
  expect(playlist).toEqual(expected);
  expect(keyOrders(playlist)).toEqual(keyOrders(expected));
}

/** An Xtream panel's playlist: big enough for many parts, with the parser's harder cases. */
function panelPlaylist(): string {
  const out = ['#EXTM3U\r\n'];
  const base = 'http://panel.example:8080';
  for (let i = 1; i <= 7_500; i++) {
    // Every 500th channel has an empty group title; the others take turns in three groups.
    const group = i % 500 === 0 ? '' : `Canais ${i % 3}`;
    const logo = i % 2 === 0 ? `${base}/logo/${i}.png` : '';
    out.push(entry(group, `Canal ${i}`, `${base}/live/u/p/${i}.ts`, logo));
  }
  // The same stream number twice with another address takes a derived id.
  out.push(entry('Canais 1', 'Canal repetido', `${base}/live/u/p/7.m3u8`));
  for (let i = 1; i <= 12_000; i++) {
    out.push(entry(`Filmes ${i % 7}`, `Filme ${i}`, `${base}/movie/u/p/${i}.mkv`));
  }
  // Runs on through all series: the loop uses 1 to 4800, and the three entries after it get 4801
  // to 4803.
  let episode = 1;
  for (let s = 1; s <= 1_200; s++) {
    const group = `Séries ${s % 5}`;
    // Seasons and episodes come out of order and interleaved, so an order lost in the flat episode
    // list would show.
    for (const [season, ep] of [
      [2, 3],
      [1, 2],
      [2, 1],
      [1, 1],
    ]) {
      const name = `Série ${s} S0${season}E0${ep}`;
      out.push(entry(group, name, `${base}/series/u/p/${episode++}.mp4`, `${base}/c/${s}.jpg`));
    }
  }
  // A series coming back after others, and episodes that carry no number.
  out.push(entry('Séries 1', 'Série 1 S03E01', `${base}/series/u/p/${episode++}.mp4`));
  out.push(entry('Séries 2', 'Bastidores', `${base}/series/u/p/${episode++}.mp4`));
  out.push(entry('Séries 2', 'Bastidores', `${base}/series/u/p/${episode++}.mp4`));
  return out.join('');
}

describe('playlist hand-over', () => {
  it.each(fixtureFiles(FIXTURES, PLAYLIST))('%s: the joined parts equal the parse', (path) => {
    expectHandedOverWhole(readFileSync(join(FIXTURES, path), 'utf8'));
  });

  it.skipIf(!corpus.present).each(corpus.files('m3u', PLAYLIST))(
    'corpus %s: the joined parts equal the parse',
    (path) => expectHandedOverWhole(corpus.text(path)),
  );

  it('rebuilds a panel playlist of many parts, records shared by lists and categories', () => {
    const text = panelPlaylist();
    const expected = parseM3u(text);
    const parts = sentParts(parseM3u(text));
    const playlist = joined(parts);
    expect(playlist).toEqual(expected);
    expect(keyOrders(playlist)).toEqual(keyOrders(expected));

    // Texts per part: at most three a record, one an address.
    const sizes = parts.map((part) => (part.kind === 'head' ? 0 : part.columns.ends.length));
    // 12,000 films at 5,000 a part make parts of 5,000, 5,000 and 2,000.
    expect(parts.filter((part) => part.kind === 'vod')).toHaveLength(3);
    // The bound is 15,000 texts, three for each of 5,000 records, as that is more than the 10,000
    // addresses.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(
      Math.max(3 * RECORDS_PER_PART, ADDRESSES_PER_PART),
    );

    // `toEqual` would also accept equal copies. `toBe` checks that a category holds the very
    // object that is in the list, as `FiledList.push` files one record in both.
    const firstOf = (byCat: ReadonlyMap<string, readonly object[]>) => [...byCat.values()][0]?.[0];
    expect(firstOf(playlist.liveByCat)).toBe(playlist.live[0]);
    expect(firstOf(playlist.vodByCat)).toBe(playlist.vod[0]);
    expect(firstOf(playlist.seriesByCat)).toBe(playlist.seriesList[0]);
    // Number 7 keeps its first address although a later entry repeats it with another.
    expect(addressOf(playlist.liveUrls, 7)).toBe('http://panel.example:8080/live/u/p/7.ts');
    expect(addressOf(playlist.vodUrls, 12_000)).toBe(
      'http://panel.example:8080/movie/u/p/12000.mkv',
    );
    // 4803 is the last episode written, so its address also shows that the end of the list
    // arrived.
    expect(episodeAddressOf(playlist.episodeUrls, '4803')).toBe(
      'http://panel.example:8080/series/u/p/4803.mp4',
    );
  });

  // The joiner notices these at different moments: a missing head and surplus episodes throw in
  // `add`, missing episodes and addresses only in `finish`.
  it.each([
    [
      'without an episode part',
      (parts: PlaylistPart[]) => parts.filter((p) => p.kind !== 'episodes'),
    ],
    [
      'without an address part',
      (parts: PlaylistPart[]) => parts.filter((p) => p.kind !== 'addresses'),
    ],
    ['without its head', (parts: PlaylistPart[]) => parts.slice(1)],
    [
      'with episodes past the last season',
      (parts: PlaylistPart[]) => [...parts, ...parts.filter((p) => p.kind === 'episodes')],
    ],
  ])('refuses a hand-over %s', (_what, damage) => {
    const parts = sentParts(parseM3u(panelPlaylist()));
    // The pattern matches a word that the joiner's own errors share, so an unrelated TypeError is
    // unlikely to pass for a refusal.
    expect(() => joined(damage(parts))).toThrow(/playlist/);
  });
});
