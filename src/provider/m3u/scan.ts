/**
 * The search for a mark in a playlist's bytes, four bytes at a time: V8's own `indexOf` on a
 * typed array goes no faster than a loop of single bytes, and a word read at once halves the time.
 */

const ONES = 0x01010101;
const HIGHS = 0x80808080 | 0;

/** The bytes as words, for `firstOf`; no words when the bytes do not start on a word. */
export function wordsOf(bytes: Uint8Array): Int32Array {
  return bytes.byteOffset % 4 === 0
    ? new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2)
    : new Int32Array(0);
}

/**
 * The first place at or after `from` and before `end` of the byte `a` or the byte `b`, or `end`.
 * `words` are those of `bytes` from `wordsOf`.
 */
export function firstOf(
  bytes: Uint8Array,
  words: Int32Array,
  a: number,
  b: number,
  from: number,
  end: number,
): number {
  let at = from;
  for (; at < end && (at & 3) !== 0; at++) {
    const c = bytes[at] as number;
    if (c === a || c === b) return at;
  }
  const aa = Math.imul(a, ONES);
  const bb = Math.imul(b, ONES);
  const last = Math.min(end >>> 2, words.length);
  let i = at >>> 2;
  for (; i < last; i++) {
    const w = words[i] as number;
    const x = w ^ aa;
    const y = w ^ bb;
    // A word holds a zero byte exactly when this has a high bit set.
    if (((((x - ONES) & ~x) | ((y - ONES) & ~y)) & HIGHS) !== 0) {
      for (let k = i << 2, stop = k + 4; k < stop; k++) {
        const c = bytes[k] as number;
        if (c === a || c === b) return k;
      }
    }
  }
  for (at = Math.max(at, i << 2); at < end; at++) {
    const c = bytes[at] as number;
    if (c === a || c === b) return at;
  }
  return end;
}
