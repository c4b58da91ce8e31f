import { wholeNumber } from '../records.ts';
import { uriBounds } from './uri.ts';

const SLASH = 47;
const QUESTION = 63;
const HASH = 35;
const PERCENT = 37;

/** The kind of a playlist entry, told by its address. */
export type Kind = 'live' | 'movie' | 'series';

export interface Classified {
  readonly ext: string;
  readonly number: number | undefined;
  readonly kind: Kind;
}

/** A switch compares a fresh extension without hashing it, as a set lookup would. */
function isMovieExtension(ext: string): boolean {
  switch (ext) {
    case 'mp4':
    case 'mkv':
    case 'avi':
    case 'mov':
    case 'wmv':
    case 'm4v':
    case 'flv':
    case 'webm':
      return true;
    default:
      return false;
  }
}

function lastDot(text: string): number {
  for (let i = text.length - 1; i >= 0; i--) if (text.charCodeAt(i) === 46) return i;
  return -1;
}

function classified(last: string, series: boolean, movie: boolean): Classified {
  const dot = lastDot(last);
  const ext = dot >= 1 ? last.slice(dot + 1).toLowerCase() : '';
  const number = wholeNumber(last, 0, dot >= 1 ? dot : last.length);
  if (series) return { ext: ext || 'mp4', number, kind: 'series' };
  if (movie || isMovieExtension(ext)) return { ext: ext || 'mp4', number, kind: 'movie' };
  return { ext: ext || 'ts', number, kind: 'live' };
}

const NOT_A_URI = classified('', false, false);

/** The same walk over percent-decoded segments; a malformed escape means the address is no URI. */
function classifyEncoded(path: string): Classified {
  let last = '';
  let series = false;
  let movie = false;
  for (const raw of path.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return NOT_A_URI;
    }
    if (segment === 'series') series = true;
    else if (segment === 'movie') movie = true;
    last = segment;
  }
  return classified(last, series, movie);
}

/** Extension, number of the last path segment, and kind of an address. */
export function _classify(address: string): Classified {
  return classifyAt(address, 0, address.length);
}

/**
 * `_classify` of the address written between `start` and `end`: the parser reads it in place in
 * the playlist, whose characters are cheaper to reach than those of a slice. Segments are compared
 * where they stand; only a path with "%" in it is cut out and decoded.
 */
export function classifyAt(text: string, start: number, end: number): Classified {
  const path = uriBounds(text, start, end)?.pathStart;
  if (path === undefined) return NOT_A_URI;
  let lastStart = path;
  let lastEnd = path;
  let series = false;
  let movie = false;
  let from = path;
  for (let at = path; ; at++) {
    const c = at < end ? text.charCodeAt(at) : HASH;
    if (c === PERCENT) return classifyEncoded(text.slice(path, endOfPath(text, at, end)));
    if (c !== SLASH && c !== QUESTION && c !== HASH) continue;
    const length = at - from;
    if (length > 0) {
      if (length === 6 && text.startsWith('series', from)) series = true;
      else if (length === 5 && text.startsWith('movie', from)) movie = true;
      lastStart = from;
      lastEnd = at;
    }
    if (c !== SLASH) break;
    from = at + 1;
  }
  return classified(text.slice(lastStart, lastEnd), series, movie);
}

function endOfPath(text: string, from: number, end: number): number {
  for (let i = from; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === QUESTION || c === HASH) return i;
  }
  return end;
}
