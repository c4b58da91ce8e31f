import { bytesOf } from './bytes.ts';
import { type M3uPlaylist, playlistOf } from './playlist.ts';
import { M3uStream } from './stream.ts';

/** Reads an extended M3U playlist into the catalogue. Never throws: unusable lines are skipped. */
export function parseM3u(text: string): M3uPlaylist {
  const stream = new M3uStream();
  stream.push(bytesOf(text));
  return playlistOf(stream.finish());
}
