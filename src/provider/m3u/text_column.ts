/**
 * One text field of a kind of record, for every record: the UTF-8 bytes of the texts one after
 * another, each closed by a line feed (no playlist text holds one), in pieces that cross to the
 * page without a copy. The page decodes a block of texts when one of them is first read, so a
 * list shows without the whole catalogue ever becoming strings.
 */
import { textOf } from './bytes.ts';

export interface TextColumn {
  /** The texts' bytes; a block of texts never spans two pieces. */
  readonly pieces: readonly Uint8Array[];
  /** The piece each block of `TEXTS_PER_BLOCK` texts is in. */
  readonly blockPieces: Uint32Array;
  /** Where each block starts in its piece; it ends where the next block of the piece starts, or with the piece. */
  readonly blockStarts: Uint32Array;
}

export const TEXTS_PER_BLOCK = 1024;
const BLOCK_SHIFT = 10;
const LF = 10;

// Bytes are written into chunks that are neither copied while the column grows nor joined at its
// end: one buffer, doubled at every growth and cut to size at the end, cost a 300,000-entry parse
// about 80 ms and held the column twice at the hand-over.
const FIRST_CHUNK = 1 << 16;
const LARGEST_CHUNK = 1 << 22;

const viewOf = (bytes: Uint8Array) =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

const encoder = new TextEncoder();

export class TextColumnWriter {
  /**
   * The chunks filled before the one being written, each a view of the blocks it holds; its
   * buffer goes to the page whole, the copied-out tail of at most a block included.
   */
  private readonly filled: Uint8Array[] = [];
  private bytes: Uint8Array = new Uint8Array(FIRST_CHUNK);
  private view = viewOf(this.bytes);
  private length = 0;
  /** The bytes texts were last added from, and a view of them. */
  private from: Uint8Array = new Uint8Array(0);
  private fromView = viewOf(this.from);
  private count = 0;
  private readonly blockPieces: number[] = [];
  private readonly blockStarts: number[] = [];
  /** Where each text starts in its chunk, for `equals`; kept only when asked for. */
  private starts: Int32Array;

  constructor(private readonly keepStarts = false) {
    this.starts = new Int32Array(keepStarts ? 1 << 10 : 0);
  }

  /** Adds the text of `from` between `start` and `end`. */
  add(from: Uint8Array, start: number, end: number): void {
    const size = end - start;
    this.open(size + 1);
    this.begin(this.length);
    if (from !== this.from) {
      this.from = from;
      this.fromView = viewOf(from);
    }
    const { bytes, view, fromView } = this;
    let at = this.length;
    let i = start;
    // Eight bytes a step, as two 32-bit integers (a float would not keep every bit pattern):
    // several times quicker than single bytes, and than the built-in copy with its view for a
    // text this short.
    for (; i + 8 <= end; i += 8, at += 8) {
      view.setInt32(at, fromView.getInt32(i));
      view.setInt32(at + 4, fromView.getInt32(i + 4));
    }
    for (; i < end; i++) bytes[at++] = from[i] as number;
    bytes[at] = LF;
    this.length = at + 1;
  }

  /** Adds the texts, none holding a line feed, in one encode: each call of it costs far more than its bytes. */
  addTexts(texts: readonly string[]): void {
    if (texts.length === 0) return;
    // `encode`, not `encodeInto`: the worker also runs in WebViews older than Chromium 74.
    const encoded = encoder.encode(`${texts.join('\n')}\n`);
    this.open(encoded.length);
    this.bytes.set(encoded, this.length);
    let at = this.length;
    this.length += encoded.length;
    for (let i = 0; i < texts.length; i++) {
      this.begin(at);
      at = this.bytes.indexOf(LF, at) + 1;
    }
  }

  /** Whether text `index` is the text of `from` between `start` and `end`, which holds no line feed. */
  equals(index: number, from: Uint8Array, start: number, end: number): boolean {
    const piece = this.blockPieces[index >>> BLOCK_SHIFT] as number;
    const chunk = piece < this.filled.length ? (this.filled[piece] as Uint8Array) : this.bytes;
    const at = this.starts[index] as number;
    for (let i = start, j = at; i < end; i++, j++) if (chunk[j] !== from[i]) return false;
    // No text holds a line feed, so one here closes a text of exactly these bytes.
    return chunk[at + end - start] === LF;
  }

  finish(): TextColumn {
    return {
      pieces: [...this.filled, this.bytes.slice(0, this.length)],
      blockPieces: Uint32Array.from(this.blockPieces),
      blockStarts: Uint32Array.from(this.blockStarts),
    };
  }

  /**
   * Makes room for `size` more bytes in the chunk being written. A new chunk takes the texts of
   * the block begun in the old one with it, so that every block stays in one piece.
   */
  private open(size: number): void {
    if (this.length + size <= this.bytes.length) return;
    const inBlock = this.count & (TEXTS_PER_BLOCK - 1);
    const blockStart =
      inBlock === 0 ? this.length : (this.blockStarts[this.blockStarts.length - 1] as number);
    const moved = this.length - blockStart;
    const old = this.bytes;
    this.bytes = new Uint8Array(Math.max(size + moved, Math.min(old.length * 2, LARGEST_CHUNK)));
    this.view = viewOf(this.bytes);
    this.bytes.set(old.subarray(blockStart, this.length));
    this.length = moved;
    if (blockStart > 0) this.filled.push(old.subarray(0, blockStart));
    if (inBlock === 0) return;
    this.blockPieces[this.blockPieces.length - 1] = this.filled.length;
    this.blockStarts[this.blockStarts.length - 1] = 0;
    if (this.keepStarts) {
      for (let i = this.count - inBlock; i < this.count; i++) {
        this.starts[i] = (this.starts[i] as number) - blockStart;
      }
    }
  }

  /** Starts text `count` at `at` of the chunk being written. */
  private begin(at: number): void {
    if ((this.count & (TEXTS_PER_BLOCK - 1)) === 0) {
      this.blockPieces.push(this.filled.length);
      this.blockStarts.push(at);
    }
    if (this.keepStarts) {
      if (this.count === this.starts.length) {
        const starts = new Int32Array(this.starts.length * 2);
        starts.set(this.starts);
        this.starts = starts;
      }
      this.starts[this.count] = at;
    }
    this.count++;
  }
}

/** A block of texts decoded: the text and where each of its texts starts in it. */
interface Decoded {
  readonly text: string;
  readonly starts: Uint32Array;
}

/** Reads the texts of a column, decoding each block once, when one of its texts is first asked. */
export class TextColumnReader {
  private readonly decoded: (Decoded | undefined)[];

  constructor(private readonly column: TextColumn) {
    this.decoded = new Array(column.blockStarts.length);
  }

  text(index: number): string {
    const block = index >>> BLOCK_SHIFT;
    const decoded = this.decoded[block] ?? this.decode(block);
    const i = index & (TEXTS_PER_BLOCK - 1);
    return decoded.text.slice(decoded.starts[i], (decoded.starts[i + 1] as number) - 1);
  }

  private decode(block: number): Decoded {
    const { pieces, blockPieces, blockStarts } = this.column;
    const piece = blockPieces[block] as number;
    const bytes = pieces[piece] as Uint8Array;
    const end =
      blockPieces[block + 1] === piece ? (blockStarts[block + 1] as number) : bytes.length;
    const text = textOf(bytes, blockStarts[block] as number, end);
    const starts = new Uint32Array(TEXTS_PER_BLOCK + 1);
    let count = 0;
    for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) {
      starts[++count] = at + 1;
    }
    const decoded = { text, starts };
    this.decoded[block] = decoded;
    return decoded;
  }
}
