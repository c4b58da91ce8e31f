/*
 * Pins the lazy list of `recordList`: it must look like a plain array to readers, refuse writes,
 * and make a record only when that record is read. `counted` logs each index passed to `recordAt`,
 * so a test can tell which records were made and how often.
 */
import { describe, expect, it } from 'vitest';
import { namesOf, recordList } from './record_list.ts';

/** A list of `length` records that counts the records it made. */
function counted(length: number) {
  const made: number[] = [];
  const list = recordList({
    length,
    recordAt: (i) => {
      made.push(i);
      return { id: i, name: `n${i}` };
    },
    nameAt: (i) => `n${i}`,
  });
  return { list, made };
}

describe('recordList', () => {
  it('is an array to every reader, making each record once, when first read', () => {
    const { list, made } = counted(4);
    expect(made).toEqual([]);
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBe(4);
    expect(list[2]).toBe(list[2]);
    expect(made).toEqual([2]);
    const plain = [0, 1, 2, 3].map((i) => ({ id: i, name: `n${i}` }));
    expect(list).toEqual(plain);
    expect([...list]).toEqual(plain);
    expect(JSON.stringify(list)).toBe(JSON.stringify(plain));
    expect(list.map((r) => r.id)).toEqual([0, 1, 2, 3]);
    expect(list.filter((r) => r.id % 2 === 1)).toEqual([plain[1], plain[3]]);
    expect(list.slice(1, 3)).toEqual([plain[1], plain[2]]);
    expect(list.indexOf(list[3] as { id: number; name: string })).toBe(3);
    expect(list.find((r) => r.name === 'n1')).toBe(list[1]);
    // `'01'` isn't the canonical form of index 1, so it is looked up as an ordinary property and
    // finds nothing, as on a plain array.
    expect([list[4], list[-1], list['01' as unknown as number]]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([1 in list, 4 in list]).toEqual([true, false]);
    // No index appears twice after all these passes; sorting is needed because 2 was read first.
    expect(made.sort()).toEqual([0, 1, 2, 3]);
  });

  it('refuses writes, as a read-only list', () => {
    const { list } = counted(2);
    const writable = list as { id: number; name: string }[];
    // The `set` trap returns false, which becomes a `TypeError` in strict code, and modules are
    // strict.
    expect(() => {
      writable[0] = { id: 9, name: 'x' };
    }).toThrow(TypeError);
    expect(() => writable.push({ id: 9, name: 'x' })).toThrow(TypeError);
    expect(list).toHaveLength(2);
    expect(list[0]).toEqual({ id: 0, name: 'n0' });
  });

  it('gives the names without making a record, and those of a plain array too', () => {
    const { list, made } = counted(3);
    expect(namesOf(list)).toEqual(['n0', 'n1', 'n2']);
    expect(made).toEqual([]);
    expect(namesOf([{ name: 'a' }, { name: 'b' }])).toEqual(['a', 'b']);
  });
});
