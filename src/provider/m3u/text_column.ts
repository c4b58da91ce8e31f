/**
 * Names, which the page reads all at once to search them, and texts made by the parser (a series'
 * name is cut from its episodes' names): the UTF-8 bytes of the texts one after another, each
 * closed by a line feed (no playlist text holds one), in a buffer that crosses to the page without
 * a copy. Other texts stay where they are, in the playlist's bytes; both are read a block of texts
 * at a time.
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

const encoder = new TextEncoder();

function grown(bytes: Uint8Array, needed: number): Uint8Array {
  let size = bytes.length * 2;
  while (size < needed) size *= 2;
  const larger = new Uint8Array(size);
  larger.set(bytes);
  return larger;
}

/** A column filled with texts copied out of the playlist's bytes. */
export class TextColumnWriter {
  private bytes: Uint8Array = new Uint8Array(1 << 16);
  private length = 0;
  private count = 0;
  private readonly blocks: number[] = [];

  /** Adds the text of `from` between `start` and `end`. */
  add(from: Uint8Array, start: number, end: number): void {
    const size = end - start;
    if (this.length + size + 1 > this.bytes.length) {
      this.bytes = grown(this.bytes, this.length + size + 1);
    }
    if ((this.count & (TEXTS_PER_BLOCK - 1)) === 0) this.blocks.push(this.length);
    this.count++;
    const bytes = this.bytes;
    let at = this.length;
    // Names are short: a loop beats a view and a call per name.
    for (let i = start; i < end; i++) bytes[at++] = from[i] as number;
    bytes[at] = LF;
    this.length = at + 1;
  }

  finish(): TextColumn {
    return {
      bytes: this.bytes.slice(0, this.length),
      blocks: Uint32Array.from([...this.blocks, this.length]),
    };
  }
}

/** The column of the texts, none holding a line feed, in one encode: each call of it costs far more than its bytes. */
export function textColumnOf(texts: readonly string[]): TextColumn {
  // `encode`, not `encodeInto`: the worker also runs in WebViews older than Chromium 74.
  const bytes = encoder.encode(texts.length === 0 ? '' : `${texts.join('\n')}\n`);
  const blocks = new Uint32Array(Math.ceil(texts.length / TEXTS_PER_BLOCK) + 1);
  let at = 0;
  for (let i = 0; i < texts.length; i++) {
    if ((i & (TEXTS_PER_BLOCK - 1)) === 0) blocks[i >>> BLOCK_SHIFT] = at;
    at = bytes.indexOf(LF, at) + 1;
  }
  blocks[blocks.length - 1] = bytes.length;
  return { bytes, blocks };
}

/** A block of texts decoded: the text and where each of its texts starts in it. */
interface Decoded {
  readonly text: string;
  readonly starts: Uint32Array;
}

/** Texts read a block at a time, each block decoded once, when one of its texts is first asked. */
export abstract class BlockTexts {
  private readonly decoded: (Decoded | undefined)[];

  constructor(count: number) {
    this.decoded = new Array(Math.ceil(count / TEXTS_PER_BLOCK));
  }

  text(index: number): string {
    const block = index >>> BLOCK_SHIFT;
    const decoded = this.decoded[block] ?? this.decode(block);
    const i = index & (TEXTS_PER_BLOCK - 1);
    return decoded.text.slice(decoded.starts[i], (decoded.starts[i + 1] as number) - 1);
  }

  /** The texts of the block, each closed by a line feed. */
  protected abstract blockText(block: number): string;

  private decode(block: number): Decoded {
    const text = this.blockText(block);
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

export class TextColumnReader extends BlockTexts {
  constructor(private readonly column: TextColumn) {
    super(TEXTS_PER_BLOCK * Math.max(column.blocks.length - 1, 0));
  }

  protected blockText(block: number): string {
    const { bytes, blocks } = this.column;
    return textOf(bytes, blocks[block] as number, blocks[block + 1] as number);
  }
}
