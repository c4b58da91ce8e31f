import { bytesOf } from './bytes.ts';
import type { Catalogue } from './catalogue.ts';
import { CatalogueBuilder } from './catalogue_builder.ts';
import { readLines, type Unread } from './lines.ts';

const LF = 10;

/**
 * A playlist read from its UTF-8 bytes as they arrive: each piece is read as it comes, so the
 * parse goes on while the download does, and the text never exists as a string. Only the line
 * still open at a piece's end and an `#EXTINF` line waiting for its address are kept for the next.
 */
export class M3uStream {
  private readonly builder = new CatalogueBuilder();
  private readonly unread: Unread = { pendingStart: -1, pendingEnd: -1, tailStart: 0 };
  /** The bytes being read: what was kept of the last piece, then the new piece. */
  private window = new Uint8Array(1 << 17);
  private restLength = 0;
  private readonly mark: Uint8Array;
  private found: boolean;

  /** `mustContain` is the text the whole playlist is checked for, as in `contains`. */
  constructor(mustContain = '') {
    this.mark = bytesOf(mustContain);
    this.found = mustContain === '';
  }

  push(piece: Uint8Array | ArrayBuffer): void {
    const chunk = piece instanceof Uint8Array ? piece : new Uint8Array(piece);
    if (chunk.length === 0) return;
    const length = this.restLength + chunk.length;
    // One window for every piece: a new buffer per piece costs the collector more than the parse.
    if (length > this.window.length) {
      const window = new Uint8Array(Math.max(length, this.window.length * 2));
      window.set(this.window.subarray(0, this.restLength));
      this.window = window;
    }
    this.window.set(chunk, this.restLength);
    this.read(this.window.subarray(0, length), false);
  }

  /** Whether the whole playlist holds `mustContain`; known once it has all come. */
  get contains(): boolean {
    return this.found;
  }

  finish(): Catalogue {
    this.read(this.window.subarray(0, this.restLength), true);
    this.window = new Uint8Array(0);
    this.restLength = 0;
    return this.builder.finish();
  }

  private read(bytes: Uint8Array, last: boolean): void {
    // The rest carried over holds any start of the mark cut by the piece's end.
    if (!this.found) this.found = holds(bytes, this.mark);
    const unread = this.unread;
    this.builder.readBytes(bytes);
    readLines(bytes, this.builder, last, unread);
    if (last) return;
    const window = this.window;
    const { pendingStart, pendingEnd, tailStart } = unread;
    if (pendingStart < 0) {
      window.copyWithin(0, tailStart, bytes.length);
      this.restLength = bytes.length - tailStart;
      return;
    }
    // The waiting entry line alone, then the open tail: lines between them were read already.
    const lineLength = pendingEnd - pendingStart;
    window.copyWithin(0, pendingStart, pendingEnd);
    window[lineLength] = LF;
    window.copyWithin(lineLength + 1, tailStart, bytes.length);
    this.restLength = lineLength + 1 + bytes.length - tailStart;
  }
}

/** Whether the bytes hold the mark's bytes. */
function holds(bytes: Uint8Array, mark: Uint8Array): boolean {
  const first = mark[0];
  if (first === undefined) return true;
  for (let at = bytes.indexOf(first); at >= 0; at = bytes.indexOf(first, at + 1)) {
    if (at + mark.length > bytes.length) return false;
    let i = 1;
    while (i < mark.length && bytes[at + i] === mark[i]) i++;
    if (i === mark.length) return true;
  }
  return false;
}
