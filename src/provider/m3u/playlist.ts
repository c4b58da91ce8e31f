import type { Episode, LiveChannel, SeriesItem, VodItem, XtreamCategory } from '../records.ts';
import { type AddressMap, AddressMapBuilder } from './address_map.ts';
import { AddressReader } from './classify.ts';
import { guideUrlsOf } from './guide_urls.ts';
import { catId, freeId, stableId } from './ids.ts';
import { InfoReader } from './read_info.ts';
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
  /** Read with `addressOf`. */
  readonly liveUrls: AddressMap;
  /** Read with `addressOf`. */
  readonly vodUrls: AddressMap;
  /** Read with `episodeAddressOf`. */
  readonly episodeUrls: AddressMap;
  /** The programme guides the `#EXTM3U` line points to. */
  readonly guideUrls: readonly string[];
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
  // Panels list a category's entries together: comparing in place with the last title spares
  // cutting the title out and hashing it.
  private lastTitle = '';
  private last: Filed<T> | undefined;

  /** The category of the title written between `start` and `end` of the text. */
  of(text: string, start: number, end: number): Filed<T> {
    const last = this.last;
    const length = end - start;
    if (last !== undefined) {
      if (length === 0 ? this.lastTitle === NO_GROUP : this.isLast(text, start, length)) {
        return last;
      }
    }
    const title = length === 0 ? NO_GROUP : text.slice(start, end);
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

  private isLast(text: string, start: number, length: number): boolean {
    return length === this.lastTitle.length && text.startsWith(this.lastTitle, start);
  }
}

interface SeriesEntry {
  /** Category id, "|" and the name in lower case: what tells series apart. */
  readonly key: string;
  readonly name: string;
  readonly categoryId: string;
  cover: string | undefined;
  readonly seasons: Map<number, Episode[]>;
}

/** Collects the entries of one parse; `finish` hands out the playlist. */
export class PlaylistBuilder {
  private readonly info = new InfoReader();
  private readonly address = new AddressReader();
  private readonly liveCats = new Categories<LiveChannel>();
  private readonly vodCats = new Categories<VodItem>();
  private readonly seriesCats = new Categories<SeriesItem>();
  private readonly live: LiveChannel[] = [];
  private readonly vod: VodItem[] = [];
  private readonly liveUrls = new AddressMapBuilder();
  private guideUrls: readonly string[] = [];
  private readonly vodUrls = new AddressMapBuilder();
  private readonly episodeUrls = new AddressMapBuilder();
  private readonly series = new Map<number, SeriesEntry>();
  // A series' episodes come one after another: its entry is looked up once for the run.
  private lastSeriesName = '';
  private lastSeriesCategory = '';
  private lastSeries: SeriesEntry | undefined;

  private text = '';

  /** The text whose places the next `add` calls give; a long playlist comes in several. */
  readText(text: string): void {
    this.text = text;
    this.info.reset(text);
    this.address.reset(text);
  }

  /** The `#EXTM3U` line between these places: its guide addresses. */
  header(start: number, end: number): void {
    this.guideUrls = guideUrlsOf(this.text.slice(start, end));
  }

  /** Handles the entry of the `#EXTINF` line and the address line at these places (trimmed). */
  add(infoStart: number, infoEnd: number, urlStart: number, urlEnd: number): void {
    const info = this.info;
    if (!info.read(infoStart, infoEnd)) return;
    const text = this.text;
    const address = this.address;
    address.read(text, urlStart, urlEnd);
    const url = text.slice(urlStart, urlEnd);
    const name = text.slice(info.nameStart, info.nameEnd);
    const logo =
      info.logoStart === info.logoEnd ? undefined : text.slice(info.logoStart, info.logoEnd);
    const kind = address.kind;
    if (kind === 'live') {
      const id = freeId(this.liveUrls, address.number, url);
      this.liveUrls.set(id, url);
      const channel: LiveChannel =
        info.tvgIdStart === info.tvgIdEnd
          ? { id, name, icon: logo }
          : { id, name, icon: logo, epgChannelId: text.slice(info.tvgIdStart, info.tvgIdEnd) };
      this.live.push(channel);
      this.liveCats.of(text, info.groupStart, info.groupEnd).records.push(channel);
    } else if (kind === 'movie') {
      const id = freeId(this.vodUrls, address.number, url);
      this.vodUrls.set(id, url);
      const movie: VodItem = { id, name, icon: logo, ext: address.ext };
      this.vod.push(movie);
      this.vodCats.of(text, info.groupStart, info.groupEnd).records.push(movie);
    } else {
      const categoryId = this.seriesCats.of(text, info.groupStart, info.groupEnd).category.id;
      this.addEpisode(name, logo, categoryId, url);
    }
  }

  private addEpisode(title: string, logo: string | undefined, categoryId: string, url: string) {
    const mark = seriesMark(title);
    let entry = this.lastSeries;
    if (
      entry === undefined ||
      mark.name !== this.lastSeriesName ||
      categoryId !== this.lastSeriesCategory
    ) {
      this.lastSeriesName = mark.name;
      this.lastSeriesCategory = categoryId;
      const key = `${categoryId}|${mark.name.toLowerCase()}`;
      let id = stableId(key);
      entry = this.series.get(id);
      // Ids have 30 bits, so among tens of thousands of series two keys may share one: the later
      // series moves on to a derived id, as stream ids do, instead of taking the other's episodes.
      while (entry !== undefined && entry.key !== key) {
        id = stableId(`${id}|${key}`);
        entry = this.series.get(id);
      }
      if (entry === undefined) {
        entry = { key, name: mark.name, categoryId, cover: logo, seasons: new Map() };
        this.series.set(id, entry);
      }
      this.lastSeries = entry;
    }
    if (entry.cover === undefined) entry.cover = logo;
    let season = entry.seasons.get(mark.season);
    if (season === undefined) {
      season = [];
      entry.seasons.set(mark.season, season);
    }
    const number = this.address.number ?? stableId(url);
    this.episodeUrls.set(number, url);
    const episodeNum = mark.episode ?? season.length + 1;
    season.push({
      id: String(number),
      title,
      ext: this.address.ext,
      season: mark.season,
      episodeNum,
    });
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
      liveUrls: this.liveUrls.finish(),
      vodUrls: this.vodUrls.finish(),
      episodeUrls: this.episodeUrls.finish(),
      guideUrls: this.guideUrls,
    };
  }
}
