import { spaceAt, spaceBefore, trimmedEnd, trimmedStart } from './bytes.ts';

/** Series name, season and episode written with S and E markers. */
export const _sxe = /^(.*?)[\s._-]*[Ss](\d{1,2})[\s._-]*[Ee](\d{1,3})/;
/** Series name, season and episode written as 2x03. */
export const _nxn = /^(.*?)[\s._-]+(\d{1,2})x(\d{1,3})\b/;

const DOT = 46;
const UNDERSCORE = 95;
const DASH = 45;

/** `[\s._-]` ending at `at`: its bytes, or 0. */
function separatorBefore(bytes: Uint8Array, start: number, at: number): number {
  if (at <= start) return 0;
  const c = bytes[at - 1];
  if (c === DOT || c === UNDERSCORE || c === DASH) return 1;
  return spaceBefore(bytes, start, at);
}

/** `[\s._-]` starting at `at`: its bytes, or 0. */
function separatorAt(bytes: Uint8Array, at: number, end: number): number {
  if (at >= end) return 0;
  const c = bytes[at];
  if (c === DOT || c === UNDERSCORE || c === DASH) return 1;
  return spaceAt(bytes, at, end);
}

function isDigit(c: number | undefined): boolean {
  return c !== undefined && c >= 48 && c <= 57;
}

/** `\w` without the u flag. */
function isWordChar(c: number): boolean {
  return isDigit(c) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === UNDERSCORE;
}

/** Where `.` stops matching: the first line terminator (U+2028 and U+2029 included), or the end. */
function firstLineEnd(bytes: Uint8Array, start: number, end: number): number {
  for (let i = start; i < end; i++) {
    const c = bytes[i];
    if (c === 10 || c === 13) return i;
    if (c === 0xe2 && bytes[i + 1] === 0x80 && i + 2 < end) {
      const d = bytes[i + 2];
      if (d === 0xa8 || d === 0xa9) return i;
    }
  }
  return end;
}

function digitsAt(bytes: Uint8Array, from: number, end: number, most: number): number {
  let n = 0;
  while (n < most && from + n < end && isDigit(bytes[from + n])) n++;
  return n;
}

function numberAt(bytes: Uint8Array, start: number, end: number): number {
  let n = 0;
  for (let i = start; i < end; i++) n = n * 10 + (bytes[i] as number) - 48;
  return n;
}

/** The episode number of a name that gives none. */
export const NO_EPISODE = -1;

/**
 * The episode markers of a name, read in place in its UTF-8 bytes: `sxe` and `nxn` find what
 * `_sxe.exec` and `_nxn.exec` find and leave the places of their three groups; `read` tells the
 * series, season and episode.
 */
export class EpisodeMark {
  headEnd = 0;
  seasonStart = 0;
  seasonEnd = 0;
  episodeStart = 0;
  episodeEnd = 0;
  nameStart = 0;
  nameEnd = 0;
  season = 1;
  episode = NO_EPISODE;

  /** The series, season and episode of the name between `start` and `end`. */
  read(bytes: Uint8Array, start: number, end: number): void {
    if (this.sxe(bytes, start, end) || this.nxn(bytes, start, end)) {
      const nameStart = trimmedStart(bytes, start, this.headEnd);
      const nameEnd = trimmedEnd(bytes, nameStart, this.headEnd);
      if (nameStart !== nameEnd) {
        this.nameStart = nameStart;
        this.nameEnd = nameEnd;
        this.season = numberAt(bytes, this.seasonStart, this.seasonEnd);
        this.episode = numberAt(bytes, this.episodeStart, this.episodeEnd);
        return;
      }
    }
    this.nameStart = start;
    this.nameEnd = end;
    this.season = 1;
    this.episode = NO_EPISODE;
  }

  /** `_sxe.exec`: `[Ss](\d{1,2})[\s._-]*[Ee](\d{1,3})` after a lazy head. */
  sxe(bytes: Uint8Array, start: number, end: number): boolean {
    return this.first(bytes, start, end, false);
  }

  /** `_nxn.exec`: `[\s._-]+(\d{1,2})x(\d{1,3})\b` after a lazy head. */
  nxn(bytes: Uint8Array, start: number, end: number): boolean {
    return this.first(bytes, start, end, true);
  }

  /**
   * Both patterns in one pass. A separator run before the marker is always taken whole (the next
   * character is a letter or digit), so the lazy head ends where the run before the first marker
   * that matches begins; the patterns' own backtracking makes them quadratic on long runs.
   */
  private first(bytes: Uint8Array, start: number, end: number, nxn: boolean): boolean {
    const lineEnd = firstLineEnd(bytes, start, end);
    for (let at = start; at < end; at++) {
      if (nxn ? !this.nxnAt(bytes, start, at, end) : !this.sxeAt(bytes, at, end)) continue;
      let headEnd = at;
      for (let n = separatorBefore(bytes, start, headEnd); n > 0; ) {
        headEnd -= n;
        n = separatorBefore(bytes, start, headEnd);
      }
      // Later markers only have later heads, so a head past the line end rules out every match.
      if (headEnd > lineEnd) return false;
      this.headEnd = headEnd;
      return true;
    }
    return false;
  }

  private sxeAt(bytes: Uint8Array, at: number, end: number): boolean {
    const s = bytes[at];
    if (s !== 83 && s !== 115) return false;
    const seasonDigits = digitsAt(bytes, at + 1, end, 2);
    if (seasonDigits === 0) return false;
    let e = at + 1 + seasonDigits;
    for (let n = separatorAt(bytes, e, end); n > 0; n = separatorAt(bytes, e, end)) e += n;
    const letter = bytes[e];
    if (e >= end || (letter !== 69 && letter !== 101)) return false;
    const episodeDigits = digitsAt(bytes, e + 1, end, 3);
    if (episodeDigits === 0) return false;
    this.seasonStart = at + 1;
    this.seasonEnd = at + 1 + seasonDigits;
    this.episodeStart = e + 1;
    this.episodeEnd = e + 1 + episodeDigits;
    return true;
  }

  private nxnAt(bytes: Uint8Array, start: number, at: number, end: number): boolean {
    if (separatorBefore(bytes, start, at) === 0) return false;
    const seasonDigits = digitsAt(bytes, at, end, 3);
    if (seasonDigits === 0 || seasonDigits === 3) return false;
    const x = at + seasonDigits;
    if (x >= end || bytes[x] !== 120) return false;
    const episodeDigits = digitsAt(bytes, x + 1, end, 4);
    if (episodeDigits === 0 || episodeDigits === 4) return false;
    const episodeEnd = x + 1 + episodeDigits;
    if (episodeEnd < end && isWordChar(bytes[episodeEnd] as number)) return false;
    this.seasonStart = at;
    this.seasonEnd = x;
    this.episodeStart = x + 1;
    this.episodeEnd = episodeEnd;
    return true;
  }
}
