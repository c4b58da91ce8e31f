/**
 * The decisions of a playlist's entries, read in place in its bytes: the kind of each entry, its
 * id (a collision moves on to a derived id), its category by title, the series an episode belongs
 * to and the order of a season's episodes. What the records hold goes straight into columns.
 */
import { AddressTableBuilder } from './address_map.ts';
import { KeptBytes, stableIdOf, textOf } from './bytes.ts';
import type { Catalogue, EpisodeColumns, SeriesColumns } from './catalogue.ts';
import { Categories } from './categories.ts';
import { AddressReader } from './classify.ts';
import { guideUrlsOf } from './guide_urls.ts';
import { freeId, stableId } from './ids.ts';
import { Float64Column, Int32Column } from './number_column.ts';
import { InfoReader } from './read_info.ts';
import { rowsByKey } from './rows_by_key.ts';
import { EpisodeMark, NO_EPISODE } from './series.ts';
import { TextColumnWriter } from './text_column.ts';

/** Rows of streams with an address each, and the id of each address. */
class StreamRows {
  readonly ids = new Float64Column();
  readonly names = new TextColumnWriter();
  readonly logos = new TextColumnWriter();
  readonly urls = new TextColumnWriter(true);
  readonly table = new AddressTableBuilder();
  private bytes: Uint8Array = new Uint8Array(0);
  private start = 0;
  private end = 0;

  /** The id of the address written between `start` and `end`, added as the next row. */
  add(number: number | undefined, bytes: Uint8Array, start: number, end: number): number {
    this.bytes = bytes;
    this.start = start;
    this.end = end;
    const id = freeId(this, number ?? stableIdOf(bytes, start, end));
    this.ids.push(id);
    this.urls.add(bytes, start, end);
    return id;
  }

  takes(id: number): boolean {
    const row = this.ids.length;
    const held = this.table.claim(id, row);
    if (held < 0) return true;
    if (!this.urls.equals(held, this.bytes, this.start, this.end)) return false;
    this.table.set(id, row);
    return true;
  }

  address(): string {
    return textOf(this.bytes, this.start, this.end);
  }
}

/** Collects the entries of one parse; `finish` hands out the catalogue. */
export class CatalogueBuilder {
  private readonly info = new InfoReader();
  private readonly address = new AddressReader();
  private readonly liveCats = new Categories();
  private readonly vodCats = new Categories();
  private readonly seriesCats = new Categories();
  private readonly live = new StreamRows();
  private readonly tvgIds = new TextColumnWriter();
  private readonly vod = new StreamRows();
  private readonly vodExts = new Int32Column();
  private readonly exts: string[] = [];
  private readonly extIndex = new Map<string, number>();
  private readonly episodeNumbers = new Float64Column();
  private readonly episodeTitles = new TextColumnWriter();
  private readonly episodeUrls = new TextColumnWriter();
  private readonly episodeExts = new Int32Column();
  private readonly seasonNumbers = new Int32Column();
  private readonly episodeNums = new Int32Column();
  private readonly episodeTable = new AddressTableBuilder();
  /** The series of each episode row. */
  private readonly episodeSeries = new Int32Column();
  // Series as columns too: an object and a map of seasons per series made the collector's work
  // grow with the number of series.
  private readonly seriesIds = new Float64Column();
  private readonly seriesIdsTaken = new Set<number>();
  private readonly seriesNames: string[] = [];
  /** Each series' cover: the first logo among its episodes, '' until one has a logo. */
  private readonly seriesCovers: string[] = [];
  private readonly seriesCategories = new Int32Column();
  /** The series of each category key by name in lower case: no key text is made per episode. */
  private readonly seriesNamed: Map<string, number>[] = [];
  private guideUrls: readonly string[] = [];
  private bytes: Uint8Array = new Uint8Array(0);
  // A series' episodes come one after another: its entry is looked up once for the run.
  private readonly mark = new EpisodeMark();
  private readonly lastSeriesName = new KeptBytes();
  private lastSeriesCategory = -1;
  private lastSeries = -1;

  /** The bytes whose places the next `add` calls give; a long playlist comes in several. */
  readBytes(bytes: Uint8Array): void {
    this.bytes = bytes;
    this.info.reset(bytes);
  }

  /** The `#EXTM3U` line between these places: its guide addresses. */
  header(start: number, end: number): void {
    this.guideUrls = guideUrlsOf(textOf(this.bytes, start, end));
  }

  /** Handles the entry of the `#EXTINF` line and the address line at these places (trimmed). */
  add(infoStart: number, infoEnd: number, urlStart: number, urlEnd: number): void {
    const info = this.info;
    if (!info.read(infoStart, infoEnd)) return;
    const bytes = this.bytes;
    const address = this.address;
    address.read(bytes, urlStart, urlEnd);
    const kind = address.kind;
    if (kind === 'live') {
      this.live.add(address.number, bytes, urlStart, urlEnd);
      this.live.names.add(bytes, info.nameStart, info.nameEnd);
      this.live.logos.add(bytes, info.logoStart, info.logoEnd);
      this.tvgIds.add(bytes, info.tvgIdStart, info.tvgIdEnd);
      this.liveCats.file(this.liveCats.of(bytes, info.groupStart, info.groupEnd));
    } else if (kind === 'movie') {
      this.vod.add(address.number, bytes, urlStart, urlEnd);
      this.vod.names.add(bytes, info.nameStart, info.nameEnd);
      this.vod.logos.add(bytes, info.logoStart, info.logoEnd);
      this.vodExts.push(this.extOf(address.ext));
      this.vodCats.file(this.vodCats.of(bytes, info.groupStart, info.groupEnd));
    } else {
      this.addEpisode(this.seriesCats.of(bytes, info.groupStart, info.groupEnd), urlStart, urlEnd);
    }
  }

  private extOf(ext: string): number {
    let index = this.extIndex.get(ext);
    if (index === undefined) {
      index = this.exts.length;
      this.exts.push(ext);
      this.extIndex.set(ext, index);
    }
    return index;
  }

  private addEpisode(categoryKey: number, urlStart: number, urlEnd: number): void {
    const { bytes, info, mark } = this;
    mark.read(bytes, info.nameStart, info.nameEnd);
    let series = this.lastSeries;
    if (
      series < 0 ||
      categoryKey !== this.lastSeriesCategory ||
      !this.lastSeriesName.equals(bytes, mark.nameStart, mark.nameEnd)
    ) {
      this.lastSeriesName.keep(bytes, mark.nameStart, mark.nameEnd);
      this.lastSeriesCategory = categoryKey;
      series = this.seriesOf(textOf(bytes, mark.nameStart, mark.nameEnd), categoryKey);
      this.lastSeries = series;
    }
    if (this.seriesCovers[series] === '' && info.logoStart !== info.logoEnd) {
      this.seriesCovers[series] = textOf(bytes, info.logoStart, info.logoEnd);
    }
    const row = this.episodeNumbers.length;
    const number = this.address.number ?? stableIdOf(bytes, urlStart, urlEnd);
    this.episodeTable.set(number, row);
    this.episodeNumbers.push(number);
    this.episodeTitles.add(bytes, info.nameStart, info.nameEnd);
    this.episodeUrls.add(bytes, urlStart, urlEnd);
    this.episodeExts.push(this.extOf(this.address.ext));
    this.episodeSeries.push(series);
    this.seasonNumbers.push(mark.season);
    this.episodeNums.push(mark.episode);
  }

  /** The index of the series of that name in the category, made when new. */
  private seriesOf(name: string, categoryKey: number): number {
    const lower = name.toLowerCase();
    let named = this.seriesNamed[categoryKey];
    if (named === undefined) {
      named = new Map();
      this.seriesNamed[categoryKey] = named;
    }
    const known = named.get(lower);
    if (known !== undefined) return known;
    const index = this.seriesIds.length;
    // Category id, "|" and the name in lower case tell series apart.
    const key = `${this.seriesCats.keyAt(categoryKey)}|${lower}`;
    let id = stableId(key);
    // Ids have 30 bits, so among tens of thousands of series two keys may share one: the later
    // series moves on to a derived id, as stream ids do, instead of taking the other's episodes.
    while (this.seriesIdsTaken.has(id)) id = stableId(`${id}|${key}`);
    this.seriesIdsTaken.add(id);
    this.seriesIds.push(id);
    this.seriesNames.push(name);
    this.seriesCovers.push('');
    this.seriesCategories.push(categoryKey);
    named.set(lower, index);
    return index;
  }

  finish(): Catalogue {
    const { live, vod } = this;
    const { series, episodes } = this.finishSeries();
    return {
      liveCats: this.liveCats.finish(),
      vodCats: this.vodCats.finish(),
      seriesCats: this.seriesCats.finish(),
      live: {
        ids: live.ids.finish(),
        names: live.names.finish(),
        logos: live.logos.finish(),
        tvgIds: this.tvgIds.finish(),
        urls: live.urls.finish(),
      },
      vod: {
        ids: vod.ids.finish(),
        names: vod.names.finish(),
        logos: vod.logos.finish(),
        urls: vod.urls.finish(),
        exts: this.vodExts.finish(),
      },
      series,
      episodes,
      exts: this.exts,
      liveUrls: live.table.finish(),
      vodUrls: vod.table.finish(),
      episodeUrls: this.episodeTable.finish(),
      guideUrls: this.guideUrls,
    };
  }

  /** The series in first-come order, filed by category, and their seasons in order. */
  private finishSeries(): { series: SeriesColumns; episodes: EpisodeColumns } {
    const count = this.seriesIds.length;
    const episodeSeries = this.episodeSeries.finish();
    const seasonNumbers = this.seasonNumbers.finish();
    const nums = this.episodeNums.finish();
    const rows = episodeSeries.length;
    // The episode rows of each series together, in the order they came.
    const { rows: order, starts: firsts } = rowsByKey(episodeSeries, count);
    // Each row's season among its series' seasons, in the order the seasons first came.
    const seasonRank = new Int32Array(rows);
    const byPlace = (a: number, b: number) =>
      (seasonRank[a] as number) - (seasonRank[b] as number) ||
      (nums[a] as number) - (nums[b] as number) ||
      a - b;
    const seasonsHeard: number[] = [];
    const seasonCounts: number[] = [];
    const seasonStarts = new Int32Array(count + 1);
    const seasons = new Int32Column();
    const episodeStarts = new Int32Column();
    const categories = this.seriesCategories;
    for (let s = 0; s < count; s++) {
      this.seriesCats.file(categories.at(s));
      const from = firsts[s] as number;
      const to = firsts[s + 1] as number;
      seasonsHeard.length = 0;
      seasonCounts.length = 0;
      for (let i = from; i < to; i++) {
        const row = order[i] as number;
        const season = seasonNumbers[row] as number;
        let rank = seasonsHeard.indexOf(season);
        if (rank < 0) {
          rank = seasonsHeard.length;
          seasonsHeard.push(season);
          seasonCounts.push(0);
        }
        seasonRank[row] = rank;
        const place = (seasonCounts[rank] as number) + 1;
        seasonCounts[rank] = place;
        // Without a number of its own, an episode is numbered by its place in its season.
        if (nums[row] === NO_EPISODE) nums[row] = place;
      }
      if (to - from > 1) order.subarray(from, to).sort(byPlace);
      let rank = -1;
      for (let i = from; i < to; i++) {
        const row = order[i] as number;
        if (seasonRank[row] === rank) continue;
        rank = seasonRank[row] as number;
        seasons.push(seasonNumbers[row] as number);
        episodeStarts.push(i);
      }
      seasonStarts[s + 1] = seasons.length;
    }
    episodeStarts.push(rows);
    const names = new TextColumnWriter();
    const covers = new TextColumnWriter();
    names.addTexts(this.seriesNames);
    covers.addTexts(this.seriesCovers);
    return {
      series: {
        ids: this.seriesIds.finish(),
        names: names.finish(),
        covers: covers.finish(),
        seasonStarts,
      },
      episodes: {
        numbers: this.episodeNumbers.finish(),
        titles: this.episodeTitles.finish(),
        urls: this.episodeUrls.finish(),
        exts: this.episodeExts.finish(),
        seasonNumbers,
        episodeNums: nums,
        seasons: seasons.finish(),
        episodeStarts: episodeStarts.finish(),
        order,
      },
    };
  }
}
