import { bytesOf } from './bytes.ts';
import type { Catalogue } from './catalogue.ts';
import { type M3uPlaylist, playlistOf } from './playlist.ts';
import { M3uStream } from './stream.ts';

/** The catalogue of a playlist given as a text: its UTF-8 bytes read as a download's would be. */
export function catalogueOf(text: string): Catalogue {
  const stream = new M3uStream();
  stream.push(bytesOf(text));
  return stream.finish();
}

/** Reads an extended M3U playlist into the catalogue. Never throws: unusable lines are skipped. */
export function parseM3u(text: string): M3uPlaylist {
  return playlistOf(catalogueOf(text));
}
