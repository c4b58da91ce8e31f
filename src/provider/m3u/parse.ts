import { bytesOf } from './bytes.ts';
import type { Catalogue } from './catalogue.ts';
import { CatalogueBuilder } from './catalogue_builder.ts';
import { readLines } from './lines.ts';
import { type M3uPlaylist, playlistOf } from './playlist.ts';

/** The catalogue of a playlist given as a text: its UTF-8 bytes read at once, as a download's last piece is. */
export function catalogueOf(text: string): Catalogue {
  const builder = new CatalogueBuilder();
  const bytes = bytesOf(text);
  builder.readBytes(bytes);
  readLines(bytes, builder, true, { pendingStart: -1, pendingEnd: -1, tailStart: 0 });
  return builder.finish();
}

/** Reads an extended M3U playlist into the catalogue. Never throws: unusable lines are skipped. */
export function parseM3u(text: string): M3uPlaylist {
  return playlistOf(catalogueOf(text));
}
