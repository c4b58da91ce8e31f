// Real libmpv (vo=null, ao=null) playing the demo media from a local server. The waits below
// follow libmpv's own clock and events, which fake timers cannot drive.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../server/app_server.ts';
import { channelClips, clipForChannel } from '../../../server/media_streams/catalog.ts';
import { countingTransport } from '../../../test_support/engine/counting_transport.ts';
import { dominantColour, hexToRgb, nearest } from '../../../test_support/engine/frame_colour.ts';
import { startMediaServer } from '../../../test_support/engine/media_server.ts';
import { type Seconds, seconds } from '../../time/units.ts';
import type { MediaEngineEvent, MediaEngineEvents } from './media_engine.ts';
import { MPV_FAST_START_OPTIONS } from './mpv_commands.ts';
import { MpvEngine } from './mpv_engine.ts';
import { koffiTransport } from './mpv_koffi.ts';
import type { MpvTransport } from './mpv_transport.ts';

/**
 * Null outputs let libmpv decode and keep time without a display or a sound device.
 */
const HOST = { vo: 'null', ao: 'null' };
let server: RunningServer;
let shots: string;
/**
 * Engines made through `engine()` or pushed by hand are released after each test, even when it
 * fails halfway.
 */
const engines: MpvEngine[] = [];

function engine(hwdec = false, transport = koffiTransport): MpvEngine {
  const e = new MpvEngine({ transport, hwdec, hostOptions: HOST });
  engines.push(e);
  return e;
}

/**
 * Resolves with the first payload that `accept` takes. It has to be called before the action that
 * causes the event, as past events are not replayed. A fatal error rejects it, so a broken stream
 * fails with its reason instead of a timeout; notices do not, and a wait for `error` itself gets
 * fatal errors as its payload.
 */
function next<E extends MediaEngineEvent>(
  e: MpvEngine,
  event: E,
  accept: (payload: MediaEngineEvents[E]) => boolean = () => true,
): Promise<MediaEngineEvents[E]> {
  return new Promise((resolve, reject) => {
    const offError = e.on('error', (error) => {
      if (error.fatal && event !== 'error') reject(new Error(`${error.kind}: ${error.detail}`));
    });
    const off = e.on(event, (payload) => {
      if (!accept(payload)) return;
      off();
      offError();
      resolve(payload);
    });
  });
}

/**
 * Subscribes before opening, since the frame may come before `open` resolves. Matching the end of
 * the URL skips a first frame that belongs to another address.
 */
async function openAndShow(e: MpvEngine, path: string, start?: Seconds): Promise<void> {
  const shown = next(e, 'firstFrame', ({ url }) => url.endsWith(path));
  await e.open(`${server.origin}${path}`, start);
  await shown;
}

/**
 * Tells which clip is on screen: takes a screenshot of the video and returns the index of the
 * channel clip whose colour lies nearest to the dominant one. Comparing by nearness leaves room
 * for colour shifts from encoding.
 */
async function shotColourIndex(e: MpvEngine, name: string): Promise<number> {
  const file = join(shots, `${name}.png`);
  expect(await e.command(['screenshot-to-file', file, 'video'])).toBe(0);
  return nearest(
    dominantColour(file),
    channelClips().map((c) => hexToRgb(c.colour)),
  );
}

/**
 * `indexOf` compares by identity, so `clipForChannel` has to return the same objects
 * `channelClips` lists. The result is on the same scale as `shotColourIndex`.
 */
const clipIndex = (id: number) => channelClips().indexOf(clipForChannel(id));
/**
 * Linux keeps one directory entry here per thread of the process, so libmpv's native threads are
 * counted as well.
 */
const threads = () => readdirSync('/proc/self/task').length;
const mb = () => process.memoryUsage().rss / 2 ** 20;

beforeAll(async () => {
  server = await startMediaServer();
  shots = mkdtempSync(join(tmpdir(), 'mpv-shots-'));
});

afterEach(async () => {
  // `splice(0)` empties the list while returning its contents, so the next test starts without
  // these engines.
  await Promise.all(engines.splice(0).map((e) => e.release()));
});

afterAll(async () => {
  await server.close();
  rmSync(shots, { recursive: true, force: true });
});

describe('MpvEngine on libmpv', () => {
  it.each([
    { start: seconds(30), from: 30_000 },
    { start: seconds(0), from: 0 },
    { start: undefined, from: 0 },
  ])('opens a movie at start=$start', async ({ start, from }) => {
    const e = engine();
    await openAndShow(e, '/movie/2.mp4', start);
    // The first frame can be shown before libmpv's first time-pos report arrives.
    const position = e.position ?? (await next(e, 'position')).position;
    // The upper bound leaves 1.5 s for playback that went on before the position was read; for a
    // start of 30 s, 30,000 up to but not including 31,500 passes.
    expect(position).toBeGreaterThanOrEqual(from);
    expect(position).toBeLessThan(from + 1_500);
  });

  it.each([
    { path: '/movie/1.mp4', ms: 150_000 },
    { path: '/movie/2.mp4', ms: 180_000 },
    { path: '/series/7.mkv', ms: 120_000 },
  ])('reads the duration of $path', async ({ path, ms }) => {
    const e = engine();
    // The wait skips `undefined`, the value while the length is not known.
    const duration = next(e, 'duration', ({ duration }) => duration !== undefined);
    await e.open(`${server.origin}${path}`);
    // A precision of -3 accepts a difference below 500 ms, as containers seldom last exactly their
    // nominal length.
    expect((await duration).duration).toBeCloseTo(ms, -3);
    expect(e.duration).toBeCloseTo(ms, -3);
  });

  it('pause stops the position and play resumes it', async () => {
    const e = engine();
    await openAndShow(e, '/movie/1.mp4');
    const moving = e.position ?? 0;
    // Shows the clock is running first; otherwise a position that never moved would pass as
    // paused.
    await next(e, 'position', ({ position }) => position >= moving + 400);
    const paused = next(e, 'playing', ({ playing }) => !playing);
    await e.pause();
    await paused;
    // Read straight from libmpv, as the engine's own `position` is only the last report. After 600
    // ms the value must be exactly the same, and the engine's copy must equal it in rounded
    // milliseconds.
    const held = (await e.readProperty('time-pos', 'double'))?.value ?? -1;
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect((await e.readProperty('time-pos', 'double'))?.value).toBe(held);
    expect(e.position).toBe(Math.round(held * 1000));
    await e.play();
    await next(e, 'position', ({ position }) => position >= held * 1000 + 300);
  });

  it('seeks the open file without reopening it', async () => {
    const e = engine();
    await openAndShow(e, '/movie/1.mp4');
    await e.seek(seconds(90));
    await next(e, 'position', ({ position }) => position >= 90_000);
    // mpv gives each loaded playlist entry a new id, so 1 after the seek means the first load is
    // still the open one.
    expect((await e.readProperty('playlist/0/id', 'int64'))?.value).toBe(1);
  });

  it.each([
    { hwdec: true, value: 'auto-safe' },
    { hwdec: false, value: 'no' },
  ])('sets hwdec=$value when hardware decoding is $hwdec', async ({ hwdec, value }) => {
    const e = engine(hwdec);
    await openAndShow(e, '/movie/1.mp4');
    expect(await e.readProperty('hwdec', 'string')).toEqual({ error: 0, value });
  });

  it('sets every fast-start option as libmpv reads it back, where mpv on its own has another value', async () => {
    // Opens a live stream with or without the fast start and returns the options as libmpv reports
    // them. The instance is made at the first queued call, so the error listener added before it
    // also catches notices about refused options.
    const read = async (fastStart: boolean) => {
      const e = new MpvEngine({
        transport: koffiTransport,
        hwdec: false,
        hostOptions: HOST,
        fastStart,
      });
      engines.push(e);
      const errors: string[] = [];
      e.on('error', ({ detail }) => errors.push(detail));
      await openAndShow(e, '/live/4.ts');
      const values: Record<string, string | undefined> = {};
      for (const name of Object.keys(MPV_FAST_START_OPTIONS)) {
        values[name] = (await e.readProperty(name, 'string'))?.value;
      }
      return { values, errors };
    };
    // libmpv prints numbers with six decimals; the other values come back as they were set.
    const same = (read: string | undefined, set: string) =>
      read === set || (read !== undefined && Number(read) === Number(set));
    // Both runs are needed: the first shows the options arrive, the second that mpv's own values
    // differ, without which setting them would prove nothing.
    const fast = await read(true);
    const own = await read(false);
    expect(fast.errors).toEqual([]);
    for (const [name, value] of Object.entries(MPV_FAST_START_OPTIONS)) {
      expect({ name, same: same(fast.values[name], value) }).toEqual({ name, same: true });
      expect({ name, same: same(own.values[name], value) }).toEqual({ name, same: false });
    }
  });

  it('opens each address with a small cache and gives mpv its own cache once the frame is up', async () => {
    const plain = new MpvEngine({
      transport: koffiTransport,
      hwdec: false,
      hostOptions: HOST,
      fastStart: false,
    });
    engines.push(plain);
    const own = (await plain.readProperty('cache-secs', 'double'))?.value;
    // Guards the comparison below: mpv's own value has to be clearly different from the 0.1 an
    // address opens with.
    expect(own).toBeGreaterThan(1);
    const cacheSets: number[] = [];
    const transport: MpvTransport = {
      ...koffiTransport,
      // Records the cache writes and passes every write on, so libmpv still behaves as usual.
      setPropertyString(handle, name, value) {
        if (name === 'cache-secs') cacheSets.push(Number(value));
        return koffiTransport.setPropertyString(handle, name, value);
      },
    };
    const e = engine(false, transport);
    for (const path of ['/live/1.m3u8', '/live/2.ts']) {
      const before = cacheSets.length;
      await openAndShow(e, path);
      // Polled because the second write is queued only after `firstFrame` is emitted, so it may
      // still be on its way when `openAndShow` returns. Two writes per address are expected: 0.1,
      // then mpv's own value.
      await expect.poll(() => cacheSets.length).toBe(before + 2);
      expect(cacheSets.slice(before)).toEqual([0.1, own]);
      expect((await e.readProperty('cache-secs', 'double'))?.value).toBe(own);
    }
  });

  it('zaps HLS and MPEG-TS channels in one instance, showing each new channel', async () => {
    const { transport, calls } = countingTransport(koffiTransport);
    const e = engine(false, transport);
    // The list switches between both formats in either direction, as well as within each.
    for (const [id, ext] of [
      [1, 'm3u8'],
      [2, 'm3u8'],
      [7, 'ts'],
      [16, 'ts'],
      [9, 'm3u8'],
    ] as const) {
      await openAndShow(e, `/live/${id}.${ext}`);
      expect(await shotColourIndex(e, `ch${id}-${ext}`)).toBe(clipIndex(id));
    }
    expect(calls.create).toBe(1);
    // The counter has no entry for a method that was not called, so `undefined` means the instance
    // was not destroyed between channels.
    expect(calls.terminateDestroy).toBeUndefined();
  });

  it('reports a stream that cannot be opened as a fatal error', async () => {
    const e = engine();
    const failed = next(e, 'error', ({ fatal }) => fatal);
    await e.open(`${server.origin}/live/1.flv`);
    // The kind depends on how libmpv reports the failed load: -13 maps to `network`, -16 to -18
    // map to `unsupported`.
    expect(await failed).toMatchObject({
      fatal: true,
      kind: expect.stringMatching(/network|unsupported/),
    });
  });

  it('release stops the waiter, destroys the instance once and ignores later calls', async () => {
    const { transport, calls } = countingTransport(koffiTransport);
    const e = engine(false, transport);
    await openAndShow(e, '/live/3.m3u8');
    // Two releases at once must share one teardown, as destroying a handle twice would free it
    // twice.
    await Promise.all([e.release(), e.release()]);
    // A copy of the counts before the late calls; equality afterwards shows that neither `open`
    // nor `pause` reached the transport.
    const made = { ...calls };
    await e.open(`${server.origin}/live/4.m3u8`);
    await e.pause();
    expect(made).toMatchObject({ create: 1, wakeup: 1, terminateDestroy: 1 });
    expect(calls).toEqual(made);
  });

  it('fifty quick zaps leave memory and threads where they were', async () => {
    const e = engine();
    // The opens do not wait for a picture, so files are replaced while still loading. The last one
    // is shown in full, so that both measurements are taken in the same state.
    const zap = async (count: number) => {
      for (let i = 0; i < count; i++) await e.open(`${server.origin}/live/${i % 12}.m3u8`);
      await openAndShow(e, '/live/5.ts');
    };
    // A warm-up, so that buffers and threads made once are already in the first measurement.
    await zap(10);
    const before = { threads: threads(), rss: mb() };
    await zap(50);
    expect(threads()).toBeLessThanOrEqual(before.threads + 2);
    expect(mb() - before.rss).toBeLessThan(20);
  }, 30_000);

  it('released instances give their threads back', async () => {
    const before = threads();
    for (let i = 0; i < 10; i++) {
      const other = new MpvEngine({ transport: koffiTransport, hwdec: false, hostOptions: HOST });
      await openAndShow(other, `/live/${i}.m3u8`);
      // Shows that a live instance adds threads; without it the final check could pass with
      // nothing to give back.
      expect(threads()).toBeGreaterThan(before);
      await other.release();
    }
    expect(threads()).toBeLessThanOrEqual(before + 2);
  }, 30_000);
});
