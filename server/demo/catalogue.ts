/*
 * Turns an index into a channel, movie, series or episode, and an id back into the same item. An
 * id is a fixed base plus the index, so a lookup subtracts the base, checks the range against
 * `size` and rebuilds the item instead of searching for it. A hash mixed from a seed per kind and
 * the index drives picks such as the category, and a series' hash also sets its season and episode
 * counts. The generators walk the indexes in order through the same builders, so lists and lookups
 * agree with no state beyond `size`.
 */
import {
  type CategoryDef,
  LIVE_CATEGORIES,
  type LiveCategoryDef,
  SERIES_CATEGORIES,
  VOD_CATEGORIES,
} from './categories.ts';
import {
  CHANNEL_CORES,
  CHANNEL_PREFIXES,
  EPISODE_TITLES,
  MOVIE_HEADS,
  MOVIE_MARKS,
  MOVIE_TAILS,
  QUALITIES,
  REGIONS,
  SERIES_HEADS,
  SERIES_PLACES,
  SERIES_SUBTITLES,
} from './names.ts';
import { mix, pick } from './random.ts';

export interface CatalogueSize {
  readonly channels: number;
  readonly movies: number;
  readonly series: number;
  readonly maxSeasons: number;
  /** Most episodes in one season (at least 3). */
  readonly maxEpisodes: number;
}

export const DEFAULT_SIZE: CatalogueSize = {
  channels: 480,
  movies: 3200,
  series: 360,
  maxSeasons: 5,
  maxEpisodes: 12,
};

/**
 * One season of 3 to 6 episodes per series makes 150,000 to 300,000 episodes. Keep `series` at or
 * below SERIES_NAMES (62,500), or series names start to repeat.
 */
export const HUGE_SIZE: CatalogueSize = {
  channels: 100_000,
  movies: 150_000,
  series: 50_000,
  maxSeasons: 1,
  maxEpisodes: 6,
};

export interface Channel {
  readonly index: number;
  readonly id: number;
  readonly name: string;
  readonly category: LiveCategoryDef;
  readonly hasLogo: boolean;
  readonly epgChannelId: string | null;
  readonly hash: number;
}

export interface Movie {
  readonly index: number;
  readonly id: number;
  readonly name: string;
  readonly year: number;
  readonly category: CategoryDef;
  readonly ext: string;
  readonly hash: number;
}

export interface Series {
  readonly index: number;
  readonly id: number;
  readonly name: string;
  readonly year: number;
  readonly category: CategoryDef;
  readonly hash: number;
}

export interface Episode {
  readonly id: number;
  readonly season: number;
  readonly episode: number;
  readonly title: string;
  readonly ext: string;
}

/**
 * Ranges of different kinds may overlap: in the huge size channels run from 10,001 to 110,000 and
 * series from 9,001 to 59,000. An id therefore has a meaning only together with its kind.
 */
export const LIVE_BASE = 10_001;
export const MOVIE_BASE = 500_001;
export const SERIES_BASE = 9_001;
const EPISODE_BASE = 10_000_000;
const SEED_LIVE = 0x11;
const SEED_MOVIE = 0x22;
const SEED_SERIES = 0x33;
const SERIES_NAMES = SERIES_HEADS.length * SERIES_PLACES.length * SERIES_SUBTITLES.length;
// Coprime with SERIES_NAMES (2^2 * 5^6), so i -> i * STEP mod SERIES_NAMES never repeats a name.
const SERIES_STEP = 7919;

/**
 * A deterministic catalogue computed item by item from its index: nothing is held in memory,
 * so the huge account costs no more to keep than the default one.
 */
export class Catalogue {
  constructor(readonly size: CatalogueSize) {}

  get liveCategories(): readonly LiveCategoryDef[] {
    return LIVE_CATEGORIES;
  }
  get vodCategories(): readonly CategoryDef[] {
    return VOD_CATEGORIES;
  }
  get seriesCategories(): readonly CategoryDef[] {
    return SERIES_CATEGORIES;
  }

  channel(index: number): Channel {
    // The shifts feed different stretches of one hash to the picks below, so the name parts vary
    // apart from the category. Changing the seed, a shift, or the length or order of a table
    // renames or regroups channels while their ids stay the same.
    const hash = mix(SEED_LIVE, index);
    const category = pick(LIVE_CATEGORIES, hash);
    const core = pick(CHANNEL_CORES, hash >>> 5);
    let name: string;
    if (category.radio) name = `Rádio ${core} FM`;
    else {
      const prefix = pick(CHANNEL_PREFIXES, hash >>> 11);
      const tag = category.tag ? ` ${category.tag}` : '';
      const region = (hash >>> 14) % 3 === 0 ? ` ${pick(REGIONS, hash >>> 17)}` : '';
      name = `${prefix} ${core}${tag}${region}${pick(QUALITIES, hash >>> 21)}`;
    }
    // NFD splits an accented letter into its base letter and a mark, which the pattern then drops:
    // "São" becomes "Sao", and index 7 gives "Sao7.br". The index keeps guide ids apart when
    // channels share a core.
    const slug = core.normalize('NFD').replace(/[^A-Za-z]/g, '');
    return {
      index,
      id: LIVE_BASE + index,
      name,
      category,
      hasLogo: hash % 11 !== 0,
      epgChannelId: category.radio || hash % 9 === 0 ? null : `${slug}${index}.br`,
      hash,
    };
  }

  movie(index: number): Movie {
    const hash = mix(SEED_MOVIE, index);
    const year = 1970 + (hash % 56);
    const mark = pick(MOVIE_MARKS, hash >>> 3);
    const name = `${pick(MOVIE_HEADS, hash >>> 7)} ${pick(MOVIE_TAILS, hash >>> 13)}${mark} (${year})`;
    return {
      index,
      id: MOVIE_BASE + index,
      name,
      year,
      category: pick(VOD_CATEGORIES, hash >>> 19),
      ext: 'mp4',
      hash,
    };
  }

  series(index: number): Series {
    const hash = mix(SEED_SERIES, index);
    // Reads j as three mixed digits: the head changes fastest, the place after a full round of
    // heads, the subtitle after a full round of places. Index 1 gives j = 7919, and index 8 gives
    // 63,352 % 62,500 = 852.
    const j = (index * SERIES_STEP) % SERIES_NAMES;
    const head = SERIES_HEADS[j % SERIES_HEADS.length];
    const place = SERIES_PLACES[Math.floor(j / SERIES_HEADS.length) % SERIES_PLACES.length];
    const sub = SERIES_SUBTITLES[Math.floor(j / (SERIES_HEADS.length * SERIES_PLACES.length))];
    return {
      index,
      id: SERIES_BASE + index,
      name: sub ? `${head} ${place}: ${sub}` : `${head} ${place}`,
      year: 1995 + (hash % 31),
      category: pick(SERIES_CATEGORIES, hash >>> 9),
      hash,
    };
  }

  channelById(id: number): Channel | undefined {
    const index = id - LIVE_BASE;
    return Number.isInteger(index) && index >= 0 && index < this.size.channels
      ? this.channel(index)
      : undefined;
  }

  movieById(id: number): Movie | undefined {
    const index = id - MOVIE_BASE;
    return Number.isInteger(index) && index >= 0 && index < this.size.movies
      ? this.movie(index)
      : undefined;
  }

  seriesById(id: number): Series | undefined {
    const index = id - SERIES_BASE;
    return Number.isInteger(index) && index >= 0 && index < this.size.series
      ? this.series(index)
      : undefined;
  }

  seasonCount(series: Series): number {
    // Depends on `size` as well as the hash, so the same series can have up to five seasons in the
    // default catalogue and has one in the huge one.
    return 1 + (series.hash % this.size.maxSeasons);
  }

  episodeCount(series: Series, season: number): number {
    // With `maxEpisodes` 12 the remainder is 0 to 9, giving 3 to 12 episodes. A `maxEpisodes` of 2
    // would make the divisor 0 and the count NaN.
    return 3 + (mix(series.hash, season) % (this.size.maxEpisodes - 2));
  }

  episode(series: Series, season: number, episode: number): Episode {
    const hash = mix(series.hash, season * 100 + episode);
    // Packs the position into the number that `episodeById` unpacks. This needs at most 39
    // episodes per season and 24 seasons, or one id would run into the next season or series.
    return {
      id: EPISODE_BASE + series.index * 1000 + season * 40 + episode,
      season,
      episode,
      title: pick(EPISODE_TITLES, hash),
      ext: 'mp4',
    };
  }

  *episodes(series: Series): Generator<Episode> {
    const seasons = this.seasonCount(series);
    for (let season = 1; season <= seasons; season++) {
      const count = this.episodeCount(series, season);
      for (let e = 1; e <= count; e++) yield this.episode(series, season, e);
    }
  }

  episodeById(id: number): Episode | undefined {
    const rest = id - EPISODE_BASE;
    if (!Number.isInteger(rest) || rest < 0) return undefined;
    // For id 10,007,085 the rest is 7085: series index 7, season 2 (85 / 40) and episode 5. `rest
    // % 40` works without first removing the series part because 1000 is a multiple of 40.
    const index = Math.floor(rest / 1000);
    const season = Math.floor((rest % 1000) / 40);
    const episode = rest % 40;
    if (index >= this.size.series || season < 1 || episode < 1) return undefined;
    const series = this.series(index);
    if (season > this.seasonCount(series) || episode > this.episodeCount(series, season)) {
      return undefined;
    }
    return this.episode(series, season, episode);
  }

  *channels(categoryId?: string): Generator<Channel> {
    // A category filter still builds each item, so it costs as much as the full list. An id that
    // matches no category, the empty string included, yields nothing.
    for (let i = 0; i < this.size.channels; i++) {
      const channel = this.channel(i);
      if (categoryId === undefined || channel.category.id === categoryId) yield channel;
    }
  }

  *movies(categoryId?: string): Generator<Movie> {
    for (let i = 0; i < this.size.movies; i++) {
      const movie = this.movie(i);
      if (categoryId === undefined || movie.category.id === categoryId) yield movie;
    }
  }

  *seriesList(categoryId?: string): Generator<Series> {
    for (let i = 0; i < this.size.series; i++) {
      const series = this.series(i);
      if (categoryId === undefined || series.category.id === categoryId) yield series;
    }
  }
}

/** Both sizes share one generator, so ids of the default catalogue name the same items in the huge one. */
export const DEFAULT_CATALOGUE = new Catalogue(DEFAULT_SIZE);
export const HUGE_CATALOGUE = new Catalogue(HUGE_SIZE);
