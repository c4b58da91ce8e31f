/*
 * Checks the typed-array address tables against a plain `Map` used as the model. Random sets and
 * claims go to both, then the finished table is cloned and must give the same rows. A second test
 * covers lookups by text, where an id is found only if it is spelled as the number itself prints.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type AddressMap,
  AddressTableBuilder,
  addressOf,
  episodeAddressOf,
  episodeRowOf,
  rowOf,
} from './address_map.ts';

/** The texts of a table's rows, as the playlist's address maps hold them. */
function mapOf(builder: AddressTableBuilder, urls: readonly string[]): AddressMap {
  const table = builder.finish();
  return {
    ids: table.ids,
    slots: table.slots,
    urls: Array.from(table.rows, (row) => urls[row] ?? ''),
  };
}

describe('address tables', () => {
  it('answer as a Map would, after any sets and claims and after a structured clone', () => {
    // The low 32 bits of 2 ** 32 and 2 ** 32 + 1 are 0 and 1, as in the small ids, so lookups must
    // compare whole ids and not just low halves.
    const id = fc.oneof(
      fc.integer({ min: -3, max: 3000 }),
      fc.constantFrom(2 ** 32, 2 ** 32 + 1, 2 ** 53 - 1, -(2 ** 40)),
    );
    const step = fc.tuple(id, fc.nat(5000), fc.boolean());
    // Ids in order for a while, as panels number them, then anything: repeats, and ids lower down.
    const steps = fc
      .tuple(fc.array(step, { maxLength: 2000 }), fc.array(step, { maxLength: 1000 }))
      .map(([ordered, rest]) => [
        ...ordered.sort((a, b) => a[0] - b[0]).filter((s, i, all) => s[0] !== all[i - 1]?.[0]),
        ...rest,
      ]);
    fc.assert(
      fc.property(steps, fc.array(id), (steps, asked) => {
        const builder = new AddressTableBuilder();
        const reference = new Map<number, number>();
        for (const [key, row, claim] of steps) {
          if (claim) {
            expect(builder.claim(key, row)).toBe(reference.get(key) ?? -1);
            if (!reference.has(key)) reference.set(key, row);
          } else {
            builder.set(key, row);
            reference.set(key, row);
          }
        }
        const table = structuredClone(builder.finish());
        // A `Map` keeps a key's first position when its value is overwritten, and so must the
        // table's rows.
        expect(Array.from(table.rows)).toEqual([...reference.values()]);
        // The extra ids were mostly never stored, so their probes must end at an empty slot with
        // -1.
        for (const key of [...reference.keys(), ...asked]) {
          expect(rowOf(table, key)).toBe(reference.get(key) ?? -1);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('find an episode only by the decimal text of its id', () => {
    const builder = new AddressTableBuilder();
    builder.set(7, 0);
    builder.set(2 ** 40, 1);
    const map = mapOf(builder, ['a', 'b']);
    const table = builder.finish();
    expect([episodeAddressOf(map, '7'), episodeRowOf(table, '7')]).toEqual(['a', 0]);
    expect(episodeAddressOf(map, String(2 ** 40))).toBe('b');
    // '007' converts to 7, but 7 prints as '7', so the text is refused; '8' is well spelled but
    // not stored.
    for (const text of ['007', ' 7', '7.0', '+7', '0x7', '', '8']) {
      expect([episodeAddressOf(map, text), episodeRowOf(table, text)]).toEqual([undefined, -1]);
    }
    expect(addressOf(mapOf(new AddressTableBuilder(), []), 0)).toBeUndefined();
  });
});
