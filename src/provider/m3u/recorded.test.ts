/*
 * Guards the playlist parser against any change in its results: each playlist is parsed, the
 * catalogue is reduced to a digest, and the digest is compared with one stored in a JSON table.
 * Fixture and corpus files are looked up by path, generated playlists by their position in a list.
 * A deliberate change of the catalogue or of the digest needs the table recorded anew.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { corpus, fixtureFiles } from '../corpus.ts';
import { parseM3u } from '../m3u.ts';
import { recordedPlaylists } from './testing/arbitrary.ts';
import { playlistDigest } from './testing/playlist_digest.ts';
import recorded from './testing/recorded_catalogues.json' with { type: 'json' };

// The digests were recorded from the string parser that read playlists before the byte scanner:
// every catalogue must stay what it was, record for record.
const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
const PLAYLIST = /\.m3u8?$/;
/**
 * A file without a stored digest is compared with this text, so it fails with a readable reason.
 */
const byPath = (table: Record<string, string>, path: string) => table[path] ?? 'not recorded';

describe('catalogues as they were recorded', () => {
  it.each(fixtureFiles(FIXTURES, PLAYLIST))('%s', (path) => {
    const text = readFileSync(join(FIXTURES, path), 'utf8');
    expect(playlistDigest(parseM3u(text))).toBe(byPath(recorded.fixtures, path));
  });

  it('every generated playlist with accents, marks and odd line endings', () => {
    const digests = recordedPlaylists().map((text) => playlistDigest(parseM3u(text)));
    expect(digests).toEqual(recorded.generated);
  });

  describe.skipIf(!corpus.present)('the real-world corpus', () => {
    it.each([...corpus.files('m3u', PLAYLIST), ...corpus.files('parsers', PLAYLIST)])(
      '%s',
      (path) => {
        expect(playlistDigest(parseM3u(corpus.text(path)))).toBe(byPath(recorded.corpus, path));
      },
    );
  });
});
