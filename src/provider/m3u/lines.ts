import { trimmedEnd, trimmedStart } from './bytes.ts';
import { firstOf, wordsOf } from './scan.ts';

const LF = 10;
const CR = 13;
const HASH = 35;

function startsWithMark(bytes: Uint8Array, at: number, end: number, mark: string): boolean {
  if (end - at < mark.length) return false;
  for (let i = 0; i < mark.length; i++) if (bytes[at + i] !== mark.charCodeAt(i)) return false;
  return true;
}

/** What takes the entries of the lines: the places of an `#EXTINF` line and its address line. */
export interface EntrySink {
  add(infoStart: number, infoEnd: number, urlStart: number, urlEnd: number): void;
  /** The `#EXTM3U` line. */
  header(start: number, end: number): void;
}

/** Where an unread part of the bytes lies: the `#EXTINF` line waiting for its address, then the tail. */
export interface Unread {
  pendingStart: number;
  pendingEnd: number;
  tailStart: number;
}

/**
 * Hands the entries of the lines to the builder, in one walk over the bytes. Unless `last`, the
 * line the bytes end in may go on in the next bytes: it is not read, and neither is an `#EXTINF`
 * line still waiting for its address; `unread` then says where both are (-1 for no line).
 */
export function readLines(
  bytes: Uint8Array,
  builder: EntrySink,
  last: boolean,
  unread: Unread,
): void {
  const n = bytes.length;
  const words = wordsOf(bytes);
  let pendingStart = -1;
  let pendingEnd = -1;
  let pos = 0;
  while (pos < n) {
    let end = firstOf(bytes, words, LF, CR, pos, n);
    if (end === n && !last) break;
    const next = bytes[end] === CR && bytes[end + 1] === LF ? end + 2 : end + 1;
    const start = trimmedStart(bytes, pos, end);
    end = trimmedEnd(bytes, start, end);
    pos = next;
    if (start === end) continue;
    if (bytes[start] === HASH) {
      if (startsWithMark(bytes, start, end, '#EXTINF')) {
        pendingStart = start;
        pendingEnd = end;
      } else if (startsWithMark(bytes, start, end, '#EXTM3U')) builder.header(start, end);
      continue;
    }
    if (pendingStart >= 0) builder.add(pendingStart, pendingEnd, start, end);
    pendingStart = -1;
  }
  unread.pendingStart = pendingStart;
  unread.pendingEnd = pendingEnd;
  unread.tailStart = Math.min(pos, n);
}
