import { readLines } from './parse.ts';
import { type M3uPlaylist, PlaylistBuilder } from './playlist.ts';

/**
 * `parseM3u` over a playlist that arrives as UTF-8 bytes: each piece is read as it comes, so the
 * parse goes on while the download does and the whole text never exists as one string. Only the
 * line still open at a piece's end (or an `#EXTINF` line waiting for its address) is kept for
 * the next piece.
 */
/**
 * Texts of this size go straight to V8's large-object space. The records' names are slices that
 * keep their text alive, and smaller texts would be copied from the young generation as they
 * survive; network pieces are about 64 KB.
 */
const READ_CHARS = 1 << 20;

export class M3uStream {
  private readonly builder = new PlaylistBuilder();
  private readonly decoder = new TextDecoder();
  private rest = '';
  /** Decoded text not read yet, gathered until it is worth a read. */
  private waiting: string[] = [];
  private waitingChars = 0;
  private found: boolean;

  /** `mustContain` is the text the whole playlist is checked for, as in `contains`. */
  constructor(private readonly mustContain = '') {
    this.found = mustContain === '';
  }

  push(bytes: Uint8Array | ArrayBuffer): void {
    const text = this.decoder.decode(bytes, { stream: true });
    this.waiting.push(text);
    this.waitingChars += text.length;
    if (this.waitingChars >= READ_CHARS) this.read(this.gathered(), false);
  }

  /** Whether the whole playlist holds `mustContain`; known once it has all come. */
  get contains(): boolean {
    return this.found;
  }

  finish(): M3uPlaylist {
    this.waiting.push(this.decoder.decode());
    this.read(this.gathered(), true);
    return this.builder.finish();
  }

  private gathered(): string {
    const text = this.rest + this.waiting.join('');
    this.waiting = [];
    this.waitingChars = 0;
    return text;
  }

  private read(text: string, last: boolean): void {
    // The rest carried over holds any start of the mark cut by the piece's end.
    if (!this.found) this.found = text.includes(this.mustContain);
    this.rest = text.slice(readLines(text, this.builder, last));
  }
}
