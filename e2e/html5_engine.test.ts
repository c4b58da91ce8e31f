import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Html5Page, openHtml5Page } from '../src/playback/engine/testing/html5_page.ts';

let browser: Html5Page;

beforeAll(async () => {
  browser = await openHtml5Page();
});

afterAll(() => browser?.close());

interface Playback {
  readonly width: number;
  readonly frames: number;
  readonly audioBytes: number;
  readonly time: number;
  readonly errors: string[];
}

/** Opens `path` in the page's one engine and reports what the element decoded once it played a while. */
function play(path: string, start?: number): Promise<Playback> {
  return browser.page.evaluate(
    async ({ url, start }) => {
      type Engine = {
        open(url: string, start?: number): Promise<void>;
        on(e: string, l: (p: { url?: string; kind?: string; detail?: string }) => void): () => void;
        surface: { element: HTMLVideoElement };
      };
      const engine = (window as unknown as { engine: Engine }).engine;
      const video = engine.surface.element;
      const errors: string[] = [];
      const offError = engine.on('error', (e) => errors.push(`${e.kind}:${e.detail}`));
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
      const until = video.currentTime + 1;
      await new Promise<void>((resolve) => {
        const tick = () =>
          video.currentTime >= until ? resolve() : video.requestVideoFrameCallback(tick);
        video.requestVideoFrameCallback(tick);
      });
      offError();
      const media = video as HTMLVideoElement & { webkitAudioDecodedByteCount?: number };
      return {
        width: video.videoWidth,
        // The element restarts its frame count with every new source.
        frames: video.getVideoPlaybackQuality().totalVideoFrames,
        audioBytes: media.webkitAudioDecodedByteCount ?? 0,
        time: video.currentTime,
        errors,
      };
    },
    { url: `${browser.origin}${path}`, start },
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

  it('starts a movie at the asked position', async () => {
    const result = await play('/movie/2.mp4', 40);
    expect(result.time).toBeGreaterThanOrEqual(40);
    expect(result.time).toBeLessThan(43);
  });

  it('reports a missing stream as a fatal network error', async () => {
    const error = await browser.page.evaluate(async (url) => {
      type Engine = {
        open(url: string): Promise<void>;
        on(e: string, l: (p: { kind: string; fatal: boolean }) => void): () => void;
      };
      const engine = (window as unknown as { engine: Engine }).engine;
      const failed = new Promise<{ kind: string; fatal: boolean }>((resolve) =>
        engine.on('error', resolve),
      );
      await engine.open(url);
      return failed;
    }, `${browser.origin}/live/4.flv.m3u8`);
    expect(error).toMatchObject({ kind: 'network', fatal: true });
  });
});
