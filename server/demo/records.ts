/*
 * Turns catalogue records into the JSON objects that the player API sends. Details a record lacks,
 * such as plot, cast, ratings and dates, are derived from its hash or index, so the same record
 * gives the same answer each time. The hash also varies the form of some fields between number,
 * text, null and empty, so a client meets these variants within one list. `seriesFields` is shared
 * by the series list and the series details, which keeps the two in agreement.
 */
import type { Catalogue, Channel, Episode, Movie, Series } from './catalogue.ts';
import { PEOPLE } from './names.ts';
import { mix, pick } from './random.ts';
import { two } from './time_text.ts';

/** One fixed day the catalogue was "added" on, so answers do not change between runs. */
const ADDED = 1_735_700_000;

const GENRES = ['Drama', 'Comédia', 'Ação', 'Suspense', 'Romance', 'Aventura', 'Crime', 'Família'];

/**
 * Mixing the hash with `k` gives each place its own draw. The same person can be drawn twice, and
 * the set drops the repeat, so fewer than `count` names may come back.
 */
function people(hash: number, count: number): string {
  const names: string[] = [];
  for (let k = 0; k < count; k++) names.push(pick(PEOPLE, mix(hash, k)));
  return [...new Set(names)].join(', ');
}

function plot(name: string, hash: number): string {
  const who = pick(PEOPLE, hash >>> 4).split(' ')[0];
  return `${who} descobre que nada é o que parece em "${name}". Uma história de coragem, família e segredos guardados por gerações.`;
}

export function channelJson(c: Channel, origin: string): Record<string, unknown> {
  // One hash in five has an archive. Hash 10 gives 7 days as a number, hash 15 gives '3' as text,
  // and hash 11 gives no archive and 0.
  const archive = c.hash % 5 === 0;
  return {
    num: c.index + 1,
    name: c.name,
    stream_type: c.category.radio ? 'radio_streams' : 'live',
    stream_id: c.id,
    stream_icon: c.hasLogo ? `${origin}/img/live/${c.id}.svg` : '',
    epg_channel_id: c.epgChannelId,
    added: c.hash % 7 === 0 ? '' : String(ADDED + c.index * 61),
    custom_sid: c.hash % 2 === 0 ? null : '',
    tv_archive: archive ? 1 : 0,
    direct_source: '',
    // Panels send this one as a number or as a text, even in one answer.
    tv_archive_duration: archive ? (c.hash % 3 === 0 ? '3' : 7) : 0,
    category_id: c.category.id,
    category_ids: [Number(c.category.id)],
    thumbnail: '',
  };
}

export function movieJson(m: Movie, origin: string): Record<string, unknown> {
  // Runs from 0 to 8.9 in steps of 0.1. Hash 25 gives 2.5, sent as the text "2.5", with 1.3 on the
  // five-point scale; hash 4 gives the number 0.4. Hash 17 gives an empty rating, though its
  // five-point value is still a number.
  const score = (m.hash % 90) / 10;
  const rating = m.hash % 4 === 0 ? score : m.hash % 17 === 0 ? '' : score.toFixed(1);
  return {
    num: m.index + 1,
    name: m.name,
    title: m.name,
    year: String(m.year),
    stream_type: 'movie',
    stream_id: m.id,
    stream_icon: `${origin}/img/movie/${m.id}.svg`,
    rating,
    rating_5based: Math.round(score * 5) / 10,
    added: String(ADDED + m.index * 37),
    category_id: m.category.id,
    category_ids: [Number(m.category.id)],
    container_extension: m.ext,
    custom_sid: m.hash % 3 === 0 ? null : '',
    direct_source: '',
  };
}

function seriesFields(s: Series, origin: string): Record<string, unknown> {
  const cover = `${origin}/img/series/${s.id}.svg`;
  // The day stops at 28, so the date exists in every month. Hash 30 gives month 7 and day 3.
  const date = `${s.year}-${two(1 + (s.hash % 12))}-${two(1 + (s.hash % 28))}`;
  // The shifts let cast, director and genres draw on different bits of one hash. The two genres
  // are picked separately and can be the same.
  return {
    name: s.name,
    title: s.name,
    year: String(s.year),
    cover,
    plot: plot(s.name, s.hash),
    cast: people(s.hash, 4),
    director: s.hash % 6 === 0 ? null : people(s.hash >>> 3, 1),
    genre: `${pick(GENRES, s.hash >>> 2)}, ${pick(GENRES, s.hash >>> 6)}`,
    release_date: date,
    releaseDate: date,
    last_modified: String(ADDED + s.index * 89),
    rating: String(5 + (s.hash % 5)),
    rating_5based: (5 + (s.hash % 5)) / 2,
    backdrop_path: s.hash % 4 === 0 ? [] : [cover],
    youtube_trailer: s.hash % 5 === 0 ? null : '',
    episode_run_time: String(25 + (s.hash % 40)),
    category_id: s.category.id,
    category_ids: [Number(s.category.id)],
  };
}

/**
 * The list record is the shared fields plus position, type and id; `num` counts from 1 while the
 * index starts at 0.
 */
export function seriesJson(s: Series, origin: string): Record<string, unknown> {
  return {
    num: s.index + 1,
    ...seriesFields(s, origin),
    // Older panels send null here.
    stream_type: s.hash % 8 === 0 ? null : 'series',
    series_id: s.id,
  };
}

function episodeJson(s: Series, e: Episode, origin: string): Record<string, unknown> {
  // Between 1200 and 3599 seconds, so the hour part of `duration` stays at zero; 3599 reads as 59
  // minutes and 59 seconds. Mixing in the episode id gives episodes of one series different
  // lengths.
  const seconds = 1200 + (mix(s.hash, e.id) % 2400);
  return {
    id: String(e.id),
    // XUI-shaped panels send the number as a text, others as a number.
    episode_num: s.hash % 2 === 0 ? String(e.episode) : e.episode,
    title: `${s.name} - S${two(e.season)}E${two(e.episode)} - ${e.title}`,
    container_extension: e.ext,
    info: {
      release_date: `${s.year + e.season - 1}-${two(1 + (e.episode % 12))}-10`,
      plot: plot(e.title, mix(s.hash, e.id)),
      duration_secs: seconds,
      duration: `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`,
      movie_image: `${origin}/img/series/${s.id}.svg`,
      rating: 6 + (e.episode % 4),
      season: e.season,
    },
    subtitles: [],
    custom_sid: '',
    added: String(ADDED + (e.id % 100_000)),
    season: e.season,
    direct_source: '',
  };
}

export function seriesInfoJson(
  catalogue: Catalogue,
  s: Series,
  origin: string,
): Record<string, unknown> {
  const seasonCount = catalogue.seasonCount(s);
  const seasons: Record<string, unknown>[] = [];
  // One series in three also lists a season 0 with no episodes. It gets no key in `episodes`, so a
  // client cannot count on finding one for each listed season.
  if (s.hash % 3 === 0) {
    seasons.push({
      name: 'Especiais',
      episode_count: 0,
      season_number: 0,
      overview: '',
      id: s.id * 10,
    });
  }
  const episodes: Record<string, unknown[]> = {};
  for (let season = 1; season <= seasonCount; season++) {
    const count = catalogue.episodeCount(s, season);
    // The id is the series id with the season as its last digit: series 42, season 3 gives 423.
    // The count is sent as text here but as a number for season 0.
    seasons.push({
      air_date: `${s.year + season - 1}-03-01`,
      episode_count: String(count),
      id: s.id * 10 + season,
      name: `Temporada ${season}`,
      overview: '',
      season_number: season,
      vote_average: 7,
      cover: `${origin}/img/series/${s.id}.svg`,
      cover_big: `${origin}/img/series/${s.id}.svg`,
    });
    const list: unknown[] = [];
    for (let e = 1; e <= count; e++)
      list.push(episodeJson(s, catalogue.episode(s, season, e), origin));
    // Keyed by the season number as text, which makes `episodes` a JSON object and not an array.
    // Within the list, episode 1 stands at position 0.
    episodes[String(season)] = list;
  }
  return { seasons, info: seriesFields(s, origin), episodes };
}

/**
 * The id stays text here, while the records' `category_ids` carry it as a number.
 */
export function categoryJson(c: { readonly id: string; readonly name: string }) {
  return { category_id: c.id, category_name: c.name, parent_id: 0 };
}
