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

function grown(bytes: Uint8Array, needed: number): Uint8Array {
  let size = bytes.length * 2;
  while (size < needed) size *= 2;
  const larger = new Uint8Array(size);
  larger.set(bytes);
  return larger;
}

const encoder = new TextEncoder();

export class TextColumnWriter {
  private bytes: Uint8Array = new Uint8Array(1 << 16);
  private length = 0;
  private count = 0;
  private readonly blocks: number[] = [];
  /** Where each text starts, for `equals`; kept only when asked for. */
  private starts: Int32Array;

  constructor(private readonly keepStarts = false) {
    this.starts = new Int32Array(keepStarts ? 1 << 10 : 0);
  }

  /** Adds the text of `from` between `start` and `end`. */
  add(from: Uint8Array, start: number, end: number): void {
    const size = end - start;
    this.open(size + 1);
    this.begin(this.length);
    const bytes = this.bytes;
    let at = this.length;
    // Past a few dozen bytes the built-in copy is quicker than a loop, view and call included.
    if (size > 40) {
      bytes.set(from.subarray(start, end), at);
      at += size;
    } else for (let i = start; i < end; i++) bytes[at++] = from[i] as number;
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
    const next = index + 1 < this.count ? (this.starts[index + 1] as number) : this.length;
    if (next - 1 - at !== end - start) return false;
    const bytes = this.bytes;
    for (let i = start, j = at; i < end; i++, j++) if (bytes[j] !== from[i]) return false;
    return true;
  }

  finish(): TextColumn {
    return {
      bytes: this.bytes.slice(0, this.length),
      blocks: Uint32Array.from([...this.blocks, this.length]),
    };
  }

  /** Makes room for `size` more bytes. */
  private open(size: number): void {
    if (this.length + size > this.bytes.length) this.bytes = grown(this.bytes, this.length + size);
  }

  /** Starts text `count` at `at`. */
  private begin(at: number): void {
    if ((this.count & (TEXTS_PER_BLOCK - 1)) === 0) this.blocks.push(at);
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
