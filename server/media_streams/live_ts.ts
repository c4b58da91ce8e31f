import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import type { ChannelClip } from './catalog.ts';
import { loopSegment, segmentAt } from './live_window.ts';
import { TsRestamper } from './ts_restamp.ts';

const TICKS_PER_MS = 90;
const TS_PACKET = 188;
/**
 * A segment leaves a few packets at a time, as an encoder's output does: a reader waiting at
 * the live edge wakes every few tens of ms, so a player closing it is not held until the next
 * whole segment.
 */
const PIECE_MS = 40;
/** Segments the stream runs ahead of the wall clock: what a client joining gets at once. */
const LEAD_SEGMENTS = 2;

/** The segment cut at packet boundaries into pieces, one per PIECE_MS of `durationMs`. */
export function piecesOf(data: Uint8Array, durationMs: number): Uint8Array[] {
  const packets = Math.floor(data.length / TS_PACKET);
  const count = Math.max(1, Math.min(packets, Math.floor(durationMs / PIECE_MS)));
  const pieces: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    const from = Math.floor((packets * i) / count) * TS_PACKET;
    const to = i + 1 === count ? data.length : Math.floor((packets * (i + 1)) / count) * TS_PACKET;
    pieces.push(data.subarray(from, to));
  }
  return pieces;
}

/**
 * An endless MPEG-TS stream of the clip, LEAD_SEGMENTS ahead of the wall clock: each segment
 * flows while the one that many before it is on air, so a client joining gets the segment on
 * air, the next one and what has flowed of the one after at once. Each pass is restamped to
 * continue the previous one.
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
  const fail = () => res.destroy();

  const send = async (): Promise<void> => {
    const segment = loopSegment(clip, next);
    const data = await files[segment.index];
    if (closed || !data) return;
    const offset = (segment.loop - joined.loop) * clip.loopMs * TICKS_PER_MS;
    const restamped = restamper.restamp(data, offset);
    const onAir = loopSegment(clip, next - LEAD_SEGMENTS);
    const airMs = clip.segments[onAir.index]?.durationMs ?? 0;
    const pieces = piecesOf(restamped, airMs);
    next++;
    const dueAt = (i: number) => onAir.startMs + (i * airMs) / pieces.length;
    let i = 0;
    const flow = (): void => {
      while (i < pieces.length && dueAt(i) <= now()) res.write(pieces[i++]);
      if (i === pieces.length) {
        void send().catch(fail);
        return;
      }
      timer = setTimeout(
        () => {
          if (closed) return;
          // The timer says the piece is due, whatever the clock read when it was set.
          res.write(pieces[i++]);
          flow();
        },
        Math.max(0, dueAt(i) - now()),
      );
    };
    flow();
  };

  res.writeHead(200, { 'content-type': 'video/mp2t', 'cache-control': 'no-store' });
  void send().catch(fail);
}
