import { parseOrdered } from '../../json/ordered_json.ts';
import {
  type BackgroundWorker,
  type HttpClient,
  HttpFailure,
  type HttpFailureKind,
  type HttpRequest,
} from '../../platform/services.ts';
import { nextTask } from '../../time/next_task.ts';
import { type Catalogue, type CatalogueKind, CatalogueView } from '../m3u.ts';
import { type Episode, LiveChannel, SeriesItem, VodItem, XtreamCategory } from '../records.ts';
import { AccountInfo, acceptedAccount, isAccepted } from './account.ts';
import { normaliseBase, streamAddress } from './addresses.ts';
import { XtreamException } from './exception.ts';
import { type EpgEntry, guideFrom } from './guide/epg.ts';
import { isJsonObject, type JsonObject, type JsonValue } from './json.ts';
import { recordsFrom, type Seasons, seasonsFrom } from './listings.ts';

/** Query parameters in the order they are sent. */
export type QueryParams = Readonly<Record<string, string>>;

export interface XtreamTimeouts {
  readonly connectMs: number;
  readonly receiveMs: number;
  /** A provider playlist can take long to download. */
  readonly playlistReceiveMs: number;
}

const defaultTimeouts: XtreamTimeouts = {
  connectMs: 15_000,
  receiveMs: 25_000,
  playlistReceiveMs: 120_000,
};

export interface XtreamClientOptions {
  readonly http: HttpClient;
  /** Runs the playlist parser. */
  readonly worker: BackgroundWorker;
  readonly timeouts?: Partial<XtreamTimeouts>;
}

/** Builds the provider client of one login attempt. */
export type XtreamClientFactory = (host: string, user: string, pass: string) => XtreamClient;

/** Clients of any login over one HTTP client and worker. */
export function clientsOver(services: XtreamClientOptions): XtreamClientFactory {
  return (host, user, pass) => new XtreamClient(host, user, pass, services);
}

export interface CategoryFilter {
  readonly categoryId?: string;
}

/**
 * The gateway to one provider login: the Xtream player interface, or, when the server only hands
 * out a playlist, that playlist parsed once during `login` (playlist mode).
 */
export class XtreamClient {
  readonly _http: HttpClient;
  private readonly _worker: BackgroundWorker;
  private readonly _timeouts: XtreamTimeouts;
  // Written once by a login that succeeded through the playlist, before the client is shared.
  private _m3u: CatalogueView | undefined;

  constructor(
    readonly host: string,
    readonly user: string,
    readonly pass: string,
    options: XtreamClientOptions,
  ) {
    this._http = options.http;
    this._worker = options.worker;
    this._timeouts = { ...defaultTimeouts, ...options.timeouts };
  }

  get base(): string {
    return normaliseBase(this.host);
  }

  async login(): Promise<AccountInfo> {
    let answer: JsonValue | undefined;
    let failure: XtreamException | undefined;
    try {
      answer = await this._get();
    } catch (error) {
      if (error instanceof XtreamException) failure = error;
    }
    const userInfo = isJsonObject(answer) ? answer.user_info : undefined;
    if (isJsonObject(userInfo) && isAccepted(userInfo)) return acceptedAccount(this.user, userInfo);

    // The worker starts while the playlist is asked for: started by its first bytes, it loaded
    // while the page was busy reading the body, and began parsing long after them.
    this._worker.prepare();
    const playlist = await this._loadM3u();
    if (playlist) {
      this._m3u = playlist;
      return new AccountInfo(this.user, undefined);
    }
    if (isJsonObject(userInfo)) throw new XtreamException({ kind: 'credentials' });
    throw failure ?? new XtreamException({ kind: 'notPlayerApi' });
  }

  /** Transport failures become an `XtreamException`; a body that is not JSON stays a SyntaxError. */
  async _get(params: QueryParams = {}): Promise<JsonValue | undefined> {
    return this._decode(await this._apiBody(params));
  }

  _decode(body: string): JsonValue | undefined {
    return decodeWith(body, JSON.parse);
  }

  async _list<T>(params: QueryParams, fromJson: (json: JsonObject) => T): Promise<T[]> {
    return recordsFrom(await this._get(params), fromJson);
  }

  /** Both playlist attempts; every failure on the way only means "no playlist". */
  async _loadM3u(): Promise<CatalogueView | undefined> {
    for (const extra of PLAYLIST_ATTEMPTS) {
      try {
        const request = this._request(
          '/get.php',
          { type: 'm3u_plus', ...extra },
          this._timeouts.playlistReceiveMs,
        );
        // Streamed, the body reaches the worker chunk by chunk and is never one main-thread text.
        const { body } = accepted(await this._http.get({ ...request, body: 'stream' }));
        const catalogue: Catalogue | undefined =
          typeof body !== 'string'
            ? await this._worker.run('parseM3u', { chunks: body, mustContain: PLAYLIST_MARK })
            : body.includes(PLAYLIST_MARK)
              ? await this._worker.run('parseM3u', body)
              : undefined;
        // The answer's arrival already pays for taking over its buffers: the view's tables are
        // built in a task of their own, so neither makes one long task.
        if (catalogue) await nextTask();
        const playlist = catalogue && new CatalogueView(catalogue);
        if (playlist && playlist.live.count + playlist.vod.count + playlist.series.count > 0) {
          return playlist;
        }
      } catch {
        // The next attempt, or the login's own message, follows.
      }
    }
    return undefined;
  }

  liveCategories(): Promise<readonly XtreamCategory[]> {
    return this._categories('get_live_categories', (m3u) => m3u.live.categories);
  }

  vodCategories(): Promise<readonly XtreamCategory[]> {
    return this._categories('get_vod_categories', (m3u) => m3u.vod.categories);
  }

  seriesCategories(): Promise<readonly XtreamCategory[]> {
    return this._categories('get_series_categories', (m3u) => m3u.series.categories);
  }

  liveStreams(filter: CategoryFilter = {}): Promise<readonly LiveChannel[]> {
    const m3u = this._m3u;
    if (m3u) return inLaterTask(() => fromPlaylist(filter, m3u.live));
    return this._list(withCategory('get_live_streams', filter), LiveChannel.fromJson);
  }

  vodStreams(filter: CategoryFilter = {}): Promise<readonly VodItem[]> {
    const m3u = this._m3u;
    if (m3u) return inLaterTask(() => fromPlaylist(filter, m3u.vod));
    return this._list(withCategory('get_vod_streams', filter), VodItem.fromJson);
  }

  series(filter: CategoryFilter = {}): Promise<readonly SeriesItem[]> {
    const m3u = this._m3u;
    if (m3u) return inLaterTask(() => fromPlaylist(filter, m3u.series));
    return this._list(withCategory('get_series', filter), SeriesItem.fromJson);
  }

  async seriesInfo(seriesId: number): Promise<Seasons> {
    const m3u = this._m3u;
    if (m3u) return m3u.seasonsOf(seriesId) ?? new Map<number, readonly Episode[]>();
    const body = await this._apiBody({ action: 'get_series_info', series_id: String(seriesId) });
    // Season keys are integer-like: a plain JavaScript object would reorder them.
    return seasonsFrom(decodeWith(body, parseOrdered));
  }

  liveUrl(streamId: number): string {
    const m3u = this._m3u;
    return m3u?.liveUrl(streamId) ?? this._address('live', streamId, 'm3u8');
  }

  vodUrl(streamId: number, ext: string): string {
    const m3u = this._m3u;
    return m3u?.vodUrl(streamId) ?? this._address('movie', streamId, ext);
  }

  episodeUrl(episodeId: string, ext: string): string {
    const m3u = this._m3u;
    return m3u?.episodeUrl(episodeId) ?? this._address('series', episodeId, ext);
  }

  /**
   * Where this login's full XMLTV guide is: the player interface's `xmltv.php`, or in playlist
   * mode the addresses of the playlist's header. They carry the password: never log them.
   */
  guideUrls(): readonly string[] {
    if (this._m3u) return this._m3u.guideUrls;
    const query = new URLSearchParams({ username: this.user, password: this.pass });
    return [`${this.base}/xmltv.php?${query}`];
  }

  /** The coming programmes of a live channel; never fails, empty in playlist mode. */
  async shortEpg(streamId: number): Promise<readonly EpgEntry[]> {
    if (this._m3u) return [];
    try {
      const answer = await this._get({
        action: 'get_short_epg',
        stream_id: String(streamId),
        limit: '12',
      });
      return guideFrom(answer, new Date());
    } catch {
      return [];
    }
  }

  private _categories(
    action: string,
    fromM3u: (m3u: CatalogueView) => readonly XtreamCategory[],
  ): Promise<readonly XtreamCategory[]> {
    const m3u = this._m3u;
    if (m3u) return inLaterTask(() => fromM3u(m3u));
    return this._list({ action }, XtreamCategory.fromJson);
  }

  private _address(kind: 'live' | 'movie' | 'series', id: number | string, ext: string): string {
    return streamAddress(this.base, kind, this, id, ext);
  }

  private async _apiBody(params: QueryParams): Promise<string> {
    try {
      return await this._fetch('/player_api.php', params, this._timeouts.receiveMs);
    } catch (error) {
      throw new XtreamException({ kind: 'connection', http: failureKind(error) });
    }
  }

  private async _fetch(path: string, params: QueryParams, receiveMs: number): Promise<string> {
    return accepted(await this._http.get(this._request(path, params, receiveMs))).body;
  }

  private _request(path: string, params: QueryParams, receiveMs: number): HttpRequest {
    const query = new URLSearchParams({ username: this.user, password: this.pass, ...params });
    return {
      url: `${this.base}${path}?${query}`,
      connectTimeoutMs: this._timeouts.connectMs,
      receiveTimeoutMs: receiveMs,
    };
  }
}

/**
 * A playlist's lists are in memory: answered in a task of their own, as a network answer would
 * be, a screen's render and the render of the list it asked for stay two tasks.
 */
const inLaterTask = <T>(read: () => T): Promise<T> => nextTask().then(read);

const PLAYLIST_ATTEMPTS: readonly QueryParams[] = [{ output: 'ts' }, {}];

/** A body without it is no playlist. */
const PLAYLIST_MARK = '#EXTINF';

function accepted<R extends { readonly status: number }>(response: R): R {
  if (response.status < 200 || response.status > 299) {
    throw new HttpFailure('badResponse', response.status);
  }
  return response;
}

function decodeWith(body: string, parse: (text: string) => JsonValue): JsonValue | undefined {
  const text = body.trim();
  return text === '' ? undefined : parse(text);
}

function failureKind(error: unknown): HttpFailureKind {
  return error instanceof HttpFailure ? error.kind : 'unknown';
}

function withCategory(action: string, filter: CategoryFilter): QueryParams {
  return filter.categoryId === undefined ? { action } : { action, category_id: filter.categoryId };
}

function fromPlaylist<T extends { readonly name: string }>(
  filter: CategoryFilter,
  kind: CatalogueKind<T>,
): readonly T[] {
  return filter.categoryId === undefined ? kind.all : kind.inCategory(filter.categoryId);
}
