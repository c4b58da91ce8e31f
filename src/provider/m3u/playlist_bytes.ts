/**
 * The playlist's own UTF-8 bytes as the catalogue keeps them: the pieces the download was read
 * in, and the texts of the records as places in them. Nothing is copied out of a line to keep a
 * name, a logo or an address; the page decodes a block of texts when one of them is first read.
 */
import { textOf } from './bytes.ts';
import { Int32Column } from './number_column.ts';
import { BlockTexts, TEXTS_PER_BLOCK } from './text_column.ts';

export interface PlaylistBytes {
  /** The pieces in order; no text spans two of them. */
  readonly pieces: readonly Uint8Array[];
  /** The place of each piece's first byte: places count on from one piece to the next. */
  readonly starts: readonly number[];
}

/**
 * Where each text of a field starts and ends, as places in `PlaylistBytes`, two numbers per
 * record in record order.
 */
export type Places = Int32Array;

/** Places are 31-bit numbers: the WebView could not hold a playlist that large anyway. */
export const MOST_PLACES = 0x7fffffff;

/** The piece holding the place. */
function pieceAt(starts: readonly number[], place: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if ((starts[middle] as number) <= place) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The pieces as they are read; the last is the one being filled. */
export class PlaylistBytesWriter {
  private readonly pieces: Uint8Array[] = [];
  private readonly starts: number[] = [];

  /** Adds the piece whose first byte is at place `start`; its end is told by `close`. */
  open(piece: Uint8Array, start: number): void {
    if (start + piece.length > MOST_PLACES) throw new Error('playlist too large to read');
    this.pieces.push(piece);
    this.starts.push(start);
  }

  /** Keeps the first `length` bytes of the last piece, none of it when nothing was read: the rest was never read. */
  close(length: number): void {
    const last = this.pieces.length - 1;
    const piece = this.pieces[last];
    if (piece === undefined) return;
    if (length === 0) {
      this.pieces.pop();
      this.starts.pop();
      return;
    }
    if (length === piece.length) return;
    // A copy when most of the room is unused, so that a short playlist holds no empty megabytes.
    this.pieces[last] =
      length < piece.length / 2 ? piece.slice(0, length) : piece.subarray(0, length);
  }

  /** Whether the text between places `start` and `end` is the text of `bytes` between `from` and `to`. */
  holds(start: number, end: number, bytes: Uint8Array, from: number, to: number): boolean {
    if (end - start !== to - from) return false;
    const index = pieceAt(this.starts, start);
    const piece = this.pieces[index] as Uint8Array;
    const at = start - (this.starts[index] as number);
    for (let i = 0; i < to - from; i++) if (piece[at + i] !== bytes[from + i]) return false;
    return true;
  }

  finish(): PlaylistBytes {
    return { pieces: this.pieces, starts: this.starts };
  }
}

/** The places of one field, record after record. */
export class PlacesWriter {
  private readonly places = new Int32Column();

  add(start: number, end: number): void {
    this.places.push(start);
    this.places.push(end);
  }

  startAt(index: number): number {
    return this.places.at(2 * index);
  }

  endAt(index: number): number {
    return this.places.at(2 * index + 1);
  }

  finish(): Places {
    return this.places.finish();
  }
}

/** Reads the texts of a field from their places, a block at a time. */
export class PlacesReader extends BlockTexts {
  private gathered = new Uint8Array(1 << 14);

  constructor(
    private readonly places: Places,
    private readonly bytes: PlaylistBytes,
  ) {
    super(places.length >>> 1);
  }

  /** The block's texts copied together, each closed by a line feed, decoded in one call. */
  protected blockText(block: number): string {
    const { places } = this;
    const { pieces, starts } = this.bytes;
    const first = block * TEXTS_PER_BLOCK;
    const last = Math.min(first + TEXTS_PER_BLOCK, places.length >>> 1);
    let size = 0;
    for (let i = first; i < last; i++) {
      size += (places[2 * i + 1] as number) - (places[2 * i] as number) + 1;
    }
    if (size > this.gathered.length) this.gathered = new Uint8Array(size * 2);
    const gathered = this.gathered;
    // A field's texts come in playlist order, so most of a block lies in one piece.
    let piece: Uint8Array = pieces[0] ?? gathered;
    let pieceStart = 0;
    let pieceEnd = -1;
    let at = 0;
    for (let i = first; i < last; i++) {
      const start = places[2 * i] as number;
      const end = places[2 * i + 1] as number;
      if (end > start) {
        if (start < pieceStart || start >= pieceEnd) {
          const index = pieceAt(starts, start);
          piece = pieces[index] as Uint8Array;
          pieceStart = starts[index] as number;
          pieceEnd = pieceStart + piece.length;
        }
        // A loop, not `set` on a view: texts are short, and a view per text costs more.
        for (let k = start - pieceStart, stop = end - pieceStart; k < stop; k++) {
          gathered[at++] = piece[k] as number;
        }
      }
      gathered[at++] = 10;
    }
    return textOf(gathered, 0, at);
  }
}
