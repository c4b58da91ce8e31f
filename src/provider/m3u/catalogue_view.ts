/**
 * The page's side of a catalogue: records made from the columns when first read and kept, lists
 * that are arrays to their readers, seasons of a series built when asked.
 */
import { recordList } from '../record_list.ts';
import type { Episode, LiveChannel, SeriesItem, VodItem, XtreamCategory } from '../records.ts';
import { episodeRowOf, rowOf } from './address_map.ts';
import type { Catalogue, CategoryTable } from './catalogue.ts';
import { TextColumnReader } from './text_column.ts';

/** Season number → episodes sorted by number, seasons in first-appearance order. */
export type PlaylistSeasons = ReadonlyMap<number, readonly Episode[]>;

const NO_RECORDS: readonly never[] = [];

/** The records of one kind: all of them, and those of each category, made when first read. */
export class CatalogueKind<T extends { readonly name: string }> {
  /**
   * Records by row; undefined marks a row that has not been read yet.
   */
  private readonly made: (T | undefined)[] = [];
  /**
   * Category lists by key, the position of the category's id in `table.keys`, not by the id
   * itself.
   */
  private readonly lists = new Map<number, readonly T[]>();
  private keyOf: Map<string, number> | undefined;
  readonly all: readonly T[];

  constructor(
    private readonly table: CategoryTable,
    readonly count: number,
    private readonly make: (row: number) => T,
    private readonly nameAt: (row: number) => string,
  ) {
    // Gives the array `count` empty slots, which read as undefined, so `at` takes each row as not
    // made yet.
    this.made.length = count;
    this.all = recordList({
      length: count,
      recordAt: (row) => this.at(row),
      nameAt,
    });
  }

  /**
   * `all` and the category lists both get their records here, so a row has one object however it
   * is reached, and comparing records by identity works.
   */
  at(row: number): T {
    let record = this.made[row];
    if (record === undefined) {
      record = this.make(row);
      this.made[row] = record;
    }
    return record;
  }

  get categories(): readonly XtreamCategory[] {
    return this.table.list;
  }

  /** The records of the category with this id, in playlist order; none for an unknown id. */
  inCategory(categoryId: string): readonly T[] {
    // Built on the first lookup and then reused: keys ['a', 'b'] give a → 0 and b → 1.
    this.keyOf ??= new Map(this.table.keys.map((id, key) => [id, key]));
    const key = this.keyOf.get(categoryId);
    if (key === undefined) return NO_RECORDS;
    let list = this.lists.get(key);
    if (list === undefined) {
      const { rows, starts } = this.table;
      // `rows` holds the rows of the categories one after another, and `starts` says where each
      // begins, with one more entry to close the last. With starts [0, 2, 3], key 1 begins at 2
      // and has 3 - 2 = 1 record, the one at rows[2].
      const first = starts[key] as number;
      list = recordList({
        length: (starts[key + 1] as number) - first,
        recordAt: (i) => this.at(rows[first + i] as number),
        // Goes to the name by row, past `at`, so that asking for a name makes no record.
        nameAt: (i) => this.nameAt(rows[first + i] as number),
      });
      // Keeping the list makes a repeated call return the same array, not an equal one.
      this.lists.set(key, list);
    }
    return list;
  }
}

/**
 * The text columns have an empty text where the playlist gave nothing; icons and covers turn it
 * into undefined.
 */
const given = (text: string): string | undefined => (text === '' ? undefined : text);

/**
 * Joins the columns of one catalogue by row: the same row number in the ids, names and addresses
 * of a kind belongs to one record. Building the view only sets up readers and lists; records, the
 * series index and seasons wait for the first request and are then kept.
 */
export class CatalogueView {
  readonly live: CatalogueKind<LiveChannel>;
  readonly vod: CatalogueKind<VodItem>;
  readonly series: CatalogueKind<SeriesItem>;
  private readonly liveUrls: TextColumnReader;
  private readonly vodUrls: TextColumnReader;
  private readonly episodeTitles: TextColumnReader;
  private readonly episodeUrls: TextColumnReader;
  /**
   * Row of each series id, filled by the first `seasonsOf`.
   */
  private seriesRows: Map<number, number> | undefined;
  private readonly seasons = new Map<number, PlaylistSeasons>();

  constructor(readonly catalogue: Catalogue) {
    const { live, vod, series, episodes } = catalogue;
    // The readers used only to make records stay local and live on in the functions below; those
    // for addresses and episode titles are fields because methods need them later.
    const liveNames = new TextColumnReader(live.names);
    const liveLogos = new TextColumnReader(live.logos);
    const tvgIds = new TextColumnReader(live.tvgIds);
    this.live = new CatalogueKind(
      catalogue.liveCats,
      live.ids.length,
      (row) => {
        const id = live.ids[row] as number;
        const name = liveNames.text(row);
        const icon = given(liveLogos.text(row));
        // An empty id leaves the property out altogether, whereas `icon` is present even when
        // undefined.
        const epgChannelId = tvgIds.text(row);
        // Literals, not a spread: a copy of each channel costs more than making it.
        return epgChannelId === '' ? { id, name, icon } : { id, name, icon, epgChannelId };
      },
      (row) => liveNames.text(row),
    );
    const vodNames = new TextColumnReader(vod.names);
    const vodLogos = new TextColumnReader(vod.logos);
    this.vod = new CatalogueKind(
      catalogue.vodCats,
      vod.ids.length,
      (row) => ({
        id: vod.ids[row] as number,
        name: vodNames.text(row),
        icon: given(vodLogos.text(row)),
        ext: catalogue.exts[vod.exts[row] as number] as string,
      }),
      (row) => vodNames.text(row),
    );
    const seriesNames = new TextColumnReader(series.names);
    const covers = new TextColumnReader(series.covers);
    this.series = new CatalogueKind(
      catalogue.seriesCats,
      series.ids.length,
      (row) => ({
        id: series.ids[row] as number,
        name: seriesNames.text(row),
        cover: given(covers.text(row)),
      }),
      (row) => seriesNames.text(row),
    );
    this.liveUrls = new TextColumnReader(live.urls);
    this.vodUrls = new TextColumnReader(vod.urls);
    this.episodeTitles = new TextColumnReader(episodes.titles);
    this.episodeUrls = new TextColumnReader(episodes.urls);
  }

  get guideUrls(): readonly string[] {
    return this.catalogue.guideUrls;
  }

  liveUrl(id: number): string | undefined {
    // A negative row means the id is not among the live addresses. It has to be caught before the
    // column is read.
    const row = rowOf(this.catalogue.liveUrls, id);
    return row < 0 ? undefined : this.liveUrls.text(row);
  }

  vodUrl(id: number): string | undefined {
    const row = rowOf(this.catalogue.vodUrls, id);
    return row < 0 ? undefined : this.vodUrls.text(row);
  }

  episodeUrl(id: string): string | undefined {
    const row = episodeRowOf(this.catalogue.episodeUrls, id);
    return row < 0 ? undefined : this.episodeUrls.text(row);
  }

  /** The address of episode row `row`, for the playlist's address map. */
  episodeUrlAt(row: number): string {
    return this.episodeUrls.text(row);
  }

  /**
   * Takes a row, not an id, and does not check it, so the caller must already hold a valid one.
   */
  liveUrlAt(row: number): string {
    return this.liveUrls.text(row);
  }

  vodUrlAt(row: number): string {
    return this.vodUrls.text(row);
  }

  /** The seasons of the series with this id; undefined for an id the playlist has not. */
  seasonsOf(seriesId: number): PlaylistSeasons | undefined {
    if (this.seriesRows === undefined) {
      const ids = this.catalogue.series.ids;
      this.seriesRows = new Map(Array.from(ids, (id, row) => [id, row]));
    }
    const row = this.seriesRows.get(seriesId);
    // Returns before anything is stored, so unknown ids don't fill the cache.
    if (row === undefined) return undefined;
    let seasons = this.seasons.get(row);
    if (seasons === undefined) {
      seasons = this.seasonsAt(row);
      this.seasons.set(row, seasons);
    }
    return seasons;
  }

  /**
   * Follows two levels of offsets: `seasonStarts` gives the range of seasons of a series row, and
   * `episodeStarts` the range of positions in `order` of each season. With seasonStarts [0, 2, 3]
   * and episodeStarts [0, 3, 5, 6], row 0 has seasons 0 and 1, and season 1 takes order[3] and
   * order[4].
   */
  private seasonsAt(row: number): PlaylistSeasons {
    const { series, episodes, exts } = this.catalogue;
    const seasons = new Map<number, Episode[]>();
    for (
      let s = series.seasonStarts[row] as number;
      s < (series.seasonStarts[row + 1] as number);
      s++
    ) {
      const list: Episode[] = [];
      for (
        let at = episodes.episodeStarts[s] as number;
        at < (episodes.episodeStarts[s + 1] as number);
        at++
      ) {
        // `order` turns a position into an episode row. The columns below must be read at `e`,
        // since `at` only counts through the sorted order.
        const e = episodes.order[at] as number;
        list.push({
          id: String(episodes.numbers[e]),
          title: this.episodeTitles.text(e),
          ext: exts[episodes.exts[e] as number] as string,
          season: episodes.seasonNumbers[e] as number,
          episodeNum: episodes.episodeNums[e] as number,
        });
      }
      // The map is keyed by the season's number, not by its index `s`, and it keeps the order in
      // which seasons are added here.
      seasons.set(episodes.seasons[s] as number, list);
    }
    return seasons;
  }
}
