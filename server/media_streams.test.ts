/*
 * Checks the media handler through a test server, using the real clip files as reference. Live
 * tests cover the HLS window, the endless transport stream, and the two helpers behind it,
 * `TsRestamper` and `piecesOf`; the last group covers byte ranges of movies. Live output depends
 * on the clock, so tests set `Date` to a chosen point in the clip's loop and work out which
 * segments must be on air. Expected sizes and timestamps are read from the files rather than
 * written down.
 */
import { readFileSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startMediaServer } from '../test_support/engine/media_server.ts';
import type { RunningServer } from './app_server.ts';
import { channelClips, clipForChannel, vodFile } from './media_streams/catalog.ts';
import { piecesOf } from './media_streams/live_ts.ts';
import { readTimestamp, TsRestamper } from './media_streams/ts_restamp.ts';

let server: RunningServer;

beforeAll(async () => {
  server = await startMediaServer();
});
afterAll(() => server.close());
// Puts the real clock back even when a test failed halfway, so a frozen `Date` does not reach the
// next one.
afterEach(() => vi.useRealTimers());

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.origin}${path}`, { headers });
  return {
    status: res.status,
    headers: res.headers,
    body: new Uint8Array(await res.arrayBuffer()),
  };
}

const text = (body: Uint8Array) => new TextDecoder().decode(body);

/** The PTS of every PES start of `pid`, in stream order. */
function ptsOf(data: Uint8Array, pid: number): number[] {
  const out: number[] = [];
  // A transport stream consists of 188-byte packets; an incomplete one at the end is ignored.
  for (let p = 0; p + 188 <= data.length; p += 188) {
    const b1 = data[p + 1] ?? 0;
    // Bit 0x40 marks a packet in which a new unit starts. The PID has 13 bits: the low five of
    // this byte and the whole next one.
    if ((b1 & 0x40) === 0 || (((b1 & 0x1f) << 8) | (data[p + 2] ?? 0)) !== pid) continue;
    const control = ((data[p + 3] ?? 0) >> 4) & 3;
    // The payload follows the 4-byte header, or comes after the adaptation field if control bit 2
    // is set: a field length of 7 puts it at p + 4 + 1 + 7 = p + 12.
    const at = p + 4 + (control & 2 ? 1 + (data[p + 4] ?? 0) : 0);
    // 00 00 01 opens a PES packet, whose PTS begins nine bytes in.
    if (data[at] === 0 && data[at + 1] === 0 && data[at + 2] === 1)
      out.push(readTimestamp(data, at + 9));
  }
  return out;
}

const VIDEO_PID = 0x100;
const clip = clipForChannel(3);
const loopMs = clip.loopMs;

describe('live HLS window', () => {
  // The clip has four segments, so pass 10 begins at sequence 40. One ms into it, 40 is on air and
  // the window of four is 37 to 40, with the tag before 40. At 6,500 ms, 43 is on air and the
  // window starts at 40 itself: no tag is listed, and the discontinuity sequence has moved from 9
  // to 10 instead.
  it.each([
    { at: 10 * loopMs + 1, media: 37, discontinuitySeq: 9, tags: 1 },
    { at: 10 * loopMs + 6_500, media: 40, discontinuitySeq: 10, tags: 0 },
    { at: 10 * loopMs + 4_100, media: 39, discontinuitySeq: 9, tags: 1 },
  ])('at $at ms lists from sequence $media', async ({ at, media, discontinuitySeq, tags }) => {
    // Only `Date` is faked; faking the timers too could stall the real HTTP request.
    vi.useFakeTimers({ toFake: ['Date'], now: at });
    const { status, headers, body } = await get('/live/3.m3u8');
    const lines = text(body).split('\n');
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(lines).toContain(`#EXT-X-MEDIA-SEQUENCE:${media}`);
    expect(lines).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuitySeq}`);
    expect(lines.filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(tags);
    const uris = lines.filter((l) => l.startsWith('3.ts?seg='));
    expect(uris).toEqual([0, 1, 2, 3].map((i) => `3.ts?seg=${media + i}`));
    // The discontinuity sits right before the first segment of a new pass.
    const tag = lines.indexOf('#EXT-X-DISCONTINUITY');
    // The duration line stands between the tag and the URI, hence the step of two.
    if (tag >= 0) expect(lines[tag + 2]).toBe(`3.ts?seg=${40}`);
  });

  it('serves each listed segment from the clip file of its place in the loop', async () => {
    const { status, body } = await get('/live/3.ts?seg=42');
    expect(status).toBe(200);
    // Sequence 42 is place 42 mod 4 = 2 in the loop.
    expect(Buffer.from(body).equals(readFileSync(clip.segments[2]?.file ?? ''))).toBe(true);
    expect((await get('/live/3.ts?seg=-1')).status).toBe(400);
  });

  it('maps every channel id onto a clip', () => {
    // Ids wrap around the list of clips, so adding its length leads back to the same one.
    expect(clipForChannel(3)).toBe(clipForChannel(3 + channelClips().length));
    expect(channelClips().map((c) => c.colour)).toHaveLength(
      new Set(channelClips().map((c) => c.colour)).size,
    );
  });
});

describe('endless MPEG-TS', () => {
  it('continues the timestamps into the next pass of the clip', async () => {
    // Joins as the last segment of a pass goes on air: the next pass's first one comes with it.
    vi.useFakeTimers({ toFake: ['Date'], now: 10 * loopMs + (clip.offsetsMs[3] ?? 0) + 10 });
    // The size of the last and the first segment together, which is how much the burst on joining
    // must bring.
    const expected = [3, 0].reduce((n, i) => n + statSync(clip.segments[i]?.file ?? '').size, 0);
    const burst = await new Promise<Uint8Array>((resolve, reject) => {
      const chunks: Buffer[] = [];
      let received = 0;
      const req = request(`${server.origin}/live/3.ts`, (res) => {
        expect(res.headers['content-type']).toBe('video/mp2t');
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          received += chunk.length;
          if (received >= expected) {
            // The response has no end, so the client hangs up once it has both segments.
            req.destroy();
            resolve(Buffer.concat(chunks));
          }
        });
      });
      req.on('error', reject);
      req.end();
    });
    // Presentation order differs from stream order (B-frames), so compare the two passes whole.
    const split = statSync(clip.segments[3]?.file ?? '').size;
    const before = ptsOf(burst.subarray(0, split), VIDEO_PID);
    const after = ptsOf(burst.subarray(split), VIDEO_PID);
    const gap = Math.min(...after) - Math.max(...before);
    expect(gap).toBeGreaterThan(0);
    // PTS count at 90 kHz, so the limit is 90,000 / 12 + 1 = 7,501 ticks, about 83 ms. A gap of
    // zero or less would mean that time repeats or runs backwards at the seam.
    expect(gap).toBeLessThanOrEqual(90_000 / 12 + 1);
  });

  it('renumbers continuity counters without gaps across segments', () => {
    // Both segments go through the same instance, since it has to carry the counters from one to
    // the next.
    const restamper = new TsRestamper();
    const a = restamper.restamp(readFileSync(clip.segments[3]?.file ?? ''), 0);
    const b = restamper.restamp(readFileSync(clip.segments[0]?.file ?? ''), loopMs * 90);
    const data = Buffer.concat([a, b]);
    let last = -1;
    for (let p = 0; p < data.length; p += 188) {
      const pid = (((data[p + 1] ?? 0) & 0x1f) << 8) | (data[p + 2] ?? 0);
      // The counter advances only on packets with a payload (control bit 1), so others are
      // skipped.
      if (pid !== VIDEO_PID || !(((data[p + 3] ?? 0) >> 4) & 1)) continue;
      const cc = (data[p + 3] ?? 0) & 15;
      // The counter has four bits: after 15 comes 0.
      if (last >= 0) expect(cc).toBe((last + 1) & 15);
      last = cc;
    }
    // The offset is in ticks, 90 for each millisecond of the loop.
    expect(ptsOf(b, VIDEO_PID)[0]).toBe(
      (ptsOf(readFileSync(clip.segments[0]?.file ?? ''), VIDEO_PID)[0] ?? 0) + loopMs * 90,
    );
  });
});

describe('live MPEG-TS pieces', () => {
  const packets = (count: number) =>
    Uint8Array.from({ length: count * 188 }, (_, i) => (i % 188 === 0 ? 0x47 : i % 251));

  // The edge cases: three packets cannot fill the 50 pieces that 2,000 ms allow, 10 ms is less
  // than one 40 ms step and must still give one piece, and a cut-off last packet must not be
  // dropped.
  it.each([
    { what: 'a clip segment over 2 s', data: readFileSync(clip.segments[1]?.file ?? ''), ms: 2000 },
    { what: 'fewer packets than pieces', data: packets(3), ms: 2000 },
    { what: 'a segment shorter than one piece', data: packets(40), ms: 10 },
    {
      what: 'a tail that is not a whole packet',
      data: packets(100).subarray(0, 100 * 188 - 50),
      ms: 400,
    },
  ])('cuts $what at packet starts, losing and repeating nothing', ({ data, ms }) => {
    const pieces = piecesOf(data, ms);
    expect(Buffer.concat(pieces).equals(Buffer.from(data))).toBe(true);
    expect(pieces.length).toBeLessThanOrEqual(Math.max(1, Math.floor(ms / 40)));
    for (const piece of pieces) {
      expect(piece.length).toBeGreaterThan(0);
      // 0x47 is the sync byte that opens each packet, so a piece beginning elsewhere would usually
      // fail here.
      expect(piece[0]).toBe(0x47);
    }
  });

  it('spreads a segment over its duration, a piece every few tens of ms', () => {
    const data = readFileSync(clip.segments[2]?.file ?? '');
    const pieces = piecesOf(data, 2000);
    // At least 25 pieces in 2,000 ms means one every 80 ms or faster on average.
    expect(pieces.length).toBeGreaterThanOrEqual(25);
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThan(data.length / 10);
  });
});

describe('movies and episodes', () => {
  const file = vodFile('movie', 4);
  const size = statSync(file).size;
  const whole = readFileSync(file);

  // Both ends of a range are inclusive, so `0-99` is 100 bytes. `-500` means the last 500 bytes,
  // and an end beyond the file is cut to `size - 1`.
  it.each([
    { range: undefined, status: 200, from: 0, to: size - 1 },
    { range: 'bytes=0-99', status: 206, from: 0, to: 99 },
    { range: 'bytes=1000-', status: 206, from: 1000, to: size - 1 },
    { range: 'bytes=-500', status: 206, from: size - 500, to: size - 1 },
    { range: `bytes=100-${size + 50}`, status: 206, from: 100, to: size - 1 },
  ])('answers Range $range with $status', async ({ range, status, from, to }) => {
    // The path says `.mkv`, yet the type stays `video/mp4`: the extension asked for does not
    // decide it.
    const res = await get('/movie/4.mkv', range ? { range } : {});
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    if (status === 206)
      expect(res.headers.get('content-range')).toBe(`bytes ${from}-${to}/${size}`);
    expect(Buffer.from(res.body).equals(whole.subarray(from, to + 1))).toBe(true);
  });

  // The first valid offset too many is `size` itself; the other two are an empty suffix and a
  // reversed range. The 416 answer still tells the client the full size.
  it.each([`bytes=${size}-`, 'bytes=-0', 'bytes=50-10'])('refuses %s with 416', async (range) => {
    const res = await get('/movie/4.mp4', { range });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('plays episodes from other files than movies', () => {
    expect(vodFile('series', 1).href).not.toBe(vodFile('movie', 1).href);
  });
});
