import { bytesOf } from './bytes.ts';
import type { Catalogue } from './catalogue.ts';
import { type M3uPlaylist, playlistOf } from './playlist.ts';
import { M3uStream } from './stream.ts';

/** The catalogue of a playlist given as a text: its UTF-8 bytes read at once, as a download's last piece is. */
export function catalogueOf(text: string): Catalogue {
  return M3uStream.whole(bytesOf(text));
}

/** Reads an extended M3U playlist into the catalogue. Never throws: unusable lines are skipped. */
export function parseM3u(text: string): M3uPlaylist {
  return playlistOf(catalogueOf(text));
}
