/*
 * Checks that records turned into columns come back unchanged, with a clone and buffer transfer in
 * between as a hand-over to a worker would do. One writer and one reader are shared by both tests:
 * the property test feeds them random lists and part sizes, the other cuts a column short and
 * expects the reader to throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buffersOf, type Columns, columnsOf, type Read, readAll, type Write } from './columns.ts';

interface Row {
  readonly n: number;
  readonly a: string | undefined;
  readonly b: string;
}

const write: Write<Row> = (to, row) => {
  to.number(row.n);
  to.text(row.a);
  to.text(row.b);
};
/**
 * Must ask for the values in the order `write` put them, since the columns carry no field names.
 * `a` is read with `text` to keep `undefined` apart from an empty string.
 */
const read: Read<Row> = (from) => ({ n: from.number(), a: from.text(), b: from.given() });

const row = fc.record({
  n: fc.double(),
  a: fc.option(fc.string({ unit: 'grapheme' }), { nil: undefined }),
  b: fc.string({ unit: 'binary' }),
});

describe('columns', () => {
  it('give back every record, absent and empty texts apart, after a clone with transfer', () => {
    fc.assert(
      fc.property(
        fc.array(row, { maxLength: 40 }),
        fc.integer({ min: 1, max: 7 }),
        (rows, size) => {
          const parts: Columns[] = [...columnsOf(rows, size, write)].map((columns) =>
            structuredClone(columns, { transfer: buffersOf(columns) }),
          );
          // Rounds up for a last part that is not full: 8 rows of size 3 give 3 parts, and an
          // empty list gives none.
          expect(parts).toHaveLength(Math.ceil(rows.length / size));
          const back: Row[] = [];
          for (const columns of parts) readAll(columns, read, back);
          expect(back).toEqual(rows);
        },
      ),
    );
  });

  it.each([
    ['a number', (c: Columns): Columns => ({ ...c, numbers: c.numbers.subarray(0, 1) })],
    ['a text', (c: Columns): Columns => ({ ...c, ends: c.ends.subarray(0, 3) })],
  ])('refuses columns that end inside a record, short of %s', (_what, cut) => {
    // Two records make 2 numbers and 4 ends. Keeping 1 number or 3 ends leaves the first record
    // whole and stops the second midway, while `textsLeft` is still above zero, so the reader is
    // sure to run into the gap.
    const rows = [
      { n: 1, a: 'x', b: 'y' },
      { n: 2, a: undefined, b: 'z' },
    ];
    const [columns] = [...columnsOf(rows, 5, write)];
    if (columns === undefined) throw new Error('no columns');
    expect(() => readAll(cut(columns), read, [])).toThrow(/ended early/);
  });
});
