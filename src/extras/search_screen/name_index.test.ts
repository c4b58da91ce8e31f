/*
 * Runs the index and a plain scan over the same random names, queries and limits, and demands the
 * same positions from both. Two fixed cases add what random input may rarely stress: a match
 * reaching across neighbouring names, and empty input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NameIndex } from './name_index.ts';

/**
 * Lowers the names but not the needle, so the caller must pass a lower-cased one, as `matches`
 * also requires.
 */
function naive(names: readonly string[], needle: string, limit: number): number[] {
  const found: number[] = [];
  for (let i = 0; i < names.length && found.length < limit; i++) {
    if ((names[i] as string).toLowerCase().includes(needle)) found.push(i);
  }
  return found;
}

// Few letters, so that hits, repeats and hits across neighbouring names are common; with three
// letters every one is frequent, and queries go through the letter-pair masks.
const ALPHABETS = {
  mixed: ['a', 'b', 'A', 'é', 'É', ' ', '\u0000', 'İ', 'ß'],
  dense: ['a', 'b', ' '],
};

describe('NameIndex', () => {
  it.each(Object.entries(ALPHABETS))(
    'finds what a name-by-name substring test finds, in order, up to the limit (%s letters)',
    (_name, letters) => {
      const text = fc.array(fc.constantFrom(...letters), { maxLength: 8 }).map((cs) => cs.join(''));
      fc.assert(
        fc.property(
          fc.array(text, { maxLength: 30 }),
          text.filter((t) => t !== ''),
          fc.integer({ min: 1, max: 40 }),
          (names, query, limit) => {
            const needle = query.toLowerCase();
            expect(new NameIndex(names).matches(needle, limit)).toEqual(
              naive(names, needle, limit),
            );
          },
        ),
        { numRuns: 2000 },
      );
    },
  );

  it('never lets a hit run from one name into the next', () => {
    const index = new NameIndex(['xa', 'by', 'ab']);
    expect(index.matches('ab', 10)).toEqual([2]);
    expect(index.matches('a\u0000b', 10)).toEqual([]);
  });

  it('finds nothing in an empty catalogue or for an empty needle', () => {
    expect(new NameIndex([]).matches('a', 10)).toEqual([]);
    expect(new NameIndex(['a']).matches('', 10)).toEqual([]);
  });
});
