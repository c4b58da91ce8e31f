/**
 * The parsed playlist handed from the worker to the main thread in small parts. One message of the
 * whole catalogue costs seconds of structured-clone deserialisation in a single main-thread task;
 * parts of a few thousand records each cost milliseconds, one task apiece. The by-category maps
 * and the episodes by series are rebuilt from the lists, so shared records cross only once.
 */
import type { ResultParts } from '../../platform/services.ts';
import type { Episode, LiveChannel, SeriesItem, VodItem, XtreamCategory } from '../records.ts';
import type { AddressMap } from './address_map.ts';
import { buffersOf, type Columns, columnsOf, readAll } from './columns.ts';
import type { M3uPlaylist, PlaylistSeasons } from './playlist.ts';
import {
  readEpisode,
  readLive,
  readSeries,
  readUrl,
  readVod,
  writeEpisode,
  writeLive,
  writeSeries,
  writeUrl,
  writeVod,
} from './record_columns.ts';

/** Records per part: a part's deserialisation and filing stay well under a frame. */
export const RECORDS_PER_PART = 5_000;
/** Addresses are flat strings, cheaper per entry than records. */
export const ADDRESSES_PER_PART = 10_000;

/** Where the records of a list go: `keys` in map order, `keyOf[i]` the key index of record i. */
interface Filing {
  readonly keys: readonly string[];
  /** -1 for a record that is in no category list. */
  readonly keyOf: Int32Array;
}

/** An `AddressMap` without its texts, which follow in `addresses` parts. */
interface AddressTable {
  readonly ids: Float64Array;
  readonly slots: Int32Array;
}

/** How `episodesBySeries` is shaped; its episodes follow, flat, in `episodes` parts. */
interface EpisodeLayout {
  readonly series: Float64Array;
  /** Seasons of each series. */
  readonly seasonCounts: Int32Array;
  /** Key and episode count of each season, all series one after another. */
  readonly seasonKeys: Float64Array;
  readonly seasonSizes: Int32Array;
}

type AddressField = 'liveUrls' | 'vodUrls' | 'episodeUrls';

export type PlaylistPart =
  | {
      readonly kind: 'head';
      readonly liveCats: readonly XtreamCategory[];
      readonly vodCats: readonly XtreamCategory[];
      readonly seriesCats: readonly XtreamCategory[];
      readonly live: Filing;
      readonly vod: Filing;
      readonly series: Filing;
      readonly episodes: EpisodeLayout;
      readonly liveUrls: AddressTable;
      readonly vodUrls: AddressTable;
      readonly episodeUrls: AddressTable;
      readonly guideUrls: readonly string[];
    }
  | { readonly kind: 'live' | 'vod' | 'series' | 'episodes'; readonly columns: Columns }
  | { readonly kind: 'addresses'; readonly field: AddressField; readonly columns: Columns };

function filing<T extends object>(
  list: readonly T[],
  byCat: ReadonlyMap<string, readonly T[]>,
): Filing {
  const keys = [...byCat.keys()];
  const keyOfRecord = new Map<T, number>();
  keys.forEach((key, index) => {
    for (const record of byCat.get(key) ?? []) keyOfRecord.set(record, index);
  });
  const keyOf = new Int32Array(list.length);
  list.forEach((record, i) => {
    keyOf[i] = keyOfRecord.get(record) ?? -1;
  });
  return { keys, keyOf };
}

function episodeLayout(episodesBySeries: ReadonlyMap<number, PlaylistSeasons>): EpisodeLayout {
  const series = new Float64Array(episodesBySeries.size);
  const seasonCounts = new Int32Array(episodesBySeries.size);
  const seasonKeys: number[] = [];
  const seasonSizes: number[] = [];
  let i = 0;
  for (const [id, seasons] of episodesBySeries) {
    series[i] = id;
    seasonCounts[i] = seasons.size;
    i++;
    for (const [season, episodes] of seasons) {
      seasonKeys.push(season);
      seasonSizes.push(episodes.length);
    }
  }
  return {
    series,
    seasonCounts,
    seasonKeys: Float64Array.from(seasonKeys),
    seasonSizes: Int32Array.from(seasonSizes),
  };
}

const tableOf = (map: AddressMap): AddressTable => ({ ids: map.ids, slots: map.slots });

/** The parts of a playlist, in the order `PlaylistJoiner` takes them. */
export function* playlistParts(playlist: M3uPlaylist): Generator<PlaylistPart> {
  yield {
    kind: 'head',
    liveCats: playlist.liveCats,
    vodCats: playlist.vodCats,
    seriesCats: playlist.seriesCats,
    live: filing(playlist.live, playlist.liveByCat),
    vod: filing(playlist.vod, playlist.vodByCat),
    series: filing(playlist.seriesList, playlist.seriesByCat),
    episodes: episodeLayout(playlist.episodesBySeries),
    liveUrls: tableOf(playlist.liveUrls),
    vodUrls: tableOf(playlist.vodUrls),
    episodeUrls: tableOf(playlist.episodeUrls),
    guideUrls: playlist.guideUrls,
  };
  for (const columns of columnsOf(playlist.live, RECORDS_PER_PART, writeLive)) {
    yield { kind: 'live', columns };
  }
  for (const columns of columnsOf(playlist.vod, RECORDS_PER_PART, writeVod)) {
    yield { kind: 'vod', columns };
  }
  for (const columns of columnsOf(playlist.seriesList, RECORDS_PER_PART, writeSeries)) {
    yield { kind: 'series', columns };
  }
  // Loops rather than flat() and flatMap(): the worker also runs in WebViews older than Chromium 69.
  const episodes = [];
  for (const seasons of playlist.episodesBySeries.values()) {
    for (const season of seasons.values()) {
      for (const episode of season) episodes.push(episode);
    }
  }
  for (const columns of columnsOf(episodes, RECORDS_PER_PART, writeEpisode)) {
    yield { kind: 'episodes', columns };
  }
  for (const field of ['liveUrls', 'vodUrls', 'episodeUrls'] as const) {
    for (const columns of columnsOf(playlist[field].urls, ADDRESSES_PER_PART, writeUrl)) {
      yield { kind: 'addresses', field, columns };
    }
  }
}

/** The buffers a part can hand over instead of copying. */
export function transferablesOf(part: PlaylistPart): ArrayBuffer[] {
  if (part.kind !== 'head') return buffersOf(part.columns);
  const { live, vod, series, episodes, liveUrls, vodUrls, episodeUrls } = part;
  return [
    live.keyOf,
    vod.keyOf,
    series.keyOf,
    episodes.series,
    episodes.seasonCounts,
    episodes.seasonKeys,
    episodes.seasonSizes,
    liveUrls.ids,
    liveUrls.slots,
    vodUrls.ids,
    vodUrls.slots,
    episodeUrls.ids,
    episodeUrls.slots,
  ].map((array) => array.buffer as ArrayBuffer);
}

/** A list filled part by part, each record also filed under its category. */
class FiledList<T> {
  readonly all: T[] = [];
  readonly byCat = new Map<string, T[]>();
  private readonly lists: T[][];

  constructor(private readonly filing: Filing) {
    this.lists = filing.keys.map((key) => {
      const records: T[] = [];
      this.byCat.set(key, records);
      return records;
    });
  }

  push(record: T): void {
    const { all } = this;
    const key = this.filing.keyOf[all.length] ?? -1;
    all.push(record);
    if (key >= 0) this.lists[key]?.push(record);
  }
}

/** Rebuilds `episodesBySeries` from the flat episodes, a series' seasons made when it is reached. */
class EpisodeFiler {
  readonly bySeries = new Map<number, PlaylistSeasons>();
  private nextSeries = 0;
  private nextSeason = 0;
  /** Seasons of the current series not opened yet, and room left in the open season. */
  private seasonsLeft = 0;
  private roomLeft = 0;
  private seasons = new Map<number, Episode[]>();
  private season: Episode[] = [];

  constructor(private readonly layout: EpisodeLayout) {}

  push(episode: Episode): void {
    while (this.roomLeft === 0) {
      if (!this.openSeason()) throw new Error('more episodes than the playlist holds');
    }
    this.season.push(episode);
    this.roomLeft--;
  }

  finish(): ReadonlyMap<number, PlaylistSeasons> {
    const missing = () => new Error('the playlist arrived without all of its episodes');
    if (this.roomLeft !== 0) throw missing();
    // Opens what is left: only empty seasons and series without seasons may be.
    while (this.openSeason()) if (this.roomLeft !== 0) throw missing();
    return this.bySeries;
  }

  /** Opens the next season, making the series up to its own on the way; false past the last. */
  private openSeason(): boolean {
    const { layout } = this;
    while (this.seasonsLeft === 0) {
      const id = layout.series[this.nextSeries];
      if (id === undefined) return false;
      this.seasons = new Map();
      this.bySeries.set(id, this.seasons);
      this.seasonsLeft = layout.seasonCounts[this.nextSeries] ?? 0;
      this.nextSeries++;
    }
    this.seasonsLeft--;
    this.season = [];
    this.seasons.set(layout.seasonKeys[this.nextSeason] ?? 0, this.season);
    this.roomLeft = layout.seasonSizes[this.nextSeason] ?? 0;
    this.nextSeason++;
    return true;
  }
}

/** What the head of a playlist sets up for the parts after it. */
class Assembly {
  readonly live: FiledList<LiveChannel>;
  readonly vod: FiledList<VodItem>;
  readonly series: FiledList<SeriesItem>;
  readonly episodes: EpisodeFiler;
  readonly urls: Record<AddressField, string[]> = { liveUrls: [], vodUrls: [], episodeUrls: [] };

  constructor(readonly head: Extract<PlaylistPart, { kind: 'head' }>) {
    this.live = new FiledList(head.live);
    this.vod = new FiledList(head.vod);
    this.series = new FiledList(head.series);
    this.episodes = new EpisodeFiler(head.episodes);
  }

  address(field: AddressField): AddressMap {
    const { ids, slots } = this.head[field];
    const urls = this.urls[field];
    if (urls.length !== ids.length) throw new Error('the playlist arrived without its addresses');
    return { ids, urls, slots };
  }
}

/** Takes the parts of one playlist in order; `finish` hands out the playlist they make. */
export class PlaylistJoiner {
  private assembly: Assembly | undefined;

  add(part: PlaylistPart): void {
    if (part.kind === 'head') {
      this.assembly = new Assembly(part);
      return;
    }
    const to = this.assembly;
    if (to === undefined) throw new Error('a playlist part came before its head');
    if (part.kind === 'addresses') readAll(part.columns, readUrl, to.urls[part.field]);
    else if (part.kind === 'live') readAll(part.columns, readLive, to.live);
    else if (part.kind === 'vod') readAll(part.columns, readVod, to.vod);
    else if (part.kind === 'series') readAll(part.columns, readSeries, to.series);
    else readAll(part.columns, readEpisode, to.episodes);
  }

  finish(): M3uPlaylist {
    const to = this.assembly;
    if (to === undefined) throw new Error('the playlist arrived without its head');
    const { head, live, vod, series } = to;
    return {
      liveCats: head.liveCats,
      vodCats: head.vodCats,
      seriesCats: head.seriesCats,
      live: live.all,
      vod: vod.all,
      seriesList: series.all,
      liveByCat: live.byCat,
      vodByCat: vod.byCat,
      seriesByCat: series.byCat,
      episodesBySeries: to.episodes.finish(),
      liveUrls: to.address('liveUrls'),
      vodUrls: to.address('vodUrls'),
      episodeUrls: to.address('episodeUrls'),
      guideUrls: head.guideUrls,
    };
  }
}

/** The playlist's hand-over, for `BackgroundWorker.run`; the worker script splits it the same way. */
export const playlistTransfer: ResultParts<M3uPlaylist, PlaylistPart> = {
  split: playlistParts,
  joiner: () => new PlaylistJoiner(),
};
