/*
 * Checks the one-sided promise of the bit set: "no" must be certain, "maybe" may be wrong.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HeldIds } from './held_ids.ts';

describe('HeldIds', () => {
  it('says "maybe" for every id added, and "no" only for ids never added', () => {
    // The range runs below zero and past the 2^24 ids that have bits, where the answer is "maybe"
    // without a lookup.
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: -5, max: 2 ** 25 }), { maxLength: 60 }),
        fc.integer({ min: -5, max: 2 ** 25 }),
        (added, asked) => {
          const held = new HeldIds();
          for (const id of added) held.add(id);
          for (const id of added) expect(held.mayHold(id)).toBe(true);
          if (!held.mayHold(asked)) expect(added).not.toContain(asked);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('answers "no" for small ids never added, even after growing', () => {
    const held = new HeldIds();
    held.add(3);
    // The set starts with 65,536 bits and doubles four times to 1,048,576 to fit this id; the bit
    // of 3 must be copied along.
    held.add(1_000_000);
    expect([
      held.mayHold(4),
      held.mayHold(999_999),
      held.mayHold(3),
      held.mayHold(1_000_000),
    ]).toEqual([false, false, true, true]);
  });
});
