/*
 * Checks that a playlist read in pieces gives the same result as its whole text read at once.
 * Bytes are cut at given places and pushed in order into an `M3uStream`, whose finished catalogue
 * becomes a playlist to compare with that of `parseM3u`. The demo playlist, fixture files, an
 * optional corpus and generated texts all take this path. The check for a required mark is tested
 * apart.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CATALOGUE } from '../../../server/demo/catalogue.ts';
import { playlistParts as demoPlaylist } from '../../../server/demo/playlist.ts';
import { corpus, fixtureFiles } from '../corpus.ts';
import { parseM3u } from './parse.ts';
import { playlistOf } from './playlist.ts';
import { M3uStream } from './stream.ts';
import { playlistText } from './testing/arbitrary.ts';

/** The playlist of the bytes cut at these places, pushed piece by piece. */
function streamed(bytes: Uint8Array, cuts: readonly number[], mark = '') {
  const stream = new M3uStream(mark);
  let from = 0;
  // Cuts may come unsorted or repeated. A repeated cut pushes an empty piece, which the stream
  // must take without effect.
  for (const cut of [...cuts].sort((a, b) => a - b)) {
    stream.push(bytes.slice(from, Math.max(from, cut)));
    from = Math.max(from, cut);
  }
  stream.push(bytes.slice(from));
  return { playlist: playlistOf(stream.finish()), contains: stream.contains };
}

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Length 10 and step 3 give cuts at 3, 6 and 9. When the step divides the length, the last cut is
 * the end itself and the final piece is empty.
 */
const everyNth = (length: number, step: number) =>
  Array.from({ length: Math.floor(length / step) }, (_, i) => (i + 1) * step);

const DEMO = [
  ...demoPlaylist(DEFAULT_CATALOGUE, 'http://127.0.0.1:1', { user: 'u', pass: 'p' }, 'ts'),
].join('');

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
const PLAYLIST = /\.m3u8?$/;

/** The bytes cut into pieces of two sizes give the playlist of their text. */
function checkPieces(bytes: Uint8Array): void {
  // Decoding drops a leading byte order mark and turns malformed bytes into U+FFFD; the stream,
  // given the raw bytes, must reach the same playlist.
  const expected = parseM3u(new TextDecoder().decode(bytes));
  expect(streamed(bytes, everyNth(bytes.length, 4093)).playlist).toEqual(expected);
  // Pieces this short split any line longer than 61 bytes, so the stream has to carry open lines
  // from piece to piece.
  expect(streamed(bytes, everyNth(bytes.length, 61)).playlist).toEqual(expected);
}

describe('M3uStream', () => {
  it.each([3, 4096])(
    "reads the demo provider's playlist cut every %i bytes as parseM3u reads its text",
    (step) => {
      // A step of 3 also cuts inside characters of several bytes and inside "#EXTINF" itself.
      const bytes = encode(DEMO);
      expect(streamed(bytes, everyNth(bytes.length, step)).playlist).toEqual(parseM3u(DEMO));
    },
  );

  it.each(fixtureFiles(FIXTURES, PLAYLIST))(
    '%s cut into pieces gives the playlist of its text',
    (path) => checkPieces(new Uint8Array(readFileSync(join(FIXTURES, path)))),
  );

  describe.skipIf(!corpus.present)('on the real-world corpus', () => {
    it.each([...corpus.files('m3u', PLAYLIST), ...corpus.files('parsers', PLAYLIST)])(
      '%s cut into pieces gives the playlist of its text',
      (path) => checkPieces(corpus.bytes(path)),
    );
  });

  it('reads any playlist with accents, marks and line endings cut anywhere as parseM3u', () => {
    fc.assert(
      fc.property(playlistText, fc.array(fc.nat(), { maxLength: 20 }), (text, cuts) => {
        // The modulus brings each cut into 0 to the length, both ends included.
        const bytes = encode(text);
        const expected = parseM3u(new TextDecoder().decode(bytes));
        expect(
          streamed(
            bytes,
            cuts.map((c) => c % (bytes.length + 1)),
          ).playlist,
        ).toEqual(expected);
        // The text still begins with U+FEFF, which the decoder removed from the other one, so the
        // parser must give the same playlist with and without it.
        expect(parseM3u(text)).toEqual(expected);
      }),
      { numRuns: 200 },
    );
  }, 120_000);

  it('tells whether the whole playlist holds the mark, also when a cut splits it', () => {
    const bytes = encode(DEMO);
    const mark = DEMO.indexOf('#EXTINF');
    expect(streamed(bytes, [mark + 3], '#EXTINF').contains).toBe(true);
    // "#EXTM3U" shares only "#EXT" with the mark, and the cut at 9 falls after "#EX": a partial
    // match across pieces must not count.
    expect(streamed(encode('<html>#EXTM3U</html>'), [3, 9], '#EXTINF').contains).toBe(false);
  });
});
