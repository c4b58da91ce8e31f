import { readLines } from './parse.ts';
import { type M3uPlaylist, PlaylistBuilder } from './playlist.ts';

/**
 * `parseM3u` over a playlist that arrives as UTF-8 bytes: each piece is read as it comes, so the
 * parse goes on while the download does and the whole text never exists as one string. Only the
 * line still open at a piece's end (or an `#EXTINF` line waiting for its address) is kept for
 * the next piece.
 */
export class M3uStream {
  private readonly builder = new PlaylistBuilder();
  private readonly decoder = new TextDecoder();
  private rest = '';
  private found: boolean;

  /** `mustContain` is the text the whole playlist is checked for, as in `contains`. */
  constructor(private readonly mustContain = '') {
    this.found = mustContain === '';
  }

  push(bytes: Uint8Array | ArrayBuffer): void {
    this.read(this.rest + this.decoder.decode(bytes, { stream: true }), false);
  }

  /** Whether the whole playlist holds `mustContain`; known once it has all come. */
  get contains(): boolean {
    return this.found;
  }

  finish(): M3uPlaylist {
    this.read(this.rest + this.decoder.decode(), true);
    return this.builder.finish();
  }

  private read(text: string, last: boolean): void {
    // The rest carried over holds any start of the mark cut by the piece's end.
    if (!this.found) this.found = text.includes(this.mustContain);
    this.rest = text.slice(readLines(text, this.builder, last));
  }
}
