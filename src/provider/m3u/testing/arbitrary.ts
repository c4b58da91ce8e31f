/*
 * Generates random playlists for the tests, built up from words to texts, entries and whole files.
 * Entries are joined with plain line feeds first; then each line gets an ending from a random list
 * used in rotation, so the list "\n", "\r\n" alternates the two. A fixed seed and count also yield
 * a repeatable sample.
 */
import fc from 'fast-check';

const word = fc.constantFrom(
  'Ação',
  'Notícias',
  'São João',
  'à noite',
  'Pôr do Sol',
  'Série',
  'ÉPICO',
  'x',
  'S01E02',
  's2e3',
  '2x03',
  ' - ',
  '.',
  '"',
  ',',
  '=',
  '\u00a0',
  '\u2003',
  '\ufeff',
  '🎬',
);
const text = fc.array(word, { maxLength: 5 }).map((w) => w.join(''));
/**
 * Some addresses differ only in port, query, or the case or absence of the extension, and "%E9"
 * alone is not valid UTF-8 once decoded.
 */
const address = fc.constantFrom(
  'http://h:8080/live/u/p/1.ts',
  'http://h/live/u/p/1.ts',
  'http://h/live/u/p/7.ts',
  'http://h/movie/u/p/2.mkv',
  'http://h/movie/u/p/2.mkv?x=1',
  'http://h/series/u/p/3.mp4',
  'http://h/series/u/p/4',
  'http://h/series/u/p/3.MKV',
  'http://h/filmes/Ação%20X.MP4',
  'http://h/canal/São',
  'rtmp://h/a b',
  'http://h/%E9.avi',
  'http://h:x/live/1.ts',
  'live/rel/9.TS',
);
/**
 * Quotes are removed from attribute values, where they would end the value early, but stay in the
 * name and the option line.
 */
const entry = fc
  .record({
    name: text,
    group: text,
    logo: text,
    tvgName: text,
    tvgId: text,
    url: address,
    extra: text,
  })
  .map(
    (e) =>
      `#EXTINF:-1 tvg-id="${e.tvgId.replaceAll('"', '')}" tvg-name="${e.tvgName.replaceAll('"', '')}" tvg-logo="${e.logo.replaceAll('"', '')}" group-title="${e.group.replaceAll('"', '')}",${e.name}\n#EXTVLCOPT:x=${e.extra}\n${e.url}`,
  );

/** Playlists with accents, quotes and commas in names, series marks and every line ending. */
export const playlistText = fc
  .tuple(
    fc.array(entry, { maxLength: 12 }),
    fc.array(fc.constantFrom('\n', '\r\n', '\r'), { minLength: 1 }),
  )
  .map(([entries, endings]) =>
    `\ufeff#EXTM3U url-tvg="http://g/a.xml"\n${entries.join('\n')}`
      .split('\n')
      .map((line, i) => line + endings[i % endings.length])
      .join(''),
  );

/** The generated playlists whose catalogues were recorded. */
export const RECORDED_SEED = 17;
export const RECORDED_RUNS = 300;
/**
 * The stored digests depend on order and content: changing the seed, the count, the word lists or
 * the shape of the generators changes these texts.
 */
export const recordedPlaylists = (): string[] =>
  fc.sample(playlistText, { seed: RECORDED_SEED, numRuns: RECORDED_RUNS });
