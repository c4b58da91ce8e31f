/*
 * Holds the in-place episode reader to the two regular expressions it replaces. Each name is read
 * once as bytes through `EpisodeMark` and once as text through a pattern, and both results are
 * brought to the same three strings, or undefined for no match, before they are compared. Random
 * names, malformed UTF-8, chosen cases and very long separator runs go through this comparison.
 * The longest runs are checked against fixed answers only.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bytesOf, textOf } from './bytes.ts';
import { _nxn, _sxe, EpisodeMark, NO_EPISODE } from './series.ts';

/** The three groups of a match. */
interface MarkMatch {
  readonly head: string;
  readonly season: string;
  readonly episode: string;
}

/** What the reader finds in place, in the name's bytes framed by other bytes, as texts. */
function inPlace(pattern: 'sxe' | 'nxn', name: Uint8Array): MarkMatch | undefined {
  // The frame spells "S1" before the name and "E2" after it. A reader that looked past its bounds
  // would complete a marker: the name "E02" alone holds none, but with the frame in front it would
  // read as "S1E02".
  const bytes = Uint8Array.of(83, 49, ...name, 69, 50);
  const mark = new EpisodeMark();
  const end = name.length + 2;
  if (!mark[pattern](bytes, 2, end)) return undefined;
  return {
    head: textOf(bytes, 2, mark.headEnd),
    season: textOf(bytes, mark.seasonStart, mark.seasonEnd),
    episode: textOf(bytes, mark.episodeStart, mark.episodeEnd),
  };
}

const matchSxe = (text: string) => inPlace('sxe', bytesOf(text));
const matchNxn = (text: string) => inPlace('nxn', bytesOf(text));
/**
 * ignoreBOM keeps a leading U+FEFF in the text. `\s` matches that character, so dropping it would
 * give the pattern a different name from the one in the bytes.
 */
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

function seriesMark(text: string): { name: string; season: number; episode: number } {
  const bytes = bytesOf(text);
  const mark = new EpisodeMark();
  mark.read(bytes, 0, bytes.length);
  return {
    name: textOf(bytes, mark.nameStart, mark.nameEnd),
    season: mark.season,
    episode: mark.episode,
  };
}

/**
 * All three groups take part in every match, so the empty-string fallbacks serve the types only;
 * an empty head is a real result, as for "S01E02".
 */
function viaPattern(pattern: RegExp, text: string): MarkMatch | undefined {
  const m = pattern.exec(text);
  return m ? { head: m[1] ?? '', season: m[2] ?? '', episode: m[3] ?? '' } : undefined;
}

/** Names made mostly of the characters the patterns look at, so that near-misses are common. */
const PIECES = [
  'S',
  's',
  'E',
  'e',
  'x',
  'X',
  '0',
  '1',
  '2',
  '9',
  '12',
  '123',
  '1234',
  ' ',
  '.',
  '_',
  '-',
  '..',
  ' - ',
  '\t',
  '\n',
  '\r',
  '\u2028',
  '\u00a0',
  '\u3000',
  '\ufeff',
  '\u0085',
  '\u180e',
  'a',
  'Z',
  'ç',
  '🎬',
  'Série',
  'S01E02',
  '2x03',
  ' 1x1',
  '.S1.E1',
  's12e345',
];
/**
 * Mostly listed pieces, with short random strings between them; an empty list gives the empty
 * name.
 */
const names = fc
  .array(fc.oneof(fc.constantFrom(...PIECES), fc.string({ maxLength: 3 })), { maxLength: 30 })
  .map((parts) => parts.join(''));

describe('episode markers without backtracking', () => {
  it('finds exactly what the S/E pattern finds', () => {
    fc.assert(
      fc.property(names, (name) => {
        expect(matchSxe(name)).toEqual(viaPattern(_sxe, name));
      }),
      { numRuns: 20_000 },
    );
  });

  it('finds exactly what the NxN pattern finds', () => {
    fc.assert(
      fc.property(names, (name) => {
        expect(matchNxn(name)).toEqual(viaPattern(_nxn, name));
      }),
      { numRuns: 20_000 },
    );
  });

  it('reads malformed bytes as the patterns read their decoded text', () => {
    // Cut and stray pieces of UTF-8, near the white space of several bytes.
    const broken = fc.constantFrom(
      [0xe2, 0x80],
      [0xe2, 0x80, 0x41],
      [0xe2, 0x80, 0x20],
      [0xe2, 0x81],
      [0xc2],
      [0xa0],
      [0xe3, 0x80],
      [0xef, 0xbb],
      [0xff],
      [0xf0, 0x9f],
    );
    // Pieces are joined as bytes, not as text, so a cut sequence can meet whatever bytes follow
    // it, even ones that complete a character.
    const bytes = fc
      .array(
        fc.oneof(
          names.map((n) => [...bytesOf(n)]),
          broken,
        ),
        { maxLength: 8 },
      )
      .map((parts) => Uint8Array.from(parts.flat()));
    // The pattern sees the decoded text, where malformed bytes have become U+FFFD, and the groups
    // found in the bytes must decode to the same strings.
    const agree = (name: Uint8Array) => {
      const text = decoder.decode(name);
      expect(inPlace('sxe', name)).toEqual(viaPattern(_sxe, text));
      expect(inPlace('nxn', name)).toEqual(viaPattern(_nxn, text));
    };
    // A cut space before an ASCII byte is no space: the byte after it is no part of it.
    for (const middle of [
      [0xe2, 0x80, 0x2e],
      [0xe2, 0x80, 0x41],
      [0xe2, 0x80, 0x20],
    ]) {
      // With 0x2e in the middle the text is "Show S01", U+FFFD, ".E02". U+FFFD is no separator, so
      // season and episode are not joined and there is no S/E match.
      agree(Uint8Array.from([...bytesOf('Show S01'), ...middle, ...bytesOf('E02')]));
      // Here the byte after the cut piece decides: "." or a space is a separator before "2x03" and
      // gives a match, while "A" gives none.
      agree(Uint8Array.from([...bytesOf('Show'), ...middle, ...bytesOf('2x03')]));
    }
    fc.assert(fc.property(bytes, agree), { numRuns: 20_000 });
  });

  it.each([
    'Show S01E02',
    'Show.s1.e10 final',
    'Show - S1 - E2',
    'S01E02',
    'Show\nS01E02',
    'A\u2028 B S01E02',
    'Show 2x03',
    'Show 2x03x',
    'Show 123x4',
    'Show 1x1234',
    'Show\t12x345 rest',
    'Show_1x2_',
    `${'-'.repeat(50)}S1`,
    `A${' '.repeat(40)}1x${' '.repeat(40)}2x3`,
  ])('agrees with the patterns on %j', (name) => {
    expect(matchSxe(name)).toEqual(viaPattern(_sxe, name));
    expect(matchNxn(name)).toEqual(viaPattern(_nxn, name));
  });

  it('reads long runs of separators to the same answer', () => {
    for (const run of [' ', '.', '-', ' .-_']) {
      const long = run.repeat(2_000);
      for (const name of [`A${long}B`, `A${long}S1${long}E2`, `A${long}S1x`, `A${long}1x2`]) {
        expect(matchSxe(name)).toEqual(viaPattern(_sxe, name));
        expect(matchNxn(name)).toEqual(viaPattern(_nxn, name));
      }
    }
    // Too long for the patterns, whose backtracking grows with the square of the run, so the
    // answer is written out. The head ends where the run of spaces begins, which leaves "Show".
    const marked = `Show${' '.repeat(100_000)}S02E05`;
    expect(seriesMark(marked)).toEqual({ name: 'Show', season: 2, episode: 5 });
    // Without a marker the name stays whole, its dots included, with season 1 and no episode.
    const unmarked = `Show${'.'.repeat(100_000)}fim`;
    expect(seriesMark(unmarked)).toEqual({ name: unmarked, season: 1, episode: NO_EPISODE });
  });
});
