import { isSpace } from '../records.ts';
import { type M3uPlaylist, PlaylistBuilder } from './playlist.ts';

const LF = 10;
const CR = 13;
const HASH = 35;

/**
 * Reads an extended M3U playlist into the catalogue. Never throws: unusable lines are skipped.
 * One pass over the text by `indexOf`, without splitting it into an array of lines.
 */
export function parseM3u(text: string): M3uPlaylist {
  const builder = new PlaylistBuilder(text);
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
  return builder.finish();
}
