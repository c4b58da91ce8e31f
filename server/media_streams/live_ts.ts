import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import type { ChannelClip } from './catalog.ts';
import { loopSegment, segmentAt } from './live_window.ts';
import { TsRestamper } from './ts_restamp.ts';

const TICKS_PER_MS = 90;
/** Segments sent at once when a client joins, so its demuxer can probe without waiting. */
const JOIN_BURST = 2;
const TS_PACKET = 188;
/**
 * After the burst each segment leaves a few packets at a time over its own duration, as an
 * encoder's output does: a reader blocked at the live edge wakes every few tens of ms, not
 * once a segment, so a player closing it is not held up until the next segment.
 */
const PIECE_MS = 40;

/** The segment cut at packet boundaries into pieces, one per PIECE_MS of its duration. */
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
  const fail = () => res.destroy();

  const send = async (): Promise<void> => {
    const segment = loopSegment(clip, next);
    const data = await files[segment.index];
    if (closed || !data) return;
    const offset = (segment.loop - joined.loop) * clip.loopMs * TICKS_PER_MS;
    const restamped = restamper.restamp(data, offset);
    const durationMs = clip.segments[segment.index]?.durationMs ?? 0;
    const inBurst = next < joined.sequence + JOIN_BURST;
    const pieces = inBurst ? [restamped] : piecesOf(restamped, durationMs);
    const startedAt = now();
    next++;
    const due = loopSegment(clip, next - JOIN_BURST + 1).startMs;
    const writeFrom = (i: number): void => {
      if (closed) return;
      res.write(pieces[i]);
      const nextPieceAt = startedAt + ((i + 1) * durationMs) / pieces.length;
      timer =
        i + 1 < pieces.length
          ? setTimeout(() => writeFrom(i + 1), Math.max(0, nextPieceAt - now()))
          : setTimeout(() => void send().catch(fail), Math.max(0, due - now()));
    };
    writeFrom(0);
  };

  res.writeHead(200, { 'content-type': 'video/mp2t', 'cache-control': 'no-store' });
  void send().catch(fail);
}
