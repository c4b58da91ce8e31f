/*
 * Turns a finished catalogue, kept as tables, into plain arrays and maps made all at once.
 * `playlistOf` opens one `CatalogueView`, makes the records of the three kinds in row order, then
 * groups those same objects by category through the catalogue's row tables. The record arrays must
 * therefore be complete and indexed by row before the grouping starts.
 */
import type { Episode, LiveChannel, SeriesItem, VodItem, XtreamCategory } from '../records.ts';
import type { AddressMap } from './address_map.ts';
import type { AddressTable, Catalogue, CategoryTable } from './catalogue.ts';
import { type CatalogueKind, CatalogueView, type PlaylistSeasons } from './catalogue_view.ts';

export type { PlaylistSeasons };

/** The catalogue read from a playlist as plain records and maps, for a caller with a text. */
export interface M3uPlaylist {
  readonly liveCats: readonly XtreamCategory[];
  readonly vodCats: readonly XtreamCategory[];
  readonly seriesCats: readonly XtreamCategory[];
  readonly live: readonly LiveChannel[];
  readonly vod: readonly VodItem[];
  readonly seriesList: readonly SeriesItem[];
  readonly liveByCat: ReadonlyMap<string, readonly LiveChannel[]>;
  readonly vodByCat: ReadonlyMap<string, readonly VodItem[]>;
  readonly seriesByCat: ReadonlyMap<string, readonly SeriesItem[]>;
  readonly episodesBySeries: ReadonlyMap<number, PlaylistSeasons>;
  /** Read with `addressOf`. */
  readonly liveUrls: AddressMap;
  /** Read with `addressOf`. */
  readonly vodUrls: AddressMap;
  /** Read with `episodeAddressOf`. */
  readonly episodeUrls: AddressMap;
  /** The programme guides the `#EXTM3U` line points to. */
  readonly guideUrls: readonly string[];
}

/** Every record of a kind, made in row order. */
function allOf<T extends { readonly name: string }>(kind: CatalogueKind<T>): T[] {
  const records = new Array<T>(kind.count);
  for (let row = 0; row < records.length; row++) records[row] = kind.at(row);
  return records;
}

/**
 * The rows of category `key` run from `starts[key]` up to, not including, `starts[key + 1]`, so
 * `starts` needs one entry more than `keys`. With starts 0, 2, 3 and rows 0, 2, 1, the first
 * category gets records 0 and 2, the second record 1. Equal neighbouring starts give an empty
 * list.
 */
function byCategory<T extends { readonly name: string }>(
  table: CategoryTable,
  records: readonly T[],
): Map<string, T[]> {
  const { keys, rows, starts } = table;
  return new Map(
    keys.map((id, key) => {
      const list: T[] = [];
      for (let at = starts[key] as number; at < (starts[key + 1] as number); at++) {
        list.push(records[rows[at] as number] as T);
      }
      return [id, list];
    }),
  );
}

/**
 * `urls` follows the order of `table.rows`, not the row numbers: rows 4, 2 give the address of row
 * 4, then that of row 2. `ids` and `slots` are shared with the catalogue, not copied.
 */
function addressMap(table: AddressTable, urlAt: (row: number) => string): AddressMap {
  return { ids: table.ids, slots: table.slots, urls: Array.from(table.rows, urlAt) };
}

/** Every record of the catalogue, made at once. */
export function playlistOf(catalogue: Catalogue): M3uPlaylist {
  const view = new CatalogueView(catalogue);
  const { live, vod, series } = view;
  const channels = allOf(live);
  const movies = allOf(vod);
  const seriesList = allOf(series);
  const episodesBySeries = new Map<number, PlaylistSeasons>();
  for (const id of catalogue.series.ids) {
    // A series without seasons gets an empty map, so a lookup gives `undefined` only for an id the
    // catalogue does not have.
    episodesBySeries.set(id, view.seasonsOf(id) ?? new Map<number, Episode[]>());
  }
  return {
    liveCats: live.categories,
    vodCats: vod.categories,
    seriesCats: series.categories,
    live: channels,
    vod: movies,
    seriesList,
    liveByCat: byCategory(catalogue.liveCats, channels),
    vodByCat: byCategory(catalogue.vodCats, movies),
    seriesByCat: byCategory(catalogue.seriesCats, seriesList),
    episodesBySeries,
    liveUrls: addressMap(catalogue.liveUrls, (row) => view.liveUrlAt(row)),
    vodUrls: addressMap(catalogue.vodUrls, (row) => view.vodUrlAt(row)),
    episodeUrls: addressMap(catalogue.episodeUrls, (row) => view.episodeUrlAt(row)),
    guideUrls: catalogue.guideUrls,
  };
}
