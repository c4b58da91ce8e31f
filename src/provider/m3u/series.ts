import { isSpace } from '../records.ts';

/** Series name, season and episode written with S and E markers. */
export const _sxe = /^(.*?)[\s._-]*[Ss](\d{1,2})[\s._-]*[Ee](\d{1,3})/;
/** Series name, season and episode written as 2x03. */
export const _nxn = /^(.*?)[\s._-]+(\d{1,2})x(\d{1,3})\b/;

/** The three groups of a match of `_sxe` or `_nxn`. */
export interface MarkMatch {
  readonly head: string;
  readonly season: string;
  readonly episode: string;
}

const DOT = 46;
const UNDERSCORE = 95;
const DASH = 45;

/** `[\s._-]`: `\s` is the set `trim` removes. */
function isSeparator(c: number): boolean {
  return c === DOT || c === UNDERSCORE || c === DASH || isSpace(c);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** `\w` without the u flag. */
function isWordChar(c: number): boolean {
  return isDigit(c) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === UNDERSCORE;
}

/** Where `.` stops matching: the first line terminator, or the end. */
function firstLineEnd(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 10 || c === 13 || c === 0x2028 || c === 0x2029) return i;
  }
  return text.length;
}

function digitsAt(text: string, from: number, most: number): number {
  let n = 0;
  while (n < most && isDigit(text.charCodeAt(from + n))) n++;
  return n;
}

function separatorsFrom(text: string, from: number): number {
  let i = from;
  while (i < text.length && isSeparator(text.charCodeAt(i))) i++;
  return i;
}

function separatorsBefore(text: string, at: number): number {
  let i = at;
  while (i > 0 && isSeparator(text.charCodeAt(i - 1))) i--;
  return i;
}

/**
 * Both patterns in one pass. A separator run before the marker is always taken whole (the next
 * character is a letter or digit), so the lazy head ends where the run before the first marker
 * that matches begins; the patterns' own backtracking makes them quadratic on long runs.
 */
function firstMark(
  text: string,
  markerAt: (text: string, at: number) => Omit<MarkMatch, 'head'> | undefined,
  needsSeparator: boolean,
): MarkMatch | undefined {
  const lineEnd = firstLineEnd(text);
  for (let at = 0; at < text.length; at++) {
    if (needsSeparator && (at === 0 || !isSeparator(text.charCodeAt(at - 1)))) continue;
    const marker = markerAt(text, at);
    if (marker === undefined) continue;
    const headEnd = separatorsBefore(text, at);
    // Later markers only have later heads, so a head past the line end rules out every match.
    if (headEnd > lineEnd) return undefined;
    return { head: text.slice(0, headEnd), ...marker };
  }
  return undefined;
}

/** `[Ss](\d{1,2})[\s._-]*[Ee](\d{1,3})` at `at`. */
function sxeAt(text: string, at: number): Omit<MarkMatch, 'head'> | undefined {
  const s = text.charCodeAt(at);
  if (s !== 83 && s !== 115) return undefined;
  const seasonDigits = digitsAt(text, at + 1, 2);
  if (seasonDigits === 0) return undefined;
  const e = separatorsFrom(text, at + 1 + seasonDigits);
  const letter = text.charCodeAt(e);
  if (letter !== 69 && letter !== 101) return undefined;
  const episodeDigits = digitsAt(text, e + 1, 3);
  if (episodeDigits === 0) return undefined;
  return {
    season: text.slice(at + 1, at + 1 + seasonDigits),
    episode: text.slice(e + 1, e + 1 + episodeDigits),
  };
}

/** `(\d{1,2})x(\d{1,3})\b` at `at`. */
function nxnAt(text: string, at: number): Omit<MarkMatch, 'head'> | undefined {
  const seasonDigits = digitsAt(text, at, 3);
  if (seasonDigits === 0 || seasonDigits === 3) return undefined;
  const x = at + seasonDigits;
  if (text.charCodeAt(x) !== 120) return undefined;
  const episodeDigits = digitsAt(text, x + 1, 4);
  if (episodeDigits === 0 || episodeDigits === 4) return undefined;
  const end = x + 1 + episodeDigits;
  if (end < text.length && isWordChar(text.charCodeAt(end))) return undefined;
  return { season: text.slice(at, x), episode: text.slice(x + 1, end) };
}

/** What `_sxe.exec` finds, in time linear in the text. */
export function matchSxe(text: string): MarkMatch | undefined {
  return firstMark(text, sxeAt, false);
}

/** What `_nxn.exec` finds, in time linear in the text. */
export function matchNxn(text: string): MarkMatch | undefined {
  return firstMark(text, nxnAt, true);
}

export interface SeriesMark {
  readonly name: string;
  readonly season: number;
  /** Absent when the entry's name carries no episode number. */
  readonly episode: number | undefined;
}

/** The series, season and episode that an episode entry's name tells. */
export function seriesMark(itemName: string): SeriesMark {
  const m = matchSxe(itemName) ?? matchNxn(itemName);
  const name = m?.head.trim() ?? '';
  if (m === undefined || name === '') return { name: itemName, season: 1, episode: undefined };
  return { name, season: Number(m.season), episode: Number(m.episode) };
}
