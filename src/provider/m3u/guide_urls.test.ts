/*
 * Checks the guide addresses named in a playlist's header line and the guide id of each channel.
 * The first test parses text directly, the second sends the catalogue through a transferring clone
 * and reads it through `CatalogueView`.
 */
import { describe, expect, it } from 'vitest';
import { buffersOf } from './catalogue.ts';
import { CatalogueView } from './catalogue_view.ts';
import { catalogueOf, parseM3u } from './parse.ts';

describe('playlist guide addresses and channel guide ids', () => {
  // Attribute names match in any case, a repeated address is kept once, and schemes other than
  // http and https are left out, which here leaves an empty list.
  it.each([
    ['#EXTM3U x-tvg-url="http://a/epg.xml.gz"', ['http://a/epg.xml.gz']],
    [
      '#EXTM3U url-tvg="http://a/1.xml, https://b/2.xml.gz,http://a/1.xml"',
      ['http://a/1.xml', 'https://b/2.xml.gz'],
    ],
    ['#EXTM3U X-TVG-URL="http://a/e.xml" tvg-shift="0"', ['http://a/e.xml']],
    ['#EXTM3U x-tvg-url="file:///etc/passwd,javascript:alert(1)"', []],
    ['#EXTM3U', []],
  ])('%s', (header, urls) => {
    const playlist = parseM3u(
      `${header}\n#EXTINF:-1 tvg-id="globo.br",Globo\nhttp://h/live/u/p/1.ts\n`,
    );
    expect(playlist.guideUrls).toEqual(urls);
  });

  it('keeps tvg-id as the channel guide id, across the worker hand-over', () => {
    const catalogue = catalogueOf(
      '#EXTM3U x-tvg-url="http://a/e.xml"\n#EXTINF:-1 tvg-id=" globo.br ",Globo\nhttp://h/1.ts\n#EXTINF:-1 tvg-id="",Sem\nhttp://h/2.ts\n',
    );
    const joined = new CatalogueView(
      structuredClone(catalogue, { transfer: buffersOf(catalogue) }),
    );
    // Blanks around the id are trimmed; an empty `tvg-id` becomes `undefined`, not an empty
    // string.
    expect(joined.live.all.map((c) => c.epgChannelId)).toEqual(['globo.br', undefined]);
    expect(joined.guideUrls).toEqual(['http://a/e.xml']);
  });
});
