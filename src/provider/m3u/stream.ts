import { bytesOf } from './bytes.ts';
import type { Catalogue } from './catalogue.ts';
import { CatalogueBuilder } from './catalogue_builder.ts';
import { readLines, type Unread } from './lines.ts';
import { PlaylistBytesWriter } from './playlist_bytes.ts';

/** Room for the pieces of a download: a new buffer per network piece costs the collector more than the parse. */
const PIECE_SIZE = 1 << 22;

/**
 * A playlist read from its UTF-8 bytes as they arrive: each piece is read as it comes, so the
 * parse goes on while the download does, and the text never exists as a string. The bytes are
 * kept, since the catalogue's texts are places in them; only a line still open when a piece
 * fills, with an `#EXTINF` line waiting for its address, is copied on into the next.
 */
export class M3uStream {
  private readonly kept = new PlaylistBytesWriter();
  private readonly builder = new CatalogueBuilder(this.kept);
  private readonly unread: Unread = { pendingStart: -1, pendingEnd: -1, tailStart: 0 };
  private piece: Uint8Array = new Uint8Array(0);
  /** The place of the piece's first byte. */
  private base = 0;
  private filled = 0;
  /** Where the lines not read yet start in the piece. */
  private readFrom = 0;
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
    stream.piece = bytes;
    stream.filled = bytes.length;
    stream.kept.open(bytes, 0);
    return stream.finish();
  }

  push(piece: Uint8Array | ArrayBuffer): void {
    const chunk = piece instanceof Uint8Array ? piece : new Uint8Array(piece);
    if (chunk.length === 0) return;
    if (this.filled + chunk.length > this.piece.length) this.nextPiece(chunk.length);
    this.piece.set(chunk, this.filled);
    this.filled += chunk.length;
    this.read(false);
  }

  /** Whether the whole playlist holds `mustContain`; known once it has all come. */
  get contains(): boolean {
    return this.found;
  }

  finish(): Catalogue {
    this.read(true);
    this.kept.close(this.filled);
    this.piece = new Uint8Array(0);
    return this.builder.finish();
  }

  /** Closes the piece at what was read of it and opens one with the unread lines and room for more. */
  private nextPiece(coming: number): void {
    const carried = this.filled - this.readFrom;
    const next = new Uint8Array(Math.max(PIECE_SIZE, carried + coming));
    next.set(this.piece.subarray(this.readFrom, this.filled));
    if (this.piece.length > 0) this.kept.close(this.readFrom);
    this.base += this.readFrom;
    this.kept.open(next, this.base);
    this.piece = next;
    this.filled = carried;
    this.readFrom = 0;
  }

  private read(last: boolean): void {
    const bytes = this.piece.subarray(0, this.filled);
    // The unread lines hold any start of the mark cut by the last piece's end.
    if (!this.found) this.found = holds(bytes, this.readFrom, this.mark);
    this.builder.readBytes(bytes, this.base);
    readLines(bytes, this.readFrom, this.builder, last, this.unread);
    const { pendingStart, tailStart } = this.unread;
    // A waiting entry line is read again with its address: the lines between are no entries.
    this.readFrom = pendingStart >= 0 ? pendingStart : tailStart;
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
