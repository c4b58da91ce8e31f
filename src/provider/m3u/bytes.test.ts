/*
 * Compares `textOf` with the platform's `TextDecoder` on random ranges of edge bytes, encoded
 * strings and arbitrary bytes. Arrays reach 200 bytes, so ranges fall on both sides of the
 * 128-byte limit for decoding in place.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { textOf } from './bytes.ts';

const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** Bytes near the edges of UTF-8: lead bytes of every length, tails, and the bounds between. */
const EDGES = [
  0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xec,
  0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xff,
];
const edgeBytes = fc
  .array(fc.constantFrom(...EDGES), { maxLength: 40 })
  .map((a) => Uint8Array.from(a));
const texts = fc.string({ unit: 'binary', maxLength: 80 }).map((s) => new TextEncoder().encode(s));

describe('texts of bytes', () => {
  it('reads every sequence, well-formed or not, as TextDecoder does, at any place', () => {
    fc.assert(
      fc.property(
        fc.oneof(edgeBytes, texts, fc.uint8Array({ maxLength: 200 })),
        fc.nat(),
        fc.nat(),
        (bytes, a, b) => {
          // With 10 bytes and a = 13, start is 3 and b % 8 puts end between 3 and 10, so empty
          // ranges and cut characters occur too.
          const start = bytes.length === 0 ? 0 : a % bytes.length;
          const end = start + (bytes.length === start ? 0 : b % (bytes.length - start + 1));
          expect(textOf(bytes, start, end)).toBe(decoder.decode(bytes.subarray(start, end)));
        },
      ),
      { numRuns: 20_000 },
    );
  });

  it('keeps a leading byte order mark and the characters of every length', () => {
    // These 29 bytes take the short path, and the flag needs surrogate pairs.
    const text = '\ufeffAção 中文 🇧🇷 ⭐';
    const bytes = new TextEncoder().encode(text);
    expect(textOf(bytes, 0, bytes.length)).toBe(text);
  });
});
