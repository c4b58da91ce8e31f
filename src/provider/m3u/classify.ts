import { bytesOf, textOf, wholeNumberOf } from './bytes.ts';
import { UriReader } from './uri.ts';

const DOT = 46;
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

const NO_BYTES = new Uint8Array(0);

const MOVIE_EXTENSIONS = ['mp4', 'mkv', 'avi', 'mov', 'wmv', 'm4v', 'flv', 'webm'];
/** The extensions compared in place, so that the common ones cost no new text. */
const KNOWN_EXTENSIONS = [...MOVIE_EXTENSIONS, 'ts', 'm3u8'];

function isMovieExtension(ext: string): boolean {
  return MOVIE_EXTENSIONS.includes(ext);
}

/** Whether the bytes between `start` and `end` are `lower`, letters in any case. */
function isAt(text: Uint8Array, start: number, end: number, lower: string): boolean {
  if (end - start !== lower.length) return false;
  for (let i = 0; i < lower.length; i++) {
    const c = text[start + i] as number;
    if ((c >= 65 && c <= 90 ? c | 0x20 : c) !== lower.charCodeAt(i)) return false;
  }
  return true;
}

/** The extension written between `start` and `end`, in lower case. */
function extensionAt(text: Uint8Array, start: number, end: number): string {
  if (start === end) return '';
  for (const known of KNOWN_EXTENSIONS) if (isAt(text, start, end, known)) return known;
  return textOf(text, start, end).toLowerCase();
}

/** Whether the segment between `start` and `end` is the ASCII word `word`. */
function segmentIs(text: Uint8Array, start: number, end: number, word: string): boolean {
  if (end - start !== word.length) return false;
  for (let i = 0; i < word.length; i++) if (text[start + i] !== word.charCodeAt(i)) return false;
  return true;
}

/**
 * `_classify` without a new object per address: `read` leaves the result in the fields. The
 * parser keeps one and reads every address in place in the playlist's bytes.
 */
export class AddressReader {
  ext = 'ts';
  number: number | undefined = undefined;
  kind: Kind = 'live';
  private readonly uri = new UriReader();

  /** Reads the address written between `start` and `end` of the bytes. */
  read(text: Uint8Array, start: number, end: number): void {
    if (!this.uri.read(text, start, end)) {
      this.set(text, 0, 0, false, false);
      return;
    }
    const path = this.uri.pathStart;
    // One walk over the path: its end at "?" or "#", its segments, any escape.
    let lastStart = path;
    let lastEnd = path;
    let series = false;
    let movie = false;
    let encoded = false;
    let from = path;
    let at = path;
    for (; at <= end; at++) {
      const c = at < end ? (text[at] as number) : QUESTION;
      if (c !== SLASH && c !== QUESTION && c !== HASH) {
        if (c === PERCENT) encoded = true;
        continue;
      }
      if (at > from) {
        if (segmentIs(text, from, at, 'series')) series = true;
        else if (segmentIs(text, from, at, 'movie')) movie = true;
        lastStart = from;
        lastEnd = at;
      }
      if (c !== SLASH) break;
      from = at + 1;
    }
    if (encoded) {
      this.readEncoded(textOf(text, path, at));
      return;
    }
    this.set(text, lastStart, lastEnd, series, movie);
  }

  /** The same walk over percent-decoded segments; a malformed escape means the address is no URI. */
  private readEncoded(path: string): void {
    let last = '';
    let series = false;
    let movie = false;
    for (const raw of path.split('/')) {
      if (raw === '') continue;
      let segment: string;
      try {
        segment = decodeURIComponent(raw);
      } catch {
        this.set(NO_BYTES, 0, 0, false, false);
        return;
      }
      if (segment === 'series') series = true;
      else if (segment === 'movie') movie = true;
      last = segment;
    }
    const bytes = bytesOf(last);
    this.set(bytes, 0, bytes.length, series, movie);
  }

  /** Kind, extension and number from the last segment, written between `start` and `end`. */
  private set(text: Uint8Array, start: number, end: number, series: boolean, movie: boolean): void {
    let dot = end - 1;
    while (dot >= start && text[dot] !== DOT) dot--;
    const cut = dot >= start + 1;
    const ext = cut ? extensionAt(text, dot + 1, end) : '';
    const numberEnd = cut ? dot : end;
    // An empty range is no number, whatever character follows it in the text.
    this.number = start < numberEnd ? wholeNumberOf(text, start, numberEnd) : undefined;
    if (series) {
      this.kind = 'series';
      this.ext = ext || 'mp4';
    } else if (movie || isMovieExtension(ext)) {
      this.kind = 'movie';
      this.ext = ext || 'mp4';
    } else {
      this.kind = 'live';
      this.ext = ext || 'ts';
    }
  }
}

/** `_classify` of the address written in UTF-8 between `start` and `end` of the bytes. */
export function classifyAt(text: Uint8Array, start: number, end: number): Classified {
  const reader = new AddressReader();
  reader.read(text, start, end);
  return { ext: reader.ext, number: reader.number, kind: reader.kind };
}

/** Extension, number of the last path segment, and kind of an address. */
export function _classify(address: string): Classified {
  const bytes = bytesOf(address);
  return classifyAt(bytes, 0, bytes.length);
}
