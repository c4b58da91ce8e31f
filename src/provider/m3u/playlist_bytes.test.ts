/*
 * Checks that texts kept as places in pieces of bytes read back unchanged, and that kept texts
 * compare rightly with other bytes. The first test lays random pieces end to end, clones the
 * finished data and reads it through a new reader; the second calls `holds` on two pieces.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PlacesReader, PlacesWriter, PlaylistBytesWriter } from './playlist_bytes.ts';
import { TEXTS_PER_BLOCK } from './text_column.ts';

const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
/**
 * The reader closes each text of a block with a line feed, so a line feed inside a text could not
 * be told from a closing one.
 */
const noLineEnds = (bytes: Uint8Array) => bytes.filter((b) => b !== 10 && b !== 13);

/** Pieces of bytes laid one after another, with a text of each piece chosen by its bounds. */
const piecesWithTexts = fc.array(
  fc
    .tuple(fc.uint8Array({ minLength: 1, maxLength: 40 }).map(noLineEnds), fc.nat(), fc.nat())
    .filter(([bytes]) => bytes.length > 0),
  { minLength: 1, maxLength: 8 },
);

describe('places in the playlist bytes', () => {
  it('give back the texts of any pieces, across blocks, after a hand-over', () => {
    fc.assert(
      fc.property(piecesWithTexts, fc.nat({ max: TEXTS_PER_BLOCK * 2 }), (pieces, repeat) => {
        const kept = new PlaylistBytesWriter();
        const places = new PlacesWriter();
        const expected: string[] = [];
        let base = 0;
        // A piece may be a view into a larger buffer, as a cut line's piece is.
        for (const [bytes, a, b] of pieces) {
          // The piece sits 3 bytes into its buffer with 4 spare bytes after it, so code that
          // ignored the view's offset would read zeros.
          const room = new Uint8Array(bytes.length + 7);
          room.set(bytes, 3);
          kept.open(room.subarray(3, 3 + bytes.length), base);
          // Both bounds stay within the piece and may be equal, which gives an empty text. For 5
          // bytes with a = 7 and b = 9, start is 7 % 6 = 1 and end is 1 + 9 % 5 = 5.
          const start = a % (bytes.length + 1);
          const end = start + (b % (bytes.length - start + 1));
          places.add(base + start, base + end);
          expected.push(decoder.decode(bytes.subarray(start, end)));
          base += bytes.length;
        }
        // Enough texts for several blocks: the same places again.
        const count = expected.length;
        for (let i = 0; i < repeat; i++) {
          places.add(places.startAt(i % count), places.endAt(i % count));
          expected.push(expected[i % count] as string);
        }
        const handed = structuredClone({ places: places.finish(), bytes: kept.finish() });
        const reader = new PlacesReader(handed.places, handed.bytes);
        expect(expected.map((_, i) => reader.text(i))).toEqual(expected);
      }),
      { numRuns: 60 },
    );
  });

  it('tell whether a kept text is given bytes, in any piece', () => {
    const kept = new PlaylistBytesWriter();
    const first = new TextEncoder().encode('http://a/1.ts');
    const second = new TextEncoder().encode('http://a/1.tsx');
    kept.open(first, 0);
    kept.open(second, first.length);
    // Place 13 is the first byte of the second piece. The two addresses share their first 13
    // bytes, so the second call matches too; the last fails on length alone, 13 against 14.
    expect([
      kept.holds(0, 13, second, 0, 13),
      kept.holds(13, 26, second, 0, 13),
      kept.holds(13, 27, second, 0, 14),
      kept.holds(0, 13, second, 0, 14),
    ]).toEqual([true, true, true, false]);
  });
});
