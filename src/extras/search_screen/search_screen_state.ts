import type { LibraryEnv } from '../../playback/library_env.ts';
import { playLive, playVod } from '../../playback/playback.ts';
import {
  type LiveChannel,
  namesOf,
  type SeriesItem,
  type VodItem,
  type XtreamClient,
} from '../../provider/xtream.ts';
import { ScreenState } from '../../ui/screen_state/screen_state.ts';
import { NameIndex } from './name_index.ts';

export const MAX_RESULTS = 100;

export type HitIcon = 'live' | 'movie' | 'series';

/** One search result. */
export interface _Hit {
  readonly kind: 'Canal' | 'Filme' | 'Série';
  readonly icon: HitIcon;
  readonly title: string;
  readonly onTap: () => void;
}

const NO_HITS: readonly _Hit[] = [];

/** The whole catalogue, downloaded once when the screen opens, filtered locally as the user types. */
export class _SearchScreenState extends ScreenState {
  _channels: readonly LiveChannel[] = [];
  _movies: readonly VodItem[] = [];
  _series: readonly SeriesItem[] = [];
  _loading = true;
  _query = '';
  private _index = new NameIndex([]);
  private _pendingLoad: Promise<void> | undefined;
  // The last query's results: a redraw without a new query costs no search.
  private _last: {
    readonly needle: string;
    readonly index: NameIndex;
    readonly hits: readonly _Hit[];
  } = { needle: '', index: this._index, hits: NO_HITS };

  constructor(
    readonly client: XtreamClient,
    private readonly _context: LibraryEnv,
  ) {
    super();
  }

  protected override _start(): void {
    void this._load();
  }

  readonly setQuery = (text: string): void => {
    this._query = text;
    this._notify();
  };

  /** Downloads the catalogue; asked again while a download runs, it waits for that one. */
  _load(): Promise<void> {
    this._pendingLoad ??= this._download().finally(() => {
      this._pendingLoad = undefined;
    });
    return this._pendingLoad;
  }

  /** Channels, then movies, then series, one after the other; any failure leaves nothing to search. */
  private async _download(): Promise<void> {
    try {
      const channels = await this.client.liveStreams();
      const movies = await this.client.vodStreams();
      const series = await this.client.series();
      if (!this.mounted) return;
      this._channels = channels;
      this._movies = movies;
      this._series = series;
      // Names straight from a playlist's columns: no record is made until it is a hit.
      this._index = new NameIndex([...namesOf(channels), ...namesOf(movies), ...namesOf(series)]);
    } catch {
      if (!this.mounted) return;
    }
    this._loading = false;
    this._notify();
  }

  /** At most 100 results whose names contain the trimmed query, ignoring letter case. */
  _results(): readonly _Hit[] {
    const needle = this._query.trim().toLowerCase();
    if (needle === '') return NO_HITS;
    const index = this._index;
    if (this._last.needle === needle && this._last.index === index) return this._last.hits;
    const hits = index.matches(needle, MAX_RESULTS).map((i) => this._hit(i));
    this._last = { needle, index, hits };
    return hits;
  }

  private _hit(i: number): _Hit {
    const context = this._context;
    const client = this.client;
    const channels = this._channels.length;
    const movies = this._movies.length;
    if (i < channels) {
      const channel = this._channels[i] as LiveChannel;
      return {
        kind: 'Canal',
        icon: 'live',
        title: channel.name,
        onTap: () => void playLive(context, client, channel),
      };
    }
    if (i < channels + movies) {
      const movie = this._movies[i - channels] as VodItem;
      return {
        kind: 'Filme',
        icon: 'movie',
        title: movie.name,
        onTap: () => void playVod(context, client, movie),
      };
    }
    const series = this._series[i - channels - movies] as SeriesItem;
    return {
      kind: 'Série',
      icon: 'series',
      title: series.name,
      onTap: () => void context.openSeries(series),
    };
  }
}
