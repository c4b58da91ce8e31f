import { bytesOf } from './bytes.ts';
import type { Catalogue } from './catalogue.ts';
import { CatalogueBuilder } from './catalogue_builder.ts';
import { readLines, type Unread } from './lines.ts';
import { PlaylistBytesWriter } from './playlist_bytes.ts';

const LF = 10;
const CR = 13;

/** Where the first line at or after `from` ends, past its line feed or carriage return, or -1. */
function lineEndIn(bytes: Uint8Array, from: number): number {
  for (let at = from; at < bytes.length; at++) {
    const c = bytes[at];
    if (c === LF || c === CR) return at + 1;
  }
  return -1;
}

/**
 * A playlist read from its UTF-8 bytes as they arrive: each piece is read where it is as it comes,
 * so the parse goes on while the download does and the text never exists as a string. The pieces
 * are kept, since the catalogue's texts are places in them: a piece handed to `push` belongs to
 * the stream. Only the lines cut by a piece's end, with an `#EXTINF` line waiting for its address,
 * are copied, into a small piece of their own.
 */
export class M3uStream {
  private readonly kept = new PlaylistBytesWriter();
  private readonly builder = new CatalogueBuilder(this.kept);
  private readonly unread: Unread = { pendingStart: -1, pendingEnd: -1, tailStart: 0 };
  /** The place of the next kept piece's first byte. */
  private next = 0;
  /** The bytes of the lines not read yet. */
  private carry = new Uint8Array(0);
  private carried = 0;
  private readonly mark: Uint8Array;
  private found: boolean;

  /** `mustContain` is the text the whole playlist is checked for, as in `contains`. */
  constructor(mustContain = '') {
    this.mark = bytesOf(mustContain);
    this.found = mustContain === '';
  }

  /** The catalogue of bytes that have all come: they are read where they are. */
  static whole(bytes: Uint8Array): Catalogue {
    const stream = new M3uStream();
    stream.readKept(bytes, 0, true);
    return stream.builder.finish();
  }

  push(piece: Uint8Array | ArrayBuffer): void {
    const bytes = piece instanceof Uint8Array ? piece : new Uint8Array(piece);
    let from = 0;
    // The cut lines go on in this piece: each is finished with its next line, until none waits.
    while (this.carried > 0) {
      const end = lineEndIn(bytes, from);
      if (end < 0) {
        this.hold(bytes, from, bytes.length);
        return;
      }
      this.hold(bytes, from, end);
      from = end;
      const seam = this.carry.subarray(0, this.carried);
      this.carry = new Uint8Array(0);
      this.carried = 0;
      this.readKept(seam, 0, false);
    }
    if (from < bytes.length) this.readKept(bytes, from, false);
  }

  /** Whether the whole playlist holds `mustContain`; known once it has all come. */
  get contains(): boolean {
    return this.found;
  }

  finish(): Catalogue {
    if (this.carried > 0) {
      const rest = this.carry.subarray(0, this.carried);
      this.carry = new Uint8Array(0);
      this.carried = 0;
      this.readKept(rest, 0, true);
    }
    return this.builder.finish();
  }

  /** Keeps the bytes and reads their lines from `from` on; what is left unread is held. */
  private readKept(bytes: Uint8Array, from: number, last: boolean): void {
    const base = this.next;
    this.kept.open(bytes, base);
    this.next += bytes.length;
    // The held lines hold any start of the mark cut by the last piece's end.
    if (!this.found) this.found = holds(bytes, from, this.mark);
    this.builder.readBytes(bytes, base);
    readLines(bytes, from, this.builder, last, this.unread);
    if (last) return;
    const { pendingStart, tailStart } = this.unread;
    // A waiting entry line is read again with its address: the lines between are no entries.
    const rest = pendingStart >= 0 ? pendingStart : tailStart;
    if (rest < bytes.length) this.hold(bytes, rest, bytes.length);
  }

  private hold(bytes: Uint8Array, start: number, end: number): void {
    const length = this.carried + end - start;
    if (length > this.carry.length) {
      // Doubling, so that a line cut into many small pieces is not copied again for each.
      const larger = new Uint8Array(Math.max(256, length * 2));
      larger.set(this.carry.subarray(0, this.carried));
      this.carry = larger;
    }
    this.carry.set(bytes.subarray(start, end), this.carried);
    this.carried = length;
  }
}

/** Whether the bytes from `from` on hold the mark's bytes. */
function holds(bytes: Uint8Array, from: number, mark: Uint8Array): boolean {
  const first = mark[0];
  if (first === undefined) return true;
  for (let at = bytes.indexOf(first, from); at >= 0; at = bytes.indexOf(first, at + 1)) {
    if (at + mark.length > bytes.length) return false;
    let i = 1;
    while (i < mark.length && bytes[at + i] === mark[i]) i++;
    if (i === mark.length) return true;
  }
  return false;
}
