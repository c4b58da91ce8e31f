import type { Episode, LiveChannel, SeriesItem, VodItem, XtreamCategory } from '../records.ts';
import { classifyAt } from './classify.ts';
import { HeldIds } from './held_ids.ts';
import { catId, freeId, stableId } from './ids.ts';
import { _readInfo } from './read_info.ts';
import { seriesMark } from './series.ts';

/** Season number → episodes sorted by number, seasons in first-appearance order. */
export type PlaylistSeasons = ReadonlyMap<number, readonly Episode[]>;

/** The catalogue read from a playlist; plain data, so it survives structured clone. */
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
  readonly liveUrls: ReadonlyMap<number, string>;
  readonly vodUrls: ReadonlyMap<number, string>;
  readonly episodeUrls: ReadonlyMap<string, string>;
}

const NO_GROUP = 'Sem categoria';

/** A category with the list of its records. */
interface Filed<T> {
  readonly category: XtreamCategory;
  readonly records: T[];
}

/** The categories of one kind, by title and in creation order, each with its records. */
class Categories<T> {
  readonly list: XtreamCategory[] = [];
  readonly byId = new Map<string, T[]>();
  private readonly byTitle = new Map<string, Filed<T>>();
  // Panels list a category's entries together: comparing with the last title saves hashing it.
  private lastTitle = '';
  private last: Filed<T> | undefined;

  of(title: string): Filed<T> {
    if (title === this.lastTitle && this.last !== undefined) return this.last;
    let filed = this.byTitle.get(title);
    if (filed === undefined) {
      const category = catId(title);
      // Two titles with the same id share one list, as the lists are kept by id.
      let records = this.byId.get(category.id);
      if (records === undefined) {
        records = [];
        this.byId.set(category.id, records);
      }
      filed = { category, records };
      this.byTitle.set(title, filed);
      this.list.push(category);
    }
    this.lastTitle = title;
    this.last = filed;
    return filed;
  }
}

interface SeriesEntry {
  readonly name: string;
  readonly categoryId: string;
  cover: string | undefined;
  readonly seasons: Map<number, Episode[]>;
}

/** Collects the entries of one parse; `finish` hands out the playlist. */
export class PlaylistBuilder {
  private readonly liveCats = new Categories<LiveChannel>();
  private readonly vodCats = new Categories<VodItem>();
  private readonly seriesCats = new Categories<SeriesItem>();
  private readonly live: LiveChannel[] = [];
  private readonly vod: VodItem[] = [];
  private readonly liveUrls = new Map<number, string>();
  private readonly vodUrls = new Map<number, string>();
  private readonly liveIds = new HeldIds();
  private readonly vodIds = new HeldIds();
  private readonly episodeUrls = new Map<string, string>();
  private readonly series = new Map<number, SeriesEntry>();
  // A series' episodes come one after another: its id is computed once for the run.
  private lastSeriesName = '';
  private lastSeriesCategory = '';
  private lastSeriesId = 0;

  /** Handles one `#EXTINF` line (trimmed) with its address line, `text` from `start` to `end`. */
  add(info: string, text: string, start: number, end: number): void {
    const url = text.slice(start, end);
    const item = _readInfo(info, url);
    if (item === undefined) return;
    const { ext, number, kind } = classifyAt(text, start, end);
    const title = item.group || NO_GROUP;
    if (kind === 'live') {
      const id = this.idFor(this.liveUrls, this.liveIds, number, url);
      const channel: LiveChannel = { id, name: item.name, icon: item.logo };
      this.live.push(channel);
      this.liveCats.of(title).records.push(channel);
    } else if (kind === 'movie') {
      const id = this.idFor(this.vodUrls, this.vodIds, number, url);
      const movie: VodItem = { id, name: item.name, icon: item.logo, ext };
      this.vod.push(movie);
      this.vodCats.of(title).records.push(movie);
    } else {
      const categoryId = this.seriesCats.of(title).category.id;
      this.addEpisode(item.name, item.logo, categoryId, url, ext, number);
    }
  }

  /** `freeId`, asking the map only when the number may be held already; records the address. */
  private idFor(
    urls: Map<number, string>,
    held: HeldIds,
    number: number | undefined,
    url: string,
  ): number {
    const id = number !== undefined && !held.mayHold(number) ? number : freeId(urls, number, url);
    urls.set(id, url);
    held.add(id);
    return id;
  }

  private addEpisode(
    title: string,
    logo: string | undefined,
    categoryId: string,
    url: string,
    ext: string,
    number: number | undefined,
  ): void {
    const mark = seriesMark(title);
    if (mark.name !== this.lastSeriesName || categoryId !== this.lastSeriesCategory) {
      this.lastSeriesName = mark.name;
      this.lastSeriesCategory = categoryId;
      this.lastSeriesId = stableId(`${categoryId}|${mark.name.toLowerCase()}`);
    }
    const seriesId = this.lastSeriesId;
    let entry = this.series.get(seriesId);
    if (entry === undefined) {
      entry = { name: mark.name, categoryId, cover: logo, seasons: new Map() };
      this.series.set(seriesId, entry);
    } else if (entry.cover === undefined) {
      entry.cover = logo;
    }
    let season = entry.seasons.get(mark.season);
    if (season === undefined) {
      season = [];
      entry.seasons.set(mark.season, season);
    }
    const id = String(number ?? stableId(url));
    this.episodeUrls.set(id, url);
    const episodeNum = mark.episode ?? season.length + 1;
    season.push({ id, title, ext, season: mark.season, episodeNum });
  }

  finish(): M3uPlaylist {
    const seriesList: SeriesItem[] = [];
    const seriesByCat = this.seriesCats.byId;
    const episodesBySeries = new Map<number, PlaylistSeasons>();
    for (const [id, entry] of this.series) {
      const item: SeriesItem = { id, name: entry.name, cover: entry.cover };
      seriesList.push(item);
      seriesByCat.get(entry.categoryId)?.push(item);
      for (const episodes of entry.seasons.values()) {
        episodes.sort((a, b) => a.episodeNum - b.episodeNum);
      }
      episodesBySeries.set(id, entry.seasons);
    }
    return {
      liveCats: this.liveCats.list,
      vodCats: this.vodCats.list,
      seriesCats: this.seriesCats.list,
      live: this.live,
      vod: this.vod,
      seriesList,
      liveByCat: this.liveCats.byId,
      vodByCat: this.vodCats.byId,
      seriesByCat,
      episodesBySeries,
      liveUrls: this.liveUrls,
      vodUrls: this.vodUrls,
      episodeUrls: this.episodeUrls,
    };
  }
}
