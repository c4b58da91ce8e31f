import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import type { ChannelClip } from './catalog.ts';
import { loopSegment, segmentAt } from './live_window.ts';
import { TsRestamper } from './ts_restamp.ts';

const TICKS_PER_MS = 90;
/** Segments sent at once when a client joins, so its demuxer can probe without waiting. */
const JOIN_BURST = 2;

/**
 * An endless MPEG-TS stream of the clip, paced to the wall clock after a short burst. Each
 * pass is restamped to continue the previous one.
 */
export function streamLiveTs(res: ServerResponse, clip: ChannelClip, now: () => number): void {
  const files = clip.segments.map((segment) => readFile(segment.file));
  const restamper = new TsRestamper();
  const joined = segmentAt(clip, now());
  let next = joined.sequence;
  let timer: NodeJS.Timeout | undefined;
  let closed = false;
  res.on('close', () => {
    closed = true;
    clearTimeout(timer);
  });

  const send = async (): Promise<void> => {
    const segment = loopSegment(clip, next);
    const data = await files[segment.index];
    if (closed || !data) return;
    const offset = (segment.loop - joined.loop) * clip.loopMs * TICKS_PER_MS;
    res.write(restamper.restamp(data, offset));
    next++;
    const due = loopSegment(clip, next - JOIN_BURST + 1).startMs;
    timer = setTimeout(() => void send().catch(() => res.destroy()), Math.max(0, due - now()));
  };

  res.writeHead(200, { 'content-type': 'video/mp2t', 'cache-control': 'no-store' });
  void send().catch(() => res.destroy());
}
