import type { PreferencesService, PreferencesStore } from '../platform/services.ts';
import { type Microseconds, microseconds, usFromMs, wholeMsFromUs } from '../time/units.ts';
import { EpisodeMark } from './episode_mark.ts';
import { type FavItem, favKey } from './fav_item.ts';
import type { HistItem } from './hist_item.ts';
import { type Encodable, encodeJson } from './json_form.ts';
import { emptyLibrary, loadLibrary } from './library.ts';

export * from '../time/units.ts';
export { EpisodeMark } from './episode_mark.ts';
export { FavItem, type FavType } from './fav_item.ts';
export { HistItem, type HistKind } from './hist_item.ts';

const SETTING_PREFIX = 'set_';
const HISTORY_LIMIT = 40;
const FINISHED_SHARE = 0.95;
const MIN_POSITION = microseconds(30_000_000);

/**
 * Settings and the user's library over the platform preferences. Every change reaches memory
 * before its write is issued, and no operation raises: a failed write costs only persistence.
 * The app uses the single instance `Store`; tests build their own.
 */
export class LocalStore {
  private _prefs: PreferencesStore | undefined;
  private readonly _lib = emptyLibrary();

  /** Opens the preferences and loads the library; a failure stops loading where it happened. */
  async init(preferences: PreferencesService): Promise<void> {
    try {
      const prefs = await preferences.open();
      this._prefs = prefs;
      await prefs.remove('hist');
      loadLibrary((key) => prefs.getString(key), this._lib);
    } catch {
      // What was loaded stays; the rest of the library starts empty for this run.
    }
  }

  getString(name: string, fallback: string): string {
    return this._prefs?.getString(SETTING_PREFIX + name) ?? fallback;
  }

  async setString(name: string, value: string): Promise<void> {
    await this._write((prefs) => prefs.setString(SETTING_PREFIX + name, value));
  }

  getBool(name: string, fallback: boolean): boolean {
    return this._prefs?.getBool(SETTING_PREFIX + name) ?? fallback;
  }

  async setBool(name: string, value: boolean): Promise<void> {
    await this._write((prefs) => prefs.setBool(SETTING_PREFIX + name, value));
  }

  /** Adds the favourite when absent, removes it otherwise; true when it is a favourite afterwards. */
  async toggleFav(item: FavItem): Promise<boolean> {
    const { favIndex } = this._lib;
    const added = !favIndex.has(item.key);
    if (added) favIndex.set(item.key, item);
    else favIndex.delete(item.key);
    await this._save(
      'favs',
      [...favIndex.values()].map((fav) => fav.toJson()),
    );
    return added;
  }

  isFav(type: string, id: string): boolean {
    return this._lib.favIndex.has(favKey(type, id));
  }

  /** The favourites of one type, oldest first. */
  favs(type: string): FavItem[] {
    return [...this._lib.favIndex.values()].filter((fav) => fav.type === type);
  }

  /** Records a start at the front; a series keeps only its most recent episode. */
  async addHist(item: HistItem): Promise<void> {
    const kept = this._lib.histList.filter(
      (entry) =>
        entry.key !== item.key && (item.seriesId === null || entry.seriesId !== item.seriesId),
    );
    this._lib.histList = [item, ...kept].slice(0, HISTORY_LIMIT);
    await this._save(
      'hist2',
      this._lib.histList.map((entry) => entry.toJson()),
    );
  }

  /** Newest first; a snapshot that later changes leave as it is. */
  get history(): readonly HistItem[] {
    return this._lib.histList;
  }

  /**
   * Keeps where a movie or episode stopped. From 95 % of a known duration the item is finished
   * instead; under 30 s nothing is kept.
   */
  async savePosition(
    key: string,
    positionUs: Microseconds,
    durationUs: Microseconds,
  ): Promise<void> {
    const { positions, finished } = this._lib;
    if (durationUs > 0 && positionUs >= Math.round(durationUs * FINISHED_SHARE)) {
      positions.delete(key);
      const newlyFinished = !finished.has(key);
      finished.add(key);
      if (newlyFinished) await this._saveFinished();
    } else if (positionUs >= MIN_POSITION) {
      positions.set(key, wholeMsFromUs(positionUs));
      if (finished.delete(key)) await this._saveFinished();
    } else {
      positions.delete(key);
    }
    await this._save('pos', positions);
  }

  positionOf(key: string): Microseconds | undefined {
    const ms = this._lib.positions.get(key);
    return ms === undefined ? undefined : usFromMs(ms);
  }

  isFinished(key: string): boolean {
    return this._lib.finished.has(key);
  }

  /** Moves the series' mark to this episode when it is at or beyond the furthest one started. */
  async noteEpisodeStart(
    seriesId: number,
    episodeId: string,
    season: number,
    number: number,
  ): Promise<void> {
    const { furthestBySeries } = this._lib;
    const mark = furthestBySeries.get(seriesId);
    if (mark !== undefined && !mark.isReachedBy(season, number)) return;
    furthestBySeries.set(seriesId, new EpisodeMark(episodeId, season, number));
    await this._save(
      'furthest',
      new Map([...furthestBySeries].map(([id, m]) => [String(id), m.toJson()])),
    );
  }

  furthestEpisode(seriesId: number): EpisodeMark | undefined {
    return this._lib.furthestBySeries.get(seriesId);
  }

  /** The newest episode entry of the series in the history. */
  lastEpisodeOf(seriesId: number): HistItem | undefined {
    return this._lib.histList.find((entry) => entry.kind === 'ep' && entry.seriesId === seriesId);
  }

  private _saveFinished(): Promise<void> {
    return this._save('done', [...this._lib.finished]);
  }

  /** Writes `value` as JSON under the bare `key`. */
  private async _save(key: string, value: Encodable): Promise<void> {
    await this._write(async (prefs) => prefs.setString(key, encodeJson(value)));
  }

  private async _write(write: (prefs: PreferencesStore) => Promise<void>): Promise<void> {
    const prefs = this._prefs;
    if (prefs === undefined) return;
    try {
      await write(prefs);
    } catch {
      // The change stays in memory for this run; only its persistence is lost.
    }
  }
}

/** The app's one store of settings and library. */
export const Store = new LocalStore();
