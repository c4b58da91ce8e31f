/*
 * Drives the engine that the test page exposes as `window.engine` and checks what its video
 * element really decoded. `play` does its work inside the page: it opens an address, waits for the
 * first frame of that address, lets the media clock run for a span and hands back plain numbers to
 * compare. The page is opened once and not reset between tests, so a test starts with whatever
 * source the one before left in the engine. The zapping and missing-stream tests talk to the
 * engine directly, because they need the abort signals or the error payload that `play` does not
 * return.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Html5Page, openHtml5Page } from '../test_support/engine/html5_page.ts';

let browser: Html5Page;

beforeAll(async () => {
  browser = await openHtml5Page();
});

// If opening the page failed, `browser` is still undefined; the `?.` keeps the teardown from
// adding a second error to the real one.
afterAll(() => browser?.close());

interface Playback {
  readonly width: number;
  readonly frames: number;
  readonly audioBytes: number;
  readonly time: number;
  /** Times the element ran out of data after the first frame. */
  readonly stalls: number;
  readonly errors: string[];
}

/** Opens `path` in the page's one engine and reports what the element decoded over `span` seconds of play. */
function play(path: string, start?: number, span = 1): Promise<Playback> {
  // The callback is sent to the page as source text, so it cannot close over variables of this
  // module: `url`, `start` and `span` have to travel as its argument, and only serialisable values
  // can come back.
  return browser.page.evaluate(
    async ({ url, start, span }) => {
      type Engine = {
        open(url: string, start?: number): Promise<void>;
        on(e: string, l: (p: { url?: string; kind?: string; detail?: string }) => void): () => void;
        surface: { element: HTMLVideoElement };
      };
      const engine = (window as unknown as { engine: Engine }).engine;
      const video = engine.surface.element;
      const errors: string[] = [];
      // Subscribed before `open`, so that errors raised while the source is still loading are
      // collected too.
      const offError = engine.on('error', (e) => errors.push(`${e.kind}:${e.detail}`));
      // The listener must exist before `open` is called, since the first frame may arrive before
      // that promise settles. Comparing the address ignores a late event of the source that the
      // shared engine was playing before.
      const shown = new Promise<void>((resolve) => {
        const off = engine.on('firstFrame', (p) => {
          if (p.url === url) {
            off();
            resolve();
          }
        });
      });
      await engine.open(url, start);
      await shown;
      // Counting starts only now, so the wait for data that comes with any opening is not taken
      // for a stall.
      let stalls = 0;
      const stalled = () => stalls++;
      video.addEventListener('waiting', stalled);
      // The target is relative to the position reached by now: a movie started at 40 with a span
      // of 1 runs to about 41, which leaves room below the limit of 43 in the position test.
      const until = video.currentTime + span;
      // A frame callback fires once per request, so `tick` asks again until the target time is
      // reached. If frames stop coming the promise stays pending, and a frozen picture ends as a
      // test timeout.
      await new Promise<void>((resolve) => {
        const tick = () =>
          video.currentTime >= until ? resolve() : video.requestVideoFrameCallback(tick);
        video.requestVideoFrameCallback(tick);
      });
      // The engine and its element outlive this call; listeners left on them would go on
      // collecting during later tests.
      offError();
      video.removeEventListener('waiting', stalled);
      // This counter is a non-standard property of Chromium. Where it is absent the count falls
      // back to 0, which fails the check for sound instead of passing it unnoticed.
      const media = video as HTMLVideoElement & { webkitAudioDecodedByteCount?: number };
      return {
        width: video.videoWidth,
        // The element restarts its frame count with every new source.
        frames: video.getVideoPlaybackQuality().totalVideoFrames,
        audioBytes: media.webkitAudioDecodedByteCount ?? 0,
        time: video.currentTime,
        stalls,
        errors,
      };
    },
    { url: `${browser.origin}${path}`, start, span },
  );
}

describe('Html5Engine in Chromium', () => {
  it.each([
    { path: '/live/1.m3u8', width: 320 },
    { path: '/live/2.ts', width: 320 },
    { path: '/movie/1.mp4', width: 160 },
    { path: '/live/3.m3u8', width: 320 },
  ])('plays $path with picture and sound in the same element', async ({ path, width }) => {
    const result = await play(path);
    expect(result.errors).toEqual([]);
    expect(result.width).toBe(width);
    expect(result.frames).toBeGreaterThan(3);
    // Like the frame count, the decoded audio count starts again with each source.
    expect(result.audioBytes).toBeGreaterThan(0);
  });

  it('keeps a live MPEG-TS channel playing across the segments of its server', async () => {
    const result = await play('/live/7.ts', undefined, 5);
    expect(result.errors).toEqual([]);
    expect(result.stalls).toBe(0);
  });

  it('starts a movie at the asked position', async () => {
    const result = await play('/movie/2.mp4', 40);
    expect(result.time).toBeGreaterThanOrEqual(40);
    expect(result.time).toBeLessThan(43);
  });

  it('lets go of the previous MPEG-TS connection as soon as it zaps', async () => {
    // A live server that sends whole segments leaves an unaborted stream open for seconds,
    // and a handful of those fill the browser's connections to the host.
    const aborted = await browser.page.evaluate(
      async (urls) => {
        type Engine = {
          open(url: string): Promise<void>;
          on(e: string, l: (p: { url: string }) => void): () => void;
        };
        const engine = (window as unknown as { engine: Engine }).engine;
        const signals = new Map<string, AbortSignal | null | undefined>();
        const realFetch = window.fetch;
        // Passes each request through unchanged and notes its abort signal under the requested
        // address. A second request for the same address replaces the first entry, so the map
        // holds the latest signal.
        window.fetch = (input, init) => {
          signals.set(String(input), init?.signal);
          return realFetch(input, init);
        };
        try {
          for (const url of urls) {
            const shown = new Promise<void>((resolve) => {
              const off = engine.on('firstFrame', (p) => {
                if (p.url === url) {
                  off();
                  resolve();
                }
              });
            });
            await engine.open(url);
            await shown;
          }
        } finally {
          window.fetch = realFetch;
        }
        // Read after the second channel shows its picture: the first signal must be aborted by
        // then and the second must not. A value of undefined would mean that the address was not
        // fetched through `window.fetch` or was fetched without a signal. Only the flags are
        // returned, as the signals cannot leave the page.
        return urls.map((url) => signals.get(url)?.aborted);
      },
      [`${browser.origin}/live/5.ts`, `${browser.origin}/live/6.ts`],
    );
    expect(aborted).toEqual([true, false]);
  });

  it.each(['/live/4.flv.m3u8', '/live/4.flv.ts'])(
    'reports a missing %s as a fatal network error',
    async (path) => {
      const error = await browser.page.evaluate(async (url) => {
        type Engine = {
          open(url: string): Promise<void>;
          on(e: string, l: (p: { kind: string; fatal: boolean }) => void): () => void;
        };
        const engine = (window as unknown as { engine: Engine }).engine;
        // Listens before `open`, and the first error settles the promise. The test also relies on
        // `open` resolving for a missing stream: a rejection would end the callback before
        // `failed` is returned.
        const failed = new Promise<{ kind: string; fatal: boolean }>((resolve) =>
          engine.on('error', resolve),
        );
        await engine.open(url);
        return failed;
      }, `${browser.origin}${path}`);
      expect(error).toMatchObject({ kind: 'network', fatal: true });
    },
  );
});
