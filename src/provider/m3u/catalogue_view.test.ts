/*
 * Checks that a catalogue read through the view gives the same records, lists, seasons and
 * addresses as parsing the same text straight into records. Each text goes two ways, through
 * catalogueOf, a transfer and CatalogueView, and through parseM3u, and checkAgainst compares the
 * results. The texts come from fixture files, a corpus when it is present, and a generator. A last
 * test with a small fixed playlist checks object identity and lookups that find nothing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { corpus, fixtureFiles } from '../corpus.ts';
import { addressOf, episodeAddressOf, type M3uPlaylist } from '../m3u.ts';
import { buffersOf } from './catalogue.ts';
import { CatalogueView } from './catalogue_view.ts';
import { catalogueOf, parseM3u } from './parse.ts';
import { playlistText } from './testing/arbitrary.ts';

/** The page's view of the playlist, its catalogue handed over as the worker hands it. */
function handedOver(text: string): CatalogueView {
  const catalogue = catalogueOf(text);
  // The transfer detaches the listed buffers from `catalogue`, so it can't be read after this
  // line; only the clone reaches the view.
  return new CatalogueView(structuredClone(catalogue, { transfer: buffersOf(catalogue) }));
}

/** What the client hands out from the view is what the playlist of records holds. */
function checkAgainst(view: CatalogueView, p: M3uPlaylist): void {
  expect([view.live.categories, view.vod.categories, view.series.categories]).toEqual([
    p.liveCats,
    p.vodCats,
    p.seriesCats,
  ]);
  expect([view.live.all, view.vod.all, view.series.all]).toEqual([p.live, p.vod, p.seriesList]);
  for (const [id, records] of p.liveByCat) expect(view.live.inCategory(id)).toEqual(records);
  for (const [id, records] of p.vodByCat) expect(view.vod.inCategory(id)).toEqual(records);
  for (const [id, records] of p.seriesByCat) expect(view.series.inCategory(id)).toEqual(records);
  for (const [id, seasons] of p.episodesBySeries) expect(view.seasonsOf(id)).toEqual(seasons);
  for (const id of p.liveUrls.ids) expect(view.liveUrl(id)).toBe(addressOf(p.liveUrls, id));
  for (const id of p.vodUrls.ids) expect(view.vodUrl(id)).toBe(addressOf(p.vodUrls, id));
  for (const id of p.episodeUrls.ids) {
    // Episodes are looked up by a text id, so the id from the map is turned into text for both
    // sides.
    expect(view.episodeUrl(String(id))).toBe(episodeAddressOf(p.episodeUrls, String(id)));
  }
  expect(view.guideUrls).toEqual(p.guideUrls);
}

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
const PLAYLIST = /\.m3u8?$/;

describe('the catalogue on the page', () => {
  it.each(fixtureFiles(FIXTURES, PLAYLIST))('%s gives the records of the playlist', (path) => {
    const text = readFileSync(join(FIXTURES, path), 'utf8');
    checkAgainst(handedOver(text), parseM3u(text));
  });

  describe.skipIf(!corpus.present)('on the real-world corpus', () => {
    it.each([...corpus.files('m3u', PLAYLIST), ...corpus.files('parsers', PLAYLIST)])(
      '%s gives the records of the playlist',
      (path) => checkAgainst(handedOver(corpus.text(path)), parseM3u(corpus.text(path))),
    );
  });

  it('gives the records of any generated playlist', () => {
    fc.assert(
      fc.property(playlistText, (text) => checkAgainst(handedOver(text), parseM3u(text))),
      { numRuns: 200 },
    );
  });

  it('hands out one object per record in every list, and nothing for what it has not', () => {
    const view = handedOver(
      [
        '#EXTINF:-1 group-title="A",Um',
        'http://h/live/u/p/1.ts',
        '#EXTINF:-1 group-title="A",Dois',
        'http://h/live/u/p/2.ts',
        '#EXTINF:-1 group-title="B",Série S01E01',
        'http://h/series/u/p/3.mp4',
      ].join('\n'),
    );
    // Group A comes first in the text, so this is its id; its list and `all` both have Dois at
    // index 1.
    const id = view.live.categories[0]?.id ?? '';
    expect(view.live.inCategory(id)[1]).toBe(view.live.all[1]);
    expect(view.live.inCategory(id)).toBe(view.live.inCategory(id));
    expect(view.live.inCategory('m1')).toEqual([]);
    // Number 3 is in the series address and 1 in a live one, so neither is found in the other
    // kind, and '03' is not how id 3 is written.
    expect([view.liveUrl(3), view.vodUrl(1), view.episodeUrl('03')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // `toBe` compares identity: the map built by the first call has to be the one the second
    // returns.
    expect(view.seasonsOf(view.series.all[0]?.id ?? 0)).toBe(
      view.seasonsOf(view.series.all[0]?.id ?? 0),
    );
    expect(view.seasonsOf(1)).toBeUndefined();
  });
});
