/**
 * The catalogue of a playlist as columns: numbers in typed arrays, texts as places in the
 * playlist's own bytes (`Places`) or, for names and texts the parser makes, in `TextColumn`s, rows
 * of each kind in playlist order. Besides the short category lists it is all buffers, so the worker hands it to
 * the page without a copy and keeps nothing of it.
 */
import type { XtreamCategory } from '../records.ts';
import type { Places, PlaylistBytes } from './playlist_bytes.ts';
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
  readonly logos: Places;
  readonly tvgIds: Places;
  readonly urls: Places;
}

export interface VodColumns {
  readonly ids: Float64Array;
  readonly names: TextColumn;
  readonly logos: Places;
  readonly urls: Places;
  /** Index in `Catalogue.exts`. */
  readonly exts: Int32Array;
}

export interface SeriesColumns {
  readonly ids: Float64Array;
  readonly names: TextColumn;
  /** Empty where there is none. */
  readonly covers: Places;
  /** Where the seasons of each series start in `EpisodeColumns.seasons`; one more for the end. */
  readonly seasonStarts: Int32Array;
}

export interface EpisodeColumns {
  /** The number each episode's id is written from. */
  readonly numbers: Float64Array;
  readonly titles: Places;
  readonly urls: Places;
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
  /** The bytes every `Places` column points into. */
  readonly bytes: PlaylistBytes;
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

const columnBuffers = (c: TextColumn) => [c.bytes.buffer, c.blocks.buffer];
const bytesBuffers = (b: PlaylistBytes) => b.pieces.map((piece) => piece.buffer);
const tableBuffers = (t: AddressTable) => [t.ids.buffer, t.slots.buffer, t.rows.buffer];
const categoryBuffers = (t: CategoryTable) => [t.rows.buffer, t.starts.buffer];

/** Every buffer of the catalogue, to hand over rather than copy. */
export function buffersOf(c: Catalogue): ArrayBuffer[] {
  const { live, vod, series, episodes } = c;
  return [
    ...bytesBuffers(c.bytes),
    ...categoryBuffers(c.liveCats),
    ...categoryBuffers(c.vodCats),
    ...categoryBuffers(c.seriesCats),
    live.ids.buffer,
    ...columnBuffers(live.names),
    live.logos.buffer,
    live.tvgIds.buffer,
    live.urls.buffer,
    vod.ids.buffer,
    vod.exts.buffer,
    ...columnBuffers(vod.names),
    vod.logos.buffer,
    vod.urls.buffer,
    series.ids.buffer,
    series.seasonStarts.buffer,
    ...columnBuffers(series.names),
    series.covers.buffer,
    episodes.numbers.buffer,
    episodes.exts.buffer,
    episodes.seasonNumbers.buffer,
    episodes.episodeNums.buffer,
    episodes.seasons.buffer,
    episodes.episodeStarts.buffer,
    episodes.order.buffer,
    episodes.titles.buffer,
    episodes.urls.buffer,
    ...tableBuffers(c.liveUrls),
    ...tableBuffers(c.vodUrls),
    ...tableBuffers(c.episodeUrls),
  ] as ArrayBuffer[];
}
