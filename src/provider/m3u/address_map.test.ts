import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AddressMapBuilder, addressOf, episodeAddressOf } from './address_map.ts';

describe('AddressMap', () => {
  it('answers as a Map would, after any sets and after a structured clone', () => {
    const id = fc.oneof(
      fc.integer({ min: -3, max: 3000 }),
      fc.constantFrom(2 ** 32, 2 ** 32 + 1, 2 ** 53 - 1, -(2 ** 40)),
    );
    fc.assert(
      fc.property(
        fc.array(fc.tuple(id, fc.string()), { maxLength: 3000 }),
        fc.array(id),
        (sets, asked) => {
          const builder = new AddressMapBuilder();
          const reference = new Map<number, string>();
          for (const [key, url] of sets) {
            builder.set(key, url);
            reference.set(key, url);
          }
          const map = structuredClone(builder.finish());
          expect(map.urls).toEqual([...reference.values()]);
          for (const key of [...reference.keys(), ...asked]) {
            expect(addressOf(map, key)).toBe(reference.get(key));
            expect(builder.get(key)).toBe(reference.get(key));
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  it('finds an episode only by the decimal text of its id', () => {
    const builder = new AddressMapBuilder();
    builder.set(7, 'a');
    builder.set(2 ** 40, 'b');
    const map = builder.finish();
    expect(episodeAddressOf(map, '7')).toBe('a');
    expect(episodeAddressOf(map, String(2 ** 40))).toBe('b');
    for (const text of ['007', ' 7', '7.0', '+7', '0x7', '', '8']) {
      expect(episodeAddressOf(map, text)).toBeUndefined();
    }
    expect(addressOf(new AddressMapBuilder().finish(), 0)).toBeUndefined();
  });
});
