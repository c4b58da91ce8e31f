import { isSpace } from '../records.ts';
import { type M3uPlaylist, PlaylistBuilder } from './playlist.ts';

const LF = 10;
const CR = 13;
const HASH = 35;

/**
 * Hands the entries of the text's lines to the builder, in one pass by `indexOf`, without
 * splitting the text into an array of lines. Unless `last`, the line the text ends in may go on
 * in the next text: it is not read, and neither is an `#EXTINF` line still waiting for its
 * address. Returns where the unread part starts (the text's length when all was read).
 */
export function readLines(text: string, builder: PlaylistBuilder, last: boolean): number {
  builder.readText(text);
  const n = text.length;
  let nextLf = text.indexOf('\n');
  let nextCr = text.indexOf('\r');
  // The trimmed `#EXTINF` line waiting for its address, by place; -1 when none.
  let pendingStart = -1;
  let pendingEnd = -1;
  let pos = 0;
  while (pos < n) {
    if (nextLf >= 0 && nextLf < pos) nextLf = text.indexOf('\n', pos);
    if (nextCr >= 0 && nextCr < pos) nextCr = text.indexOf('\r', pos);
    let end = n;
    if (nextLf >= 0) end = nextLf;
    if (nextCr >= 0 && nextCr < end) end = nextCr;
    if (end === n && !last) return pendingStart >= 0 ? pendingStart : pos;
    const next = text.charCodeAt(end) === CR && text.charCodeAt(end + 1) === LF ? end + 2 : end + 1;
    let start = pos;
    while (start < end && isSpace(text.charCodeAt(start))) start++;
    while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
    pos = next;
    if (start === end) continue;
    if (text.charCodeAt(start) === HASH) {
      if (text.startsWith('#EXTINF', start)) {
        pendingStart = start;
        pendingEnd = end;
      } else if (text.startsWith('#EXTM3U', start)) builder.header(start, end);
      continue;
    }
    if (pendingStart >= 0) builder.add(pendingStart, pendingEnd, start, end);
    pendingStart = -1;
  }
  return !last && pendingStart >= 0 ? pendingStart : n;
}

/** Reads an extended M3U playlist into the catalogue. Never throws: unusable lines are skipped. */
export function parseM3u(text: string): M3uPlaylist {
  const builder = new PlaylistBuilder();
  readLines(text, builder, true);
  return builder.finish();
}
