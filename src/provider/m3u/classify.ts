import { wholeNumber } from '../records.ts';
import { NextChar } from './next_char.ts';
import { uriBounds } from './uri.ts';

const DOT = 46;

/** The kind of a playlist entry, told by its address. */
export type Kind = 'live' | 'movie' | 'series';

export interface Classified {
  readonly ext: string;
  readonly number: number | undefined;
  readonly kind: Kind;
}

const MOVIE_EXTENSIONS = ['mp4', 'mkv', 'avi', 'mov', 'wmv', 'm4v', 'flv', 'webm'];
/** The extensions compared in place, so that the common ones cost no new text. */
const KNOWN_EXTENSIONS = [...MOVIE_EXTENSIONS, 'ts', 'm3u8'];

function isMovieExtension(ext: string): boolean {
  return MOVIE_EXTENSIONS.includes(ext);
}

/** Whether the text between `start` and `end` is `lower`, letters in any case. */
function isAt(text: string, start: number, end: number, lower: string): boolean {
  if (end - start !== lower.length) return false;
  for (let i = 0; i < lower.length; i++) {
    const c = text.charCodeAt(start + i);
    if ((c >= 65 && c <= 90 ? c | 0x20 : c) !== lower.charCodeAt(i)) return false;
  }
  return true;
}

/** The extension written between `start` and `end`, in lower case. */
function extensionAt(text: string, start: number, end: number): string {
  if (start === end) return '';
  for (const known of KNOWN_EXTENSIONS) if (isAt(text, start, end, known)) return known;
  return text.slice(start, end).toLowerCase();
}

/**
 * `_classify` without a new object per address: `read` leaves the result in the fields. The
 * parser keeps one and reads every address in place in the playlist text.
 */
export class AddressReader {
  ext = 'ts';
  number: number | undefined = undefined;
  kind: Kind = 'live';

  private readonly slashes = new NextChar('/');
  private readonly questions = new NextChar('?');
  private readonly hashes = new NextChar('#');
  private readonly percents = new NextChar('%');

  /** Starts reading addresses of another text. */
  reset(text: string): void {
    this.slashes.reset(text);
    this.questions.reset(text);
    this.hashes.reset(text);
    this.percents.reset(text);
  }

  /** Reads the address written between `start` and `end` of the text given to `reset`. */
  read(text: string, start: number, end: number): void {
    const path = uriBounds(text, start, end)?.pathStart;
    if (path === undefined) {
      this.set('', 0, 0, false, false);
      return;
    }
    let pathEnd = this.questions.find(path, end);
    if (pathEnd < 0) pathEnd = end;
    const hash = this.hashes.find(path, pathEnd);
    if (hash >= 0) pathEnd = hash;
    if (this.percents.find(path, pathEnd) >= 0) {
      this.readEncoded(text.slice(path, pathEnd));
      return;
    }
    let lastStart = path;
    let lastEnd = path;
    let series = false;
    let movie = false;
    for (let from = path; ; ) {
      const slash = this.slashes.find(from, pathEnd);
      const at = slash < 0 ? pathEnd : slash;
      const length = at - from;
      if (length > 0) {
        if (length === 6 && text.startsWith('series', from)) series = true;
        else if (length === 5 && text.startsWith('movie', from)) movie = true;
        lastStart = from;
        lastEnd = at;
      }
      if (slash < 0) break;
      from = slash + 1;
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
        this.set('', 0, 0, false, false);
        return;
      }
      if (segment === 'series') series = true;
      else if (segment === 'movie') movie = true;
      last = segment;
    }
    this.set(last, 0, last.length, series, movie);
  }

  /** Kind, extension and number from the last segment, written between `start` and `end`. */
  private set(text: string, start: number, end: number, series: boolean, movie: boolean): void {
    let dot = end - 1;
    while (dot >= start && text.charCodeAt(dot) !== DOT) dot--;
    const cut = dot >= start + 1;
    const ext = cut ? extensionAt(text, dot + 1, end) : '';
    const numberEnd = cut ? dot : end;
    // An empty range is no number, whatever character follows it in the text.
    this.number = start < numberEnd ? wholeNumber(text, start, numberEnd) : undefined;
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

/** `_classify` of the address written between `start` and `end` of the text. */
export function classifyAt(text: string, start: number, end: number): Classified {
  const reader = new AddressReader();
  reader.reset(text);
  reader.read(text, start, end);
  return { ext: reader.ext, number: reader.number, kind: reader.kind };
}

/** Extension, number of the last path segment, and kind of an address. */
export function _classify(address: string): Classified {
  return classifyAt(address, 0, address.length);
}
