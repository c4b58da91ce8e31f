import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { addressOf, episodeAddressOf, parseM3u } from '../m3u.ts';
import { catId } from './ids.ts';

const FIXTURES = fileURLToPath(new URL('../../../../shared/fixtures/', import.meta.url));

function read(path: string): string {
  return readFileSync(join(FIXTURES, path), 'utf8');
}

const playlists = ['m3u', 'parsers']
  .flatMap((folder) =>
    readdirSync(join(FIXTURES, folder), { recursive: true, encoding: 'utf8' }).map((path) =>
      join(folder, path),
    ),
  )
  .filter((path) => /\.m3u8?$/.test(path))
  .sort();

/** `#EXTINF` lines followed, past directive and blank lines, by an address line. */
function completeEntries(text: string): number {
  let count = 0;
  let pending = false;
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    if (line.startsWith('#EXTINF')) pending = true;
    else if (!line.startsWith('#')) {
      if (pending) count++;
      pending = false;
    }
  }
  return count;
}

describe('real playlists', () => {
  it.each(playlists)('%s: every complete entry with a name is listed once', (path) => {
    const text = read(path);
    const p = parseM3u(text);
    const episodes = [...p.episodesBySeries.values()].flatMap((seasons) =>
      [...seasons.values()].flat(),
    );
    const listed = p.live.length + p.vod.length + episodes.length;
    expect(listed).toBeLessThanOrEqual(completeEntries(text));
    for (const channel of p.live) expect(addressOf(p.liveUrls, channel.id)).toBeDefined();
    for (const movie of p.vod) expect(addressOf(p.vodUrls, movie.id)).toBeDefined();
    for (const episode of episodes)
      expect(episodeAddressOf(p.episodeUrls, episode.id)).toBeDefined();
    const byCat = [...p.liveByCat.values()].reduce((n, list) => n + list.length, 0);
    expect(byCat).toBe(p.live.length);
    expect(p.liveCats.map((c) => c.id)).toEqual([...p.liveByCat.keys()]);
  });

  it('reads the big iptv-org concatenation: all 28,010 entries, mostly live', () => {
    const p = parseM3u(read('m3u/big-real.m3u'));
    const episodes = [...p.episodesBySeries.values()].flatMap((s) => [...s.values()].flat());
    expect(p.live.length + p.vod.length + episodes.length).toBe(28010);
    expect(p.live.length).toBeGreaterThan(27000);
    expect(p.live[0]).toMatchObject({ name: 'ANTENA TV (720p)' });
    expect(p.liveCats.map((c) => c.name)).toContain('General');
  });

  it('reads names, groups and logos of the 2021 attribute-rich format', () => {
    const p = parseM3u(read('m3u/countries/iptv-org-2021-channels_is.m3u'));
    expect(p.live).toHaveLength(6);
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
    expect(p.liveCats).toEqual([catId('Sem categoria')]);
  });

  it('takes #EXTGRP, #EXTVLCOPT and #KODIPROP lines between entry and address in its stride', () => {
    const text = read('m3u/odd/extgrp-space-before-comma_unsorted.m3u');
    const unsorted = parseM3u(text);
    // One of its 1,755 #EXTINF lines is followed by another and loses its entry.
    expect(completeEntries(text)).toBe(1754);
    expect(unsorted.live.length + unsorted.vod.length).toBe(1754);
    expect(unsorted.vod.map((m) => m.ext)).toContain('flv');
    expect(unsorted.live.slice(0, 2).map((c) => c.name)).toEqual(['LTV1', 'LTV7']);
    expect(unsorted.live.every((c) => c.name === c.name.trim() && c.name !== '')).toBe(true);
    const mm = parseM3u(read('m3u/countries/iptv-org-2021-channels_mm.m3u'));
    expect(mm.live).toHaveLength(8);
    const kodi = parseM3u(read('parsers/iptv-playlist-parser/kodi.m3u'));
    expect(kodi.live).toHaveLength(1);
    expect(kodi.liveUrls.urls[0]).toContain('|');
  });

  it('drops the entry whose name and tvg-name are both empty', () => {
    const text = read('m3u/odd/empty-name_ye.m3u');
    const p = parseM3u(text);
    expect(p.live).toHaveLength(completeEntries(text) - 1);
    expect(p.live[0]?.name).toBe('Almasirah Mubasher TV');
    expect(p.liveCats).toEqual([catId('Sem categoria')]);
  });

  it('reads playlists without a header, with a BOM, with mixed endings', () => {
    const dm = parseM3u(read('m3u/odd/no-header-bare-extinf_dm.m3u'));
    expect(dm.live.map((c) => c.name)).toEqual(['TDN TV (1080p) [Not 24/7]']);
    const bom = parseM3u(read('m3u/odd/derived_bom-crlf_ad.m3u'));
    const plain = parseM3u(read('m3u/countries/iptv-org-2026-streams_ad.m3u'));
    expect(bom).toEqual(plain);
    expect(bom.live.map((c) => c.name)).toEqual(['Andorra TV (1080p)']);
    const amagi = parseM3u(read('m3u/odd/mixed-crlf-lf_us_amagi.m3u'));
    expect(amagi.live).toHaveLength(6);
    expect(amagi.live.map((c) => c.name)).toContain('FloHockey 24/7 (1080p)');
  });

  it('numbers channels by the last path segment and keeps accented names', () => {
    const p = parseM3u(read('parsers/ipytv/m3u8.m3u'));
    expect(p.live.map((c) => [c.id, c.name])).toEqual([
      [564, 'CA: HBO'],
      [559, 'CA: NBC HD'],
      [560, 'CA: PBS KIDS HD'],
      [601, 'SANTUÁRIO DE FÁTIMA'],
    ]);
  });

  it('reads a movie address by its extension and keeps relative addresses', () => {
    const pipe = parseM3u(read('parsers/iptv-playlist-parser/pipe.m3u'));
    expect(pipe.live.length + pipe.vod.length).toBe(2);
    const index = parseM3u(read('m3u/odd/playlist-of-playlists_index-2021.m3u'));
    expect(index.live).toHaveLength(159);
    expect(index.liveUrls.urls.every((url) => url.startsWith('channels/'))).toBe(true);
  });

  it('keeps quoted commas of logo addresses whole', () => {
    const p = parseM3u(read('parsers/ipytv/m3u_plus_unencoded_logo.m3u'));
    expect(p.live).toHaveLength(4);
    expect(p.live.some((c) => c.icon?.includes(','))).toBe(true);
  });
});
