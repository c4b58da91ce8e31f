/*
 * Loads one series' seasons, keeps the state its page draws, and after the first successful load
 * offers to go on watching. Data runs from the client through `_loadSeasons` into `_seasons` and
 * `_season`, with `_notify` called after they change. The history in `Store` is used twice: to
 * pick the season shown first and to pick the episode the offer names. The page can go away during
 * a wait, so `mounted` is checked again after the request and after the offer.
 */
import {
  fmtDuration,
  type PlaybackEnv,
  playEpisode,
  type ResumeQuestion,
} from '../playback/playback.ts';
import type { Episode, Seasons, SeriesItem, XtreamClient } from '../provider/xtream.ts';
import { type Microseconds, microseconds, Store } from '../storage/storage.ts';
import { ScreenState } from '../ui/screen_state/screen_state.ts';

export const EPISODES_ERROR = 'Não foi possível carregar os episódios.';

export interface SeriesDetailEnv {
  readonly playback: PlaybackEnv;
  /** The resume offer; true for the filled button, false for "Ver episódios", undefined when dismissed. */
  readonly offer: (question: ResumeQuestion) => Promise<boolean | undefined>;
  /** Runs `task` once the next frame has been drawn. */
  readonly afterFrame: (task: () => Promise<void>) => void;
}

interface Offer {
  readonly question: ResumeQuestion;
  readonly target: Episode;
  readonly start: Microseconds;
}

const NO_SEASONS: Seasons = new Map();
const NO_EPISODES: readonly Episode[] = [];
const ZERO = microseconds(0);

function code(episode: Episode): string {
  return `T${episode.season}E${episode.episodeNum}`;
}

/** One series: its seasons, the chosen season, and the one-time offer to go on watching. */
export class _SeriesDetailScreenState extends ScreenState {
  _seasons: Seasons = NO_SEASONS;
  _season: number | undefined = undefined;
  _loading = true;
  _error: string | undefined = undefined;
  /**
   * Set just before the offer is scheduled. A failed load leaves it false, so a later successful
   * one can still offer, while a reload after that does not ask again.
   */
  _offered = false;
  private _pendingLoad: Promise<void> | undefined;

  constructor(
    readonly client: XtreamClient,
    readonly series: SeriesItem,
    private readonly _env: SeriesDetailEnv,
  ) {
    super();
  }

  protected override _start(): void {
    void this._load();
  }

  get seasonNumbers(): number[] {
    // Compares as numbers, since the default sort compares text and would put season 10 before
    // season 2.
    return [...this._seasons.keys()].sort((a, b) => a - b);
  }

  /** The chosen season's episodes in the provider's order. */
  get episodes(): readonly Episode[] {
    return (
      (this._season === undefined ? undefined : this._seasons.get(this._season)) ?? NO_EPISODES
    );
  }

  readonly chooseSeason = (season: number): void => {
    this._season = season;
    this._notify();
  };

  /** Loads the seasons; asked again while a load runs, it waits for that one. */
  readonly _load = (): Promise<void> => {
    // `finally` clears the field on success and failure alike, so a call after the load has ended
    // starts a new request.
    this._pendingLoad ??= this._loadSeasons().finally(() => {
      this._pendingLoad = undefined;
    });
    return this._pendingLoad;
  };

  private readonly _loadSeasons = async (): Promise<void> => {
    this._loading = true;
    this._error = undefined;
    this._notify();
    let seasons: Seasons;
    let season: number | undefined;
    try {
      seasons = await this.client.seriesInfo(this.series.id);
      const numbers = [...seasons.keys()].sort((a, b) => a - b);
      season = numbers[0];
      const mark = this._markId();
      if (mark !== undefined) {
        // With seasons 1, 2 and 3 and the marked episode in 2, this picks 2. A mark found in no
        // season falls back to 1, and an empty map leaves undefined.
        season = numbers.find((n) => seasons.get(n)?.some((e) => e.id === mark)) ?? season;
      }
    } catch {
      if (!this.mounted) return;
      this._loading = false;
      this._error = EPISODES_ERROR;
      this._notify();
      return;
    }
    if (!this.mounted) return;
    this._seasons = seasons;
    this._season = season;
    this._loading = false;
    this._notify();
    if (!this._offered) {
      this._offered = true;
      this._env.afterFrame(() => this._offerResume());
    }
  };

  /** The episode to continue from: the furthest one started, else the newest in the history. */
  _markId(): string | undefined {
    return Store.furthestEpisode(this.series.id)?.id ?? Store.lastEpisodeOf(this.series.id)?.id;
  }

  /** Every episode of the series in watching order. */
  _sequence(): Episode[] {
    // Episodes are ordered inside their season first, so the one after the last of season 1 is the
    // first of season 2.
    return this.seasonNumbers.flatMap((n) =>
      [...(this._seasons.get(n) ?? [])].sort((a, b) => a.episodeNum - b.episodeNum),
    );
  }

  async _offerResume(): Promise<void> {
    const mark = this._markId();
    if (mark === undefined || !this.mounted) return;
    const sequence = this._sequence();
    const index = sequence.findIndex((e) => e.id === mark);
    const marked = sequence[index];
    // A marked episode that is not in the list gives index -1, and `sequence[-1]` is undefined, so
    // no offer is made.
    if (marked === undefined) return;
    const offer = this._offerFor(marked, sequence[index + 1]);
    if (offer === undefined) return;
    const accepted = await this._env.offer(offer.question);
    // False and undefined both stop here, leaving the chosen season as it was.
    if (accepted !== true || !this.mounted) return;
    this._season = offer.target.season;
    this._notify();
    await playEpisode(this._env.playback, this.client, this.series, offer.target, offer.start);
  }

  /**
   * A saved position is checked before the finished flag and resumes there. A finished episode
   * leads to the next one from zero, or to no offer if it was the last. An episode with neither
   * starts again from zero.
   */
  private _offerFor(marked: Episode, next: Episode | undefined): Offer | undefined {
    const key = `ep:${marked.id}`;
    const position = Store.positionOf(key);
    const restart = 'Ver episódios';
    if (position !== undefined) {
      return {
        target: marked,
        start: position,
        question: {
          title: `Continuar ${code(marked)}?`,
          content: `${marked.title}\nVocê parou em ${fmtDuration(position)}.`,
          restart,
          resume: 'Continuar',
        },
      };
    }
    if (Store.isFinished(key)) {
      if (next === undefined) return undefined;
      return {
        target: next,
        start: ZERO,
        question: {
          title: `Assistir o próximo: ${code(next)}?`,
          content: `Você terminou ${code(marked)}.\n${next.title}`,
          restart,
          resume: 'Assistir',
        },
      };
    }
    return {
      target: marked,
      start: ZERO,
      question: {
        title: `Continuar ${code(marked)}?`,
        content: `${marked.title}\nVocê começou este episódio.`,
        restart,
        resume: 'Assistir',
      },
    };
  }

  /**
   * Passes no start position, unlike `_offerResume`, which hands over the one its offer was built
   * with.
   */
  readonly _play = (episode: Episode): Promise<void> =>
    playEpisode(this._env.playback, this.client, this.series, episode);
}
