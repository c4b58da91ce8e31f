/*
 * Fills text columns and checks that every text comes back whole, by reading it or by comparing
 * bytes in the writer. Before a reader gets a column, the column is cloned or its buffers are
 * transferred, as on the way to the page. Expected texts are kept in a plain array beside the
 * writer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TEXTS_PER_BLOCK, TextColumnReader, TextColumnWriter } from './text_column.ts';

describe('text columns', () => {
  it('give back every text across blocks, added as bytes or as texts, after a hand-over', () => {
    // Line feeds are taken out because one closes each text in the column. The raw bytes may still
    // be malformed UTF-8.
    const piece = fc.oneof(
      fc.array(
        fc.string({ unit: 'binary', maxLength: 6 }).map((s) => s.replaceAll(/[\n\r]/g, '')),
        { maxLength: 40 },
      ),
      fc.uint8Array({ maxLength: 6 }).map((b) => b.filter((x) => x !== 10 && x !== 13)),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: TEXTS_PER_BLOCK * 3 }), (pieces) => {
        const writer = new TextColumnWriter(true);
        const expected: string[] = [];
        for (const p of pieces) {
          if (Array.isArray(p)) {
            writer.addTexts(p);
            for (const text of p)
              expected.push(new TextDecoder().decode(new TextEncoder().encode(text)));
          } else {
            // The letters around the bytes would show up in the text if `add` copied past its
            // bounds.
            const framed = Uint8Array.of(65, ...p, 66);
            writer.add(framed, 1, framed.length - 1);
            expected.push(new TextDecoder('utf-8', { ignoreBOM: true }).decode(p));
          }
        }
        const column = structuredClone(writer.finish());
        const reader = new TextColumnReader(column);
        expect(expected.map((_, i) => reader.text(i))).toEqual(expected);
      }),
      { numRuns: 30 },
    );
  });

  it('keeps texts whole across the pieces of a long column, for equals and after a transfer', () => {
    const encoder = new TextEncoder();
    // Sizes that leave blocks half done when a piece fills up, some texts longer than a block.
    const texts = Array.from(
      { length: 6000 },
      (_, i) => `${i}:${'ç'.repeat((i * 37) % 150)}${i % 997 === 0 ? 'x'.repeat(70_000) : ''}`,
    );
    const writer = new TextColumnWriter(true);
    const framed = texts.map((text) => encoder.encode(`[${text}]`));
    for (const bytes of framed) writer.add(bytes, 1, bytes.length - 1);
    // Stops one byte early: all bytes compared match, and only the missing line feed after them
    // gives false.
    const shorter = (bytes: Uint8Array) => writer.equals(0, bytes, 1, bytes.length - 2);
    // Growing moves a half-done block into a new chunk, so this also checks that the starts moved
    // with it.
    expect(framed.every((bytes, i) => writer.equals(i, bytes, 1, bytes.length - 1))).toBe(true);
    expect(
      framed.some((bytes, i) => i > 0 && writer.equals(i - 1, bytes, 1, bytes.length - 1)),
    ).toBe(false);
    expect(shorter(framed[0] as Uint8Array)).toBe(false);
    const column = writer.finish();
    expect(column.pieces.length).toBeGreaterThan(2);
    // The transfer detaches the writer's filled chunks, so `equals` has to be checked before it.
    const transfer = [...column.pieces.map((p) => p.buffer as ArrayBuffer)];
    const reader = new TextColumnReader(structuredClone(column, { transfer }));
    expect(texts.map((_, i) => reader.text(i))).toEqual(texts);
  });

  it('tells whether a stored text is given bytes', () => {
    const writer = new TextColumnWriter(true);
    const bytes = new TextEncoder().encode('http://a/1.ts http://a/1.tsx');
    writer.add(bytes, 0, 13);
    writer.add(bytes, 14, 28);
    expect([writer.equals(0, bytes, 0, 13), writer.equals(0, bytes, 14, 27)]).toEqual([true, true]);
    // Text 1 begins with the same 13 bytes, but an "x" follows where a line feed would close it.
    expect([writer.equals(1, bytes, 0, 13), writer.equals(1, bytes, 14, 28)]).toEqual([
      false,
      true,
    ]);
  });
});
