/**
 * One text field of a kind of record, for every record: the UTF-8 bytes of the texts one after
 * another, each closed by a line feed (no playlist text holds one), in a buffer that crosses to the
 * page without a copy. The page decodes a block of texts when one of them is first read, so a
 * list shows without the whole catalogue ever becoming strings.
 */
import { textOf } from './bytes.ts';

export interface TextColumn {
  readonly bytes: Uint8Array;
  /** Where each block of `TEXTS_PER_BLOCK` texts starts in `bytes`, then the end of the last. */
  readonly blocks: Uint32Array;
}

export const TEXTS_PER_BLOCK = 1024;
const BLOCK_SHIFT = 10;
const LF = 10;

// Bytes are written into chunks that are never copied while the column grows: a buffer doubled
// and copied at every growth costs a playlist's parse as much as all its lookups.
const FIRST_CHUNK = 1 << 16;
const LARGEST_CHUNK = 1 << 22;

const viewOf = (bytes: Uint8Array) =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

const encoder = new TextEncoder();

export class TextColumnWriter {
  /** The chunks filled before the one being written, each cut to what it holds. */
  private readonly filled: Uint8Array[] = [];
  private filledLength = 0;
  private bytes: Uint8Array = new Uint8Array(FIRST_CHUNK);
  private view = viewOf(this.bytes);
  private length = 0;
  /** The bytes texts were last added from, and a view of them. */
  private from: Uint8Array = new Uint8Array(0);
  private fromView = viewOf(this.from);
  private count = 0;
  private readonly blocks: number[] = [];
  /** Where each text starts in the whole column, for `equals`; kept only when asked for. */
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
    // Four bytes at a time, as integers (a float would not keep every bit pattern): several times
    // quicker than single bytes, and than the built-in copy with its view for a text this short.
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

  /** Whether text `index` is the text of `from` between `start` and `end`. */
  equals(index: number, from: Uint8Array, start: number, end: number): boolean {
    const at = this.starts[index] as number;
    const next =
      index + 1 < this.count ? (this.starts[index + 1] as number) : this.filledLength + this.length;
    if (next - 1 - at !== end - start) return false;
    // A text never spans two chunks, and any chunk after the text's starts past it.
    let chunkStart = this.filledLength;
    let chunk = this.bytes;
    for (let c = this.filled.length - 1; at < chunkStart; c--) {
      chunk = this.filled[c] as Uint8Array;
      chunkStart -= chunk.length;
    }
    for (let i = start, j = at - chunkStart; i < end; i++, j++)
      if (chunk[j] !== from[i]) return false;
    return true;
  }

  finish(): TextColumn {
    const bytes = new Uint8Array(this.filledLength + this.length);
    let at = 0;
    for (const chunk of this.filled) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    bytes.set(this.bytes.subarray(0, this.length), at);
    return { bytes, blocks: Uint32Array.from([...this.blocks, bytes.length]) };
  }

  /** Makes room for `size` more bytes in the chunk being written. */
  private open(size: number): void {
    if (this.length + size <= this.bytes.length) return;
    if (this.length > 0) this.filled.push(this.bytes.subarray(0, this.length));
    this.filledLength += this.length;
    this.bytes = new Uint8Array(Math.max(size, Math.min(this.bytes.length * 2, LARGEST_CHUNK)));
    this.view = viewOf(this.bytes);
    this.length = 0;
  }

  /** Starts text `count` at `at` of the chunk being written. */
  private begin(at: number): void {
    const start = this.filledLength + at;
    if ((this.count & (TEXTS_PER_BLOCK - 1)) === 0) this.blocks.push(start);
    if (this.keepStarts) {
      if (this.count === this.starts.length) {
        const starts = new Int32Array(this.starts.length * 2);
        starts.set(this.starts);
        this.starts = starts;
      }
      this.starts[this.count] = start;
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
    this.decoded = new Array(Math.max(column.blocks.length - 1, 0));
  }

  text(index: number): string {
    const block = index >>> BLOCK_SHIFT;
    const decoded = this.decoded[block] ?? this.decode(block);
    const i = index & (TEXTS_PER_BLOCK - 1);
    return decoded.text.slice(decoded.starts[i], (decoded.starts[i + 1] as number) - 1);
  }

  private decode(block: number): Decoded {
    const { bytes, blocks } = this.column;
    const text = textOf(bytes, blocks[block] as number, blocks[block + 1] as number);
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
