/*
 * Runs the demo provider on a real port and checks its XMLTV guide over HTTP. The central test
 * parses the guide with the app's own `XmltvReader` and compares its rows with the short guide
 * that `player_api.php` gives for the same channels, so both answers must agree on times and
 * texts. The others cover a refused login, the guide address in the playlist header and streaming
 * of the large guide. All share the one server started in `beforeAll`.
 */
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { XmltvReader } from '../../src/provider/xmltv/reader.ts';
import { channelsOf, rowsOf } from '../../src/provider/xmltv/testing.ts';
import { guideFrom } from '../../src/provider/xtream/guide/epg.ts';
import type { RunningServer } from '../app_server.ts';
import { DEFAULT_CATALOGUE } from './catalogue.ts';
import { startDemoProvider } from './index.ts';
import { xmltvChannelId } from './xmltv.ts';

let demo: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build on `demo.origin`.
  demo = await startDemoProvider({ port: 0 });
});
afterAll(() => demo.close());

const guidePath = (user: string, pass = 'demo') => `/xmltv.php?username=${user}&password=${pass}`;

/** The raw answer, with no decoding of `content-encoding` on the way. */
function rawGet(path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      request(`${demo.origin}${path}`, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('demo xmltv.php', () => {
  it('serves every channel and the programmes of its short guide, gzip only when asked', async () => {
    const plain = await rawGet(guidePath('demo'), { 'accept-encoding': 'identity' });
    const zipped = await rawGet(guidePath('demo'), { 'accept-encoding': 'gzip, deflate' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The first five unzipped bytes show that the body really is gzip around the XML, not just
    // labelled so.
    expect(gunzipSync(zipped.body).subarray(0, 5).toString()).toBe('<?xml');

    const reader = new XmltvReader({ now: Date.now() });
    reader.push(plain.body);
    const columns = reader.finish();
    const channels = channelsOf(columns);
    expect(channels).toHaveLength(DEFAULT_CATALOGUE.size.channels);
    const rows = rowsOf(columns);

    const withShortGuide = [...DEFAULT_CATALOGUE.channels()].filter((c) => c.epgChannelId);
    for (const c of withShortGuide.slice(0, 20)) {
      // Each of these channels, at most 20, is asked for three entries, which keeps the number of
      // requests small.
      const res = await fetch(
        `${demo.origin}/player_api.php?username=demo&password=demo&action=get_short_epg&stream_id=${c.id}&limit=3`,
      );
      const short = guideFrom(await res.json(), new Date());
      for (const entry of short) {
        // The guide holds a wider span than the short one, so each short entry only has to appear
        // somewhere among the rows.
        expect(rows).toContainEqual({
          channel: c.epgChannelId,
          start: entry.start.toISOString(),
          stop: entry.stop.toISOString(),
          title: entry.title,
          desc: entry.description,
        });
      }
    }
    const withoutShortGuide = [...DEFAULT_CATALOGUE.channels()].find((c) => !c.epgChannelId);
    expect(withoutShortGuide).toBeDefined();
    if (withoutShortGuide) {
      // A channel without `epgChannelId` gets a made-up id here, such as `sem-id-7.guia` for id 7.
      // It must still carry the display name and have programmes, as the name is what links it.
      const id = xmltvChannelId(withoutShortGuide);
      expect(channels.find((channel) => channel.id === id)?.names).toEqual([
        withoutShortGuide.name,
      ]);
      expect(rows.some((row) => row.channel === id)).toBe(true);
    }
  });

  it('refuses an unknown login', async () => {
    expect((await fetch(`${demo.origin}${guidePath('demo', 'wrong')}`)).status).toBe(401);
  });

  it('names the guide in the playlist header', async () => {
    const res = await fetch(
      `${demo.origin}/get.php?username=m3uonly&password=demo&type=m3u_plus&output=ts`,
    );
    const head = (await res.text()).split('\n')[0];
    expect(head).toBe(`#EXTM3U x-tvg-url="${demo.origin}${guidePath('m3uonly')}"`);
  });

  it('streams the huge guide as it is generated', async () => {
    const abort = new AbortController();
    const res = await fetch(`${demo.origin}${guidePath('huge')}`, { signal: abort.signal });
    // A length header would mean that the size was known before sending, so its absence fits a
    // body generated on the way.
    expect(res.headers.get('content-length')).toBeNull();
    const reader = res.body?.getReader();
    let bytes = 0;
    // Reading stops after 4 MiB (4 << 20 = 4,194,304 bytes); a guide that ends earlier leaves the
    // loop through `done` and fails the last check.
    while (reader && bytes < 4 << 20) {
      const part = await reader.read();
      if (part.done) break;
      bytes += part.value.length;
    }
    // Drops the connection, so the rest of the guide is not downloaded.
    abort.abort();
    expect(bytes).toBeGreaterThanOrEqual(4 << 20);
  });
});
