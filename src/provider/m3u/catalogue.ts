/**
 * The catalogue of a playlist as columns: numbers in typed arrays, texts in `TextColumn`s, rows of
 * each kind in playlist order. Besides the short category lists it is all buffers, so the worker
 * hands it to the page without a copy and keeps nothing of it.
 */
import type { XtreamCategory } from '../records.ts';
import type { TextColumn } from './text_column.ts';

/** The categories of one kind and the rows of each. */
export interface CategoryTable {
  /** In the order the titles first came; two titles may share an id. */
  readonly list: readonly XtreamCategory[];
  /** The distinct ids, in the order they first came. */
  readonly keys: readonly string[];
  /** The rows of each key one after another, in playlist order within a key. */
  readonly rows: Int32Array;
  /** Where the rows of key k start in `rows`; one more entry for the end. */
  readonly starts: Int32Array;
}

/** Ids to rows of a kind, open addressing over `slots`, as `AddressMap` keeps them. */
export interface AddressTable {
  /** In the order the ids first came. */
  readonly ids: Float64Array;
  readonly slots: Int32Array;
  /** The row whose address each id stands for. */
  readonly rows: Int32Array;
}

export interface LiveColumns {
  readonly ids: Float64Array;
  readonly names: TextColumn;
  /** Empty where there is none, as for `tvgIds`. */
  readonly logos: TextColumn;
  readonly tvgIds: TextColumn;
  readonly urls: TextColumn;
}

export interface VodColumns {
  readonly ids: Float64Array;
  readonly names: TextColumn;
  readonly logos: TextColumn;
  readonly urls: TextColumn;
  /** Index in `Catalogue.exts`. */
  readonly exts: Int32Array;
}

export interface SeriesColumns {
  readonly ids: Float64Array;
  readonly names: TextColumn;
  readonly covers: TextColumn;
  /** Where the seasons of each series start in `EpisodeColumns.seasons`; one more for the end. */
  readonly seasonStarts: Int32Array;
}

export interface EpisodeColumns {
  /** The number each episode's id is written from. */
  readonly numbers: Float64Array;
  readonly titles: TextColumn;
  readonly urls: TextColumn;
  readonly exts: Int32Array;
  readonly seasonNumbers: Int32Array;
  readonly episodeNums: Int32Array;
  /** The season number of each season, series after series, seasons in first-come order. */
  readonly seasons: Int32Array;
  /** Where the episodes of each season start in `order`; one more for the end. */
  readonly episodeStarts: Int32Array;
  /** Episode rows, season after season, each season's sorted by episode number. */
  readonly order: Int32Array;
}

export interface Catalogue {
  readonly liveCats: CategoryTable;
  readonly vodCats: CategoryTable;
  readonly seriesCats: CategoryTable;
  readonly live: LiveColumns;
  readonly vod: VodColumns;
  readonly series: SeriesColumns;
  readonly episodes: EpisodeColumns;
  /** The extensions `exts` columns point into. */
  readonly exts: readonly string[];
  readonly liveUrls: AddressTable;
  readonly vodUrls: AddressTable;
  readonly episodeUrls: AddressTable;
  /** The programme guides the `#EXTM3U` line points to. */
  readonly guideUrls: readonly string[];
}

const columnBuffers = (c: TextColumn) => [
  ...c.pieces.map((piece) => piece.buffer),
  c.blockPieces.buffer,
  c.blockStarts.buffer,
];
const tableBuffers = (t: AddressTable) => [t.ids.buffer, t.slots.buffer, t.rows.buffer];
const categoryBuffers = (t: CategoryTable) => [t.rows.buffer, t.starts.buffer];

/** Every buffer of the catalogue, to hand over rather than copy. */
export function buffersOf(c: Catalogue): ArrayBuffer[] {
  const { live, vod, series, episodes } = c;
  return [
    ...categoryBuffers(c.liveCats),
    ...categoryBuffers(c.vodCats),
    ...categoryBuffers(c.seriesCats),
    live.ids.buffer,
    ...columnBuffers(live.names),
    ...columnBuffers(live.logos),
    ...columnBuffers(live.tvgIds),
    ...columnBuffers(live.urls),
    vod.ids.buffer,
    vod.exts.buffer,
    ...columnBuffers(vod.names),
    ...columnBuffers(vod.logos),
    ...columnBuffers(vod.urls),
    series.ids.buffer,
    series.seasonStarts.buffer,
    ...columnBuffers(series.names),
    ...columnBuffers(series.covers),
    episodes.numbers.buffer,
    episodes.exts.buffer,
    episodes.seasonNumbers.buffer,
    episodes.episodeNums.buffer,
    episodes.seasons.buffer,
    episodes.episodeStarts.buffer,
    episodes.order.buffer,
    ...columnBuffers(episodes.titles),
    ...columnBuffers(episodes.urls),
    ...tableBuffers(c.liveUrls),
    ...tableBuffers(c.vodUrls),
    ...tableBuffers(c.episodeUrls),
  ] as ArrayBuffer[];
}
