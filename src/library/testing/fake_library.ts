import { memoryPlatform } from '../../platform/memory/index.ts';
import type { LibraryEnv } from '../../playback/library_env.ts';
import type { PlayerLaunch, ResumeQuestion } from '../../playback/playback.ts';
import {
  type CategoryFilter,
  type LiveChannel,
  type Seasons,
  type SeriesItem,
  type VodItem,
  XtreamClient,
} from '../../provider/xtream.ts';

/** Records what a screen opened; answers the resume question with `answer`. */
export class FakeLibraryEnv implements LibraryEnv {
  mounted = true;
  answer: boolean | undefined = true;
  readonly questions: ResumeQuestion[] = [];
  readonly players: PlayerLaunch[] = [];
  readonly series: SeriesItem[] = [];
  /** Runs when a player or series screen opens, while the caller waits for it to close. */
  onOpen: () => void = () => {};

  async ask(question: ResumeQuestion): Promise<boolean | undefined> {
    this.questions.push(question);
    return this.answer;
  }

  async openPlayer(launch: PlayerLaunch): Promise<void> {
    this.players.push(launch);
    this.onOpen();
  }

  async openSeries(series: SeriesItem): Promise<void> {
    this.series.push(series);
    this.onOpen();
  }
}

export interface FakeCatalogue {
  readonly channels?: () => Promise<readonly LiveChannel[]>;
  readonly movies?: () => Promise<readonly VodItem[]>;
  readonly series?: () => Promise<readonly SeriesItem[]>;
  readonly seasons?: (seriesId: number) => Promise<Seasons>;
}

/**
 * A real client whose catalogue answers come from `catalogue` instead of the network; its
 * addresses are the real patterns. Calls are counted by kind, with the category asked.
 */
export class FakeClient extends XtreamClient {
  readonly calls: string[] = [];

  constructor(private readonly _catalogue: FakeCatalogue) {
    super('http://127.0.0.1:9', 'u', 'p', memoryPlatform());
  }

  override liveStreams(filter: CategoryFilter = {}): Promise<readonly LiveChannel[]> {
    this.calls.push(`live:${filter.categoryId ?? ''}`);
    return this._catalogue.channels?.() ?? Promise.resolve([]);
  }

  override vodStreams(filter: CategoryFilter = {}): Promise<readonly VodItem[]> {
    this.calls.push(`vod:${filter.categoryId ?? ''}`);
    return this._catalogue.movies?.() ?? Promise.resolve([]);
  }

  override series(filter: CategoryFilter = {}): Promise<readonly SeriesItem[]> {
    this.calls.push(`series:${filter.categoryId ?? ''}`);
    return this._catalogue.series?.() ?? Promise.resolve([]);
  }

  override seriesInfo(seriesId: number): Promise<Seasons> {
    this.calls.push(`info:${seriesId}`);
    return this._catalogue.seasons?.(seriesId) ?? Promise.resolve(new Map());
  }
}
