import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TEXTS_PER_BLOCK, TextColumnReader, textColumnOf } from './text_column.ts';

describe('text columns', () => {
  it('give back every text across blocks after a hand-over', () => {
    const text = fc
      .string({ unit: 'binary', maxLength: 6 })
      .map((s) => s.replaceAll(/[\n\r]/g, ''));
    fc.assert(
      fc.property(fc.array(text, { maxLength: TEXTS_PER_BLOCK * 3 }), (texts) => {
        const reader = new TextColumnReader(structuredClone(textColumnOf(texts)));
        // Lone surrogates come back as U+FFFD, as the UTF-8 they were stored in says.
        const expected = texts.map((t) => new TextDecoder().decode(new TextEncoder().encode(t)));
        expect(texts.map((_, i) => reader.text(i))).toEqual(expected);
      }),
      { numRuns: 30 },
    );
  });
});
