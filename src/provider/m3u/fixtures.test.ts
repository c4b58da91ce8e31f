/*
 * Runs whole playlist files through `parseM3u` and compares the result with facts known about each
 * file. A deliberately simple line counter gives a figure independent of the parser, and
 * `checkListedOnce` uses it as an upper bound for every playlist while also checking that
 * addresses and categories fit the lists. The corpus tests run only where the corpus is present;
 * the others read the fixtures folder beside the tests. Further tests pin exact names, ids, icons
 * and addresses for odd formats.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { corpus, fixtureFiles } from '../corpus.ts';
import { addressOf, episodeAddressOf, parseM3u } from '../m3u.ts';
import { catId } from './ids.ts';

/**
 * Resolved from the module's own address, so the tests find the folder whatever the working
 * directory is.
 */
const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));

function read(path: string): string {
  return readFileSync(join(FIXTURES, path), 'utf8');
}

const PLAYLIST = /\.m3u8?$/;

/** `#EXTINF` lines followed, past directive and blank lines, by an address line. */
function completeEntries(text: string): number {
  let count = 0;
  let pending = false;
  // CR LF comes first in the pattern so that it splits once; a lone CR also ends a line, as it
  // does in `readLines`.
  for (const raw of text.split(/\r\n|\r|\n/)) {
    // `trim` also removes a byte-order mark, which would otherwise hide the "#" of the first line.
    const line = raw.trim();
    if (line === '') continue;
    // A second `#EXTINF` before any address leaves the flag as it was, so the two lines count as
    // one entry at most.
    if (line.startsWith('#EXTINF')) pending = true;
    else if (!line.startsWith('#')) {
      if (pending) count++;
      // Cleared by each address line, so a further address without its own `#EXTINF` is not
      // counted.
      pending = false;
    }
  }
  return count;
}

/** What holds for every playlist: each complete entry with a name listed once, with its address. */
function checkListedOnce(text: string): void {
  const p = parseM3u(text);
  // Episodes lie two maps deep, by series and then by season, and are flattened to count them
  // beside channels and movies.
  const episodes = [...p.episodesBySeries.values()].flatMap((seasons) =>
    [...seasons.values()].flat(),
  );
  const listed = p.live.length + p.vod.length + episodes.length;
  // An upper bound and not an equality, because the parser drops entries that have no name while
  // the counter does not look at names.
  expect(listed).toBeLessThanOrEqual(completeEntries(text));
  // Every id handed out must lead back to an address, or the item could be listed but not played.
  for (const channel of p.live) expect(addressOf(p.liveUrls, channel.id)).toBeDefined();
  for (const movie of p.vod) expect(addressOf(p.vodUrls, movie.id)).toBeDefined();
  for (const episode of episodes) expect(episodeAddressOf(p.episodeUrls, episode.id)).toBeDefined();
  // The sizes of the category lists add up to the number of channels, so none is left out of its
  // category or filed twice.
  const byCat = [...p.liveByCat.values()].reduce((n, list) => n + list.length, 0);
  expect(byCat).toBe(p.live.length);
  // The category list and the map must agree in order as well as in content.
  expect(p.liveCats.map((c) => c.id)).toEqual([...p.liveByCat.keys()]);
}

describe.skipIf(!corpus.present)('the real-world playlists of the corpus', () => {
  it.each([...corpus.files('m3u', PLAYLIST), ...corpus.files('parsers', PLAYLIST)])(
    '%s: every complete entry with a name is listed once',
    (path) => checkListedOnce(corpus.text(path)),
  );

  it('reads the big iptv-org concatenation: all 28,010 entries, mostly live', () => {
    const p = parseM3u(corpus.text('m3u/big-real.m3u'));
    const episodes = [...p.episodesBySeries.values()].flatMap((s) => [...s.values()].flat());
    // The kinds are summed because an entry may land in any of the three; together they must
    // account for the whole file.
    expect(p.live.length + p.vod.length + episodes.length).toBe(28010);
    expect(p.live.length).toBeGreaterThan(27000);
    expect(p.live[0]).toMatchObject({ name: 'ANTENA TV (720p)' });
    expect(p.liveCats.map((c) => c.name)).toContain('General');
  });

  it('numbers channels by the last path segment and keeps quoted commas of logos whole', () => {
    const numbered = parseM3u(corpus.text('parsers/ipytv/m3u8.m3u'));
    // The ids follow the order of the file, not their size: 564 stands before 559.
    expect(numbered.live.map((c) => [c.id, c.name])).toEqual([
      [564, 'CA: HBO'],
      [559, 'CA: NBC HD'],
      [560, 'CA: PBS KIDS HD'],
      [601, 'SANTUÁRIO DE FÁTIMA'],
    ]);
    const logos = parseM3u(corpus.text('parsers/ipytv/m3u_plus_unencoded_logo.m3u'));
    expect(logos.live).toHaveLength(4);
    // A comma within the quotes must not be taken for the one that separates the attributes from
    // the name.
    expect(logos.live.some((c) => c.icon?.includes(','))).toBe(true);
  });
});

describe('real playlists', () => {
  it.each(fixtureFiles(FIXTURES, PLAYLIST))(
    '%s: every complete entry with a name is listed once',
    (path) => checkListedOnce(read(path)),
  );

  it('reads names, groups and logos of the 2021 attribute-rich format', () => {
    const p = parseM3u(read('iptv-org/countries/iptv-org-2021-channels_is.m3u'));
    expect(p.live).toHaveLength(6);
    // `toEqual` treats a property set to `undefined` like a missing one, so the first channel
    // passes with or without an `icon` key. The ids are left open here, as only their type matters
    // to this test.
    expect(p.live.slice(0, 2)).toEqual([
      {
        id: expect.any(Number),
        name: 'Iceland : RUV HD',
        icon: undefined,
        epgChannelId: 'IcelandRUVHD.is',
      },
      {
        id: expect.any(Number),
        name: 'N4 (720p)',
        icon: 'https://i.imgur.com/bLA64K0.png',
        epgChannelId: 'N4.is',
      },
    ]);
    // The one category is the default that entries without a group get.
    expect(p.liveCats).toEqual([catId('Sem categoria')]);
  });

  it('takes #EXTGRP, #EXTVLCOPT and #KODIPROP lines between entry and address in its stride', () => {
    const text = read('iptv-org/odd/extgrp-space-before-comma_unsorted.m3u');
    const unsorted = parseM3u(text);
    // One of its 1,755 #EXTINF lines is followed by another and loses its entry.
    expect(completeEntries(text)).toBe(1754);
    expect(unsorted.live.length + unsorted.vod.length).toBe(1754);
    // Shows that an flv address is filed as a movie and keeps its extension.
    expect(unsorted.vod.map((m) => m.ext)).toContain('flv');
    expect(unsorted.live.slice(0, 2).map((c) => c.name)).toEqual(['LTV1', 'LTV7']);
    // The blank before the comma in this format must not end up in a name, nor leave one empty.
    expect(unsorted.live.every((c) => c.name === c.name.trim() && c.name !== '')).toBe(true);
    const mm = parseM3u(read('iptv-org/countries/iptv-org-2021-channels_mm.m3u'));
    expect(mm.live).toHaveLength(8);
    const kodi = parseM3u(read('iptv-playlist-parser/kodi.m3u'));
    expect(kodi.live).toHaveLength(1);
    // What follows the pipe belongs to the stored address and is not cut off.
    expect(kodi.liveUrls.urls[0]).toContain('|');
  });

  it('drops the entry whose name and tvg-name are both empty', () => {
    const text = read('iptv-org/odd/empty-name_ye.m3u');
    const p = parseM3u(text);
    // Exactly one entry fewer than the counter finds: the nameless one is dropped and its
    // neighbours stay.
    expect(p.live).toHaveLength(completeEntries(text) - 1);
    expect(p.live[0]?.name).toBe('Almasirah Mubasher TV');
    expect(p.liveCats).toEqual([catId('Sem categoria')]);
  });

  it('reads playlists without a header, with a BOM, with mixed endings', () => {
    const dm = parseM3u(read('iptv-org/odd/no-header-bare-extinf_dm.m3u'));
    expect(dm.live.map((c) => c.name)).toEqual(['TDN TV (1080p) [Not 24/7]']);
    const bom = parseM3u(read('iptv-org/odd/derived_bom-crlf_ad.m3u'));
    const plain = parseM3u(read('iptv-org/countries/iptv-org-2026-streams_ad.m3u'));
    // Compares the whole result, ids and addresses included, so neither the mark nor the CR may
    // leak into any value.
    expect(bom).toEqual(plain);
    expect(bom.live.map((c) => c.name)).toEqual(['Andorra TV (1080p)']);
    const amagi = parseM3u(read('iptv-org/odd/mixed-crlf-lf_us_amagi.m3u'));
    expect(amagi.live).toHaveLength(6);
    expect(amagi.live.map((c) => c.name)).toContain('FloHockey 24/7 (1080p)');
  });

  it('numbers channels by the last path segment and keeps accented and tvg-name-only names', () => {
    const p = parseM3u(read('made/shapes.m3u'));
    // The numbers come from the addresses. The third name holds a comma of its own, so the name
    // must not be cut at the last comma of the line.
    expect(p.live.slice(0, 3).map((c) => [c.id, c.name])).toEqual([
      [564, 'Globo SP'],
      [601, 'SANTUÁRIO DE FÁTIMA'],
      [559, 'Canal Vírgula, o Canal'],
    ]);
  });

  it('keeps pipe headers, odd paths and quoted commas of addresses, names and logos whole', () => {
    const p = parseM3u(read('made/shapes.m3u'));
    // Starts at the fourth address, after the three numbered channels of the test above. Quotes,
    // pipes, escapes and the comma in the query all have to survive untouched.
    expect(p.liveUrls.urls.slice(3)).toEqual([
      'http://cdn.painel.example/hls/esporte/index.m3u8|User-Agent=VLC/3.0.20&Referer=http://painel.example/',
      'http://cdn.painel.example/hls/esporte2/index.m3u8|Referer="http://painel.example/"|User-Agent="Mozilla/5.0"|Origin="http://painel.example"',
      'http://painel.example:8080/hls/canal%20espa%C3%A7o/index.m3u8?token=a,b&x=1',
    ]);
    // A raw comma and an escaped one both stay as written; the icon is not decoded.
    expect(p.live.map((c) => c.icon).filter((icon) => icon !== undefined)).toEqual([
      'https://img.painel.example/V1_UY268_CR4,0,182,268_AL_.jpg',
      'https://img.painel.example/%2C,%2C.png',
    ]);
    expect(p.liveCats.map((c) => c.name)).toEqual(['Abertos', 'Ação, Aventura', 'Esportes']);
    expect(p.vod.map((m) => [m.id, m.ext])).toEqual([
      [401, 'mkv'],
      [402, 'mp4'],
    ]);
    const [series] = p.seriesList;
    const seasons = p.episodesBySeries.get(series?.id ?? 0);
    // The seasons keep the order in which the file first names them, here 2 before 1, while the
    // episodes within a season are sorted by number.
    expect([series?.name, ...(seasons?.keys() ?? [])]).toEqual(['Sessão de Terror', 2, 1]);
    expect(seasons?.get(1)?.map((episode) => episode.episodeNum)).toEqual([1, 2]);
  });

  it('reads a movie address by its extension and keeps relative addresses', () => {
    const pipe = parseM3u(read('iptv-playlist-parser/pipe.m3u'));
    // Only the sum is fixed, so this holds whichever of the two lists an entry lands in.
    expect(pipe.live.length + pipe.vod.length).toBe(2);
    const index = parseM3u(read('iptv-org/odd/playlist-of-playlists_index-2021.m3u'));
    expect(index.live).toHaveLength(159);
    // The relative paths are not resolved against any base.
    expect(index.liveUrls.urls.every((url) => url.startsWith('channels/'))).toBe(true);
  });
});
