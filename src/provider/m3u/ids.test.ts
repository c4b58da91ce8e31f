/*
 * Checks the number hash behind the ids, the category built from it and the search for a free id.
 * `stableId` does its own UTF-8 encoding, so it is compared with a plain hash over the platform
 * encoder's bytes. `freeId` is tested against small maps of ids that are already held.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { catId, freeId, stableId } from './ids.ts';

/** FNV-1a written the plain way, over the bytes of the platform's UTF-8 encoder. */
function referenceId(text: string): number {
  let h = 0x811c9dc5;
  // `Math.imul` keeps the low 32 bits of the product, which an ordinary multiplication would lose
  // to rounding.
  for (const byte of new TextEncoder().encode(text)) h = Math.imul(h ^ byte, 16777619) >>> 0;
  return (h & 0x3fffffff) + 1;
}

/**
 * The second source draws raw 16-bit units, so surrogates turn up alone or in the wrong order as
 * well as in pairs.
 */
const anyUnit = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc
    .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 30 })
    .map((codes) => String.fromCharCode(...codes)),
);

describe('stableId', () => {
  // The empty text leaves the start value as it is: 0x811c9dc5 cut to 30 bits is 18652613, plus
  // one gives 18652614.
  it.each([
    ['', 18652614],
    ['a', 604776749],
  ])('of %j is %d', (text, id) => {
    expect(stableId(text)).toBe(id);
  });

  it('hashes the UTF-8 bytes (lone surrogates as U+FFFD) into 1..2^30', () => {
    fc.assert(
      fc.property(anyUnit, (text) => {
        const id = stableId(text);
        expect(id).toBe(referenceId(text));
        expect(id).toBeGreaterThanOrEqual(1);
        expect(id).toBeLessThanOrEqual(2 ** 30);
      }),
      { numRuns: 2000 },
    );
  });

  it('tells accented texts apart from their plain forms', () => {
    expect(stableId('São Paulo')).not.toBe(stableId('Sao Paulo'));
    expect(stableId('São Paulo')).toBe(referenceId('São Paulo'));
  });
});

describe('catId', () => {
  it('builds the playlist category of a title', () => {
    expect(catId('Sem categoria')).toEqual({
      id: `m${stableId('Sem categoria')}`,
      name: 'Sem categoria',
    });
  });
});

describe('freeId', () => {
  const address = 'http://h/live/u/p/5.ts';
  // An id missing from the map falls back to the entry's own address and so counts as free.
  // Nothing is recorded, so each case sees just the map it was given.
  const over = (urls: ReadonlyMap<number, string>) => ({
    takes: (id: number) => (urls.get(id) ?? address) === address,
    address: () => address,
  });

  it.each<[string, ReadonlyMap<number, string>, number]>([
    ['the first id when free', new Map(), 5],
    ['the first id when the same address holds it', new Map([[5, address]]), 5],
    [
      'the derived id when another address holds it',
      new Map([[5, 'other']]),
      stableId(`5|${address}`),
    ],
  ])('gives %s', (_case, urls, id) => {
    expect(freeId(over(urls), 5)).toBe(id);
  });

  it('goes on deriving while the derived id is taken too', () => {
    const first = stableId(`5|${address}`);
    const urls = new Map([
      [5, 'a'],
      [first, 'b'],
    ]);
    // The second step hashes the id that was just refused, not the 5 it began with, so each round
    // gives a new text to hash.
    expect(freeId(over(urls), 5)).toBe(stableId(`${first}|${address}`));
  });
});
