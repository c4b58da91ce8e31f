/**
 * Reading a playlist's UTF-8 bytes in place. Every mark the parser looks for is ASCII, and no byte
 * of a longer character is below 0x80, so a search for a mark never stops inside a character; only
 * white space has characters of several bytes, which `spaceAt` and `spaceBefore` know.
 */
import { FNV_OFFSET, fnvStep, stableId } from './ids.ts';

// A text's own leading BOM is kept: only the start of a whole stream may drop one.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
const encoder = new TextEncoder();

/** Texts this short are decoded here: a call of `TextDecoder` costs a WebView more than the decode. */
const SHORT_TEXT = 128;
/** The UTF-16 units of a short text; one array for every decode. */
const units: number[] = [];

/** The text of the bytes between `start` and `end`, as `TextDecoder` reads it. */
export function textOf(bytes: Uint8Array, start: number, end: number): string {
  if (start === end) return '';
  if (end - start <= SHORT_TEXT) {
    const n = unitsOf(bytes, start, end);
    if (n >= 0) {
      units.length = n;
      return String.fromCharCode.apply(null, units);
    }
  }
  return decoder.decode(bytes.subarray(start, end));
}

const isTail = (c: number | undefined) => c !== undefined && (c & 0xc0) === 0x80;

/**
 * Decodes well-formed UTF-8 into `units` and gives their number; -1 at the first malformed
 * sequence, which `TextDecoder` then reads with its replacement rules.
 */
function unitsOf(bytes: Uint8Array, start: number, end: number): number {
  let n = 0;
  for (let i = start; i < end; ) {
    const c = bytes[i] as number;
    if (c < 0x80) {
      units[n++] = c;
      i++;
    } else if (c >= 0xc2 && c <= 0xdf) {
      const c1 = bytes[i + 1];
      if (i + 1 >= end || !isTail(c1)) return -1;
      units[n++] = ((c & 0x1f) << 6) | ((c1 as number) & 0x3f);
      i += 2;
    } else if (c >= 0xe0 && c <= 0xef) {
      const c1 = bytes[i + 1] as number;
      const c2 = bytes[i + 2];
      // No overlong forms below U+0800, no surrogates.
      const low = c === 0xe0 ? 0xa0 : 0x80;
      const high = c === 0xed ? 0x9f : 0xbf;
      if (i + 2 >= end || c1 < low || c1 > high || !isTail(c2)) return -1;
      units[n++] = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | ((c2 as number) & 0x3f);
      i += 3;
    } else if (c >= 0xf0 && c <= 0xf4) {
      const c1 = bytes[i + 1] as number;
      const c2 = bytes[i + 2];
      const c3 = bytes[i + 3];
      // No overlong forms below U+10000, nothing past U+10FFFF.
      const low = c === 0xf0 ? 0x90 : 0x80;
      const high = c === 0xf4 ? 0x8f : 0xbf;
      if (i + 3 >= end || c1 < low || c1 > high || !isTail(c2) || !isTail(c3)) return -1;
      const point =
        (((c & 0x07) << 18) |
          ((c1 & 0x3f) << 12) |
          (((c2 as number) & 0x3f) << 6) |
          ((c3 as number) & 0x3f)) -
        0x10000;
      units[n++] = 0xd800 + (point >> 10);
      units[n++] = 0xdc00 + (point & 0x3ff);
      i += 4;
    } else return -1;
  }
  return n;
}

export const bytesOf = (text: string): Uint8Array => encoder.encode(text);

/** The bytes of the white space character starting at `at` (what `trim` removes), or 0. */
export function spaceAt(bytes: Uint8Array, at: number, end: number): number {
  const c = bytes[at] as number;
  if (c < 0x80) return c === 32 || (c >= 9 && c <= 13) ? 1 : 0;
  if (c === 0xc2) return at + 1 < end && bytes[at + 1] === 0xa0 ? 2 : 0;
  if (c < 0xe1 || c > 0xef || at + 2 >= end) return 0;
  const b = bytes[at + 1] as number;
  const d = bytes[at + 2] as number;
  if (c === 0xe2) {
    if (b === 0x80)
      return (d >= 0x80 && d <= 0x8a) || d === 0xa8 || d === 0xa9 || d === 0xaf ? 3 : 0;
    return b === 0x81 && d === 0x9f ? 3 : 0;
  }
  if (c === 0xe1) return b === 0x9a && d === 0x80 ? 3 : 0;
  if (c === 0xe3) return b === 0x80 && d === 0x80 ? 3 : 0;
  return c === 0xef && b === 0xbb && d === 0xbf ? 3 : 0;
}

/** The bytes of the white space character ending at `end`, not before `start`, or 0. */
export function spaceBefore(bytes: Uint8Array, start: number, end: number): number {
  const c = bytes[end - 1] as number;
  if (c < 0x80) return c === 32 || (c >= 9 && c <= 13) ? 1 : 0;
  if (end - 2 >= start && bytes[end - 2] === 0xc2) return c === 0xa0 ? 2 : 0;
  if (end - 3 < start) return 0;
  return spaceAt(bytes, end - 3, end) === 3 ? 3 : 0;
}

/** Where the text between `start` and `end` starts once white space is cut off its start. */
export function trimmedStart(bytes: Uint8Array, start: number, end: number): number {
  for (let n = 0; start < end; start += n) {
    n = spaceAt(bytes, start, end);
    if (n === 0) break;
  }
  return start;
}

/** Where the text between `start` and `end` ends once white space is cut off its end. */
export function trimmedEnd(bytes: Uint8Array, start: number, end: number): number {
  for (let n = 0; end > start; end -= n) {
    n = spaceBefore(bytes, start, end);
    if (n === 0) break;
  }
  return end;
}

/** FNV-1a of the bytes themselves, to find bytes met before. */
export function bytesHash(bytes: Uint8Array, start: number, end: number): number {
  let h = FNV_OFFSET;
  for (let i = start; i < end; i++) h = fnvStep(h, bytes[i] as number);
  return h;
}

/** `stableId` of the text of these bytes, hashed in place when they are all ASCII. */
export function stableIdOf(bytes: Uint8Array, start: number, end: number): number {
  let h = FNV_OFFSET;
  for (let i = start; i < end; i++) {
    const c = bytes[i] as number;
    // A malformed sequence is hashed as the U+FFFD the text holds in its place.
    if (c >= 0x80) return stableId(textOf(bytes, start, end));
    h = fnvStep(h, c);
  }
  return (h & 0x3fffffff) + 1;
}

/** Whether the bytes between `start` and `end` are those of `other` between its bounds. */
export function sameBytes(
  bytes: Uint8Array,
  start: number,
  end: number,
  other: Uint8Array,
  otherStart: number,
  otherEnd: number,
): boolean {
  if (end - start !== otherEnd - otherStart) return false;
  for (let i = start, j = otherStart; i < end; i++, j++) if (bytes[i] !== other[j]) return false;
  return true;
}

/** `wholeNumber` of the text of these bytes. */
export function wholeNumberOf(bytes: Uint8Array, start: number, end: number): number | undefined {
  let i = trimmedStart(bytes, start, end);
  const last = trimmedEnd(bytes, i, end);
  const sign = bytes[i];
  const negative = sign === 45;
  if (negative || sign === 43) i++;
  if (i >= last) return undefined;
  let n = 0;
  for (; i < last; i++) {
    const digit = (bytes[i] as number) - 48;
    if (digit < 0 || digit > 9) return undefined;
    n = n * 10 + digit;
  }
  if (!Number.isSafeInteger(n)) return undefined;
  // Small ids as 31-bit integers: V8 then keeps them unboxed, which makes map lookups cheap.
  if (n <= 0x3fffffff) n |= 0;
  return negative ? 0 - n || 0 : n;
}

/**
 * The next place of one byte in the bytes, remembered: the parser asks for marks within one line,
 * and a search that ran past the line is not repeated for the lines before its hit.
 */
export class NextByte {
  private bytes: Uint8Array = new Uint8Array(0);
  private searchedFrom = 0;
  private at = -1;

  constructor(private readonly byte: number) {}

  reset(bytes: Uint8Array): void {
    this.bytes = bytes;
    this.searchedFrom = 0;
    this.at = -1;
  }

  /** The first place at or after `from` and before `end`, or -1. */
  find(from: number, end: number): number {
    if (from < this.searchedFrom || this.at < from) {
      this.searchedFrom = from;
      // A loop the JIT compiles beats the built-in search over the few bytes to the next hit.
      const { bytes, byte } = this;
      let at = from;
      while (at < bytes.length && bytes[at] !== byte) at++;
      this.at = at;
    }
    return this.at < end ? this.at : -1;
  }
}

/** A copy of some bytes, kept to compare later bytes with; its buffer is reused. */
export class KeptBytes {
  private bytes = new Uint8Array(64);
  private length = 0;

  keep(from: Uint8Array, start: number, end: number): void {
    const size = end - start;
    if (size > this.bytes.length) this.bytes = new Uint8Array(size * 2);
    // A loop, not `set` over a `subarray`: the view per call would cost more than these few bytes.
    const bytes = this.bytes;
    for (let i = 0; i < size; i++) bytes[i] = from[start + i] as number;
    this.length = size;
  }

  equals(other: Uint8Array, start: number, end: number): boolean {
    return sameBytes(this.bytes, 0, this.length, other, start, end);
  }
}
