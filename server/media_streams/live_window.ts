import type { ChannelClip } from './catalog.ts';

/** Segments listed in a live playlist. */
export const WINDOW_SEGMENTS = 4;

/** One segment of the endless loop: `sequence` counts from the epoch, `index` is the file. */
export interface LoopSegment {
  readonly sequence: number;
  readonly index: number;
  readonly loop: number;
  readonly startMs: number;
}

export function loopSegment(clip: ChannelClip, sequence: number): LoopSegment {
  const count = clip.segments.length;
  const loop = Math.floor(sequence / count);
  const index = sequence - loop * count;
  return { sequence, index, loop, startMs: loop * clip.loopMs + (clip.offsetsMs[index] ?? 0) };
}

/** The segment on air at `nowMs` (wall clock since the epoch). */
export function segmentAt(clip: ChannelClip, nowMs: number): LoopSegment {
  const loop = Math.floor(nowMs / clip.loopMs);
  const within = nowMs - loop * clip.loopMs;
  let index = 0;
  while (index + 1 < clip.offsetsMs.length && (clip.offsetsMs[index + 1] ?? 0) <= within) index++;
  return loopSegment(clip, loop * clip.segments.length + index);
}

/**
 * A live playlist whose window ends at the segment on air. Each pass over the clip starts
 * with a timestamp reset, so its first segment carries a discontinuity.
 */
export function livePlaylist(
  clip: ChannelClip,
  nowMs: number,
  segmentUri: (sequence: number) => string,
): string {
  const last = segmentAt(clip, nowMs).sequence;
  const first = Math.max(0, last - WINDOW_SEGMENTS + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${clip.targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${loopSegment(clip, first).loop}`,
  ];
  for (let sequence = first; sequence <= last; sequence++) {
    const segment = loopSegment(clip, sequence);
    if (segment.index === 0 && sequence !== first && sequence > 0)
      lines.push('#EXT-X-DISCONTINUITY');
    const durationMs = clip.segments[segment.index]?.durationMs ?? 0;
    lines.push(`#EXTINF:${(durationMs / 1000).toFixed(3)},`, segmentUri(sequence));
  }
  return `${lines.join('\n')}\n`;
}
