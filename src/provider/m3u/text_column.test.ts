import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  TEXTS_PER_BLOCK,
  TextColumnReader,
  TextColumnWriter,
  textColumnOf,
} from './text_column.ts';

describe('text columns', () => {
  it('give back every text across blocks, made from texts or copied from bytes, after a hand-over', () => {
    const text = fc
      .string({ unit: 'binary', maxLength: 6 })
      .map((s) => s.replaceAll(/[\n\r]/g, ''));
    fc.assert(
      fc.property(fc.array(text, { maxLength: TEXTS_PER_BLOCK * 3 }), (texts) => {
        const encoded = texts.map((t) => new TextEncoder().encode(t));
        // Lone surrogates come back as U+FFFD, as the UTF-8 they were stored in says; a BOM stays.
        const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
        const expected = encoded.map((bytes) => decoder.decode(bytes));
        const writer = new TextColumnWriter();
        for (const bytes of encoded) {
          const framed = Uint8Array.of(65, ...bytes, 66);
          writer.add(framed, 1, framed.length - 1);
        }
        for (const column of [textColumnOf(texts), writer.finish()]) {
          const reader = new TextColumnReader(structuredClone(column));
          expect(texts.map((_, i) => reader.text(i))).toEqual(expected);
        }
      }),
      { numRuns: 30 },
    );
  });
});
