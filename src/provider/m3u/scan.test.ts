/*
 * Checks the word-wise byte search against a plain loop on random bytes, targets and bounds. Both
 * get the same view and must return the same index, including `end` when neither byte occurs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { firstOf, wordsOf } from './scan.ts';

function naive(bytes: Uint8Array, a: number, b: number, from: number, end: number): number {
  for (let at = from; at < end; at++) if (bytes[at] === a || bytes[at] === b) return at;
  return end;
}

describe('firstOf', () => {
  it('finds what a search of single bytes finds, at any alignment of the bytes and the bounds', () => {
    // Few byte values, so that hits fall at every place of a word; high bytes test the carries.
    const byte = fc.constantFrom(0, 10, 13, 34, 44, 0x7f, 0x80, 0xa2, 0xff);
    fc.assert(
      fc.property(
        fc
          .array(byte, { maxLength: 40 })
          .chain((values) =>
            fc.tuple(
              fc.constant(values),
              fc.nat(7),
              byte,
              byte,
              fc.nat(values.length),
              fc.nat(values.length),
            ),
          ),
        ([values, offset, a, b, x, y]) => {
          // The view starts `offset` bytes into its buffer. At 0 or 4 `wordsOf` gives words; at 5,
          // for example, it gives none and `firstOf` must find the byte with its single-byte
          // loops.
          const buffer = new Uint8Array(values.length + offset);
          buffer.set(values, offset);
          const bytes = buffer.subarray(offset);
          const [from, end] = x <= y ? [x, y] : [y, x];
          expect(firstOf(bytes, wordsOf(bytes), a, b, from, end)).toBe(
            naive(bytes, a, b, from, end),
          );
        },
      ),
      { numRuns: 2000 },
    );
  });
});
