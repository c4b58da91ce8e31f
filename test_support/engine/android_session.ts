import type {
  MediaEngineEvent,
  MediaEngineEvents,
} from '../../src/playback/engine/media_engine.ts';
import type { MpvEngine } from '../../src/playback/engine/mpv_engine.ts';
import { seconds } from '../../src/time/units.ts';

/** The host options of the recorded session: the Android ones, with no video or audio out. */
export const SESSION_HOST_OPTIONS: Readonly<Record<string, string>> = {
  vo: 'null',
  ao: 'null',
  'demuxer-max-bytes': '32MiB',
  'demuxer-max-back-bytes': '8MiB',
};

function next<E extends MediaEngineEvent>(
  e: MpvEngine,
  event: E,
  accept: (payload: MediaEngineEvents[E]) => boolean = () => true,
): Promise<MediaEngineEvents[E]> {
  return new Promise((resolve) => {
    const off = e.on(event, (payload) => {
      if (!accept(payload)) return;
      off();
      resolve(payload);
    });
  });
}

/** A channel, three zaps, a movie from 30 s, pause, seek near the end, play to the end, a dead address. */
export async function playSession(e: MpvEngine, origin: string): Promise<void> {
  for (const path of ['/live/1.m3u8', '/live/2.m3u8', '/live/7.ts', '/live/3.m3u8']) {
    const shown = next(e, 'firstFrame', ({ url }) => url.endsWith(path));
    await e.open(`${origin}${path}`);
    await shown;
  }
  const movie = next(e, 'firstFrame', ({ url }) => url.endsWith('/movie/2.mp4'));
  await e.open(`${origin}/movie/2.mp4`, seconds(30));
  await movie;
  const paused = next(e, 'playing', ({ playing }) => !playing);
  await e.pause();
  await paused;
  const moved = next(e, 'position', ({ position }) => position >= 178_000);
  await e.seek(seconds(178));
  await moved;
  const ended = next(e, 'ended');
  await e.play();
  await ended;
  const failed = next(e, 'error', ({ fatal }) => fatal);
  await e.open('http://127.0.0.1:1/live/1.ts');
  await failed;
  await e.release();
}
