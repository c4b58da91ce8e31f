import { Store } from '../../storage/storage.ts';
import { nextTask } from '../../time/next_task.ts';
import type { XtreamClient } from '../xtream.ts';
import type { GuideColumns } from './columns.ts';
import { ProgrammeGuide } from './guide.ts';
import { guideLoader } from './guide_loader.ts';

/** A guide older than this is read again, in the background, the next time it is asked for. */
export const GUIDE_FRESH_MS = 4 * 60 * 60_000;
/** After a login's guide could not be read, asking again before this is over reads nothing. */
export const GUIDE_RETRY_MS = 5 * 60_000;

export type GuideStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** What a login's guide is made from. */
export interface GuideSource {
  /** The login's id, host and user; also names its time shift setting. */
  readonly key: string;
  guideUrls(): readonly string[];
}

const shiftSetting = (key: string) => `guide_shift_${key}`;

/** The hours a login's guide times are moved by, for providers whose clock is off. */
export function guideShiftHours(key: string): number {
  const value = Number.parseInt(Store.getString(shiftSetting(key), '0'), 10);
  return Number.isFinite(value) && Math.abs(value) <= 12 ? value : 0;
}

/**
 * The full guide of one login: loaded on first use on the background worker, kept for a few
 * hours, then read again while the old one stays shown. Never fails outward: a login whose
 * guide cannot be read has none.
 */
export class LoginGuide {
  private guide: ProgrammeGuide | undefined;
  private loadedAt = 0;
  private loading: Promise<ProgrammeGuide | undefined> | undefined;
  private failedAt = Number.NEGATIVE_INFINITY;
  // Bumped by `reload`: a load started before it reads with the old time shift.
  private generation = 0;
  private _status: GuideStatus = 'idle';
  private readonly listeners = new Set<() => void>();

  constructor(
    private source: GuideSource,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The next load reads the addresses of this source (a new client of the same login). */
  rebind(source: GuideSource): void {
    this.source = source;
  }

  get status(): GuideStatus {
    return this._status;
  }

  /** The guide as it is now, starting a load when there is none or it has grown old. */
  current(): ProgrammeGuide | undefined {
    void this.whenReady();
    return this.guide;
  }

  /** The guide once a load under way (or started now) is over; the old one while it is fresh. */
  whenReady(): Promise<ProgrammeGuide | undefined> {
    if (this.loading) return this.guide ? Promise.resolve(this.guide) : this.loading;
    const now = this.clock();
    const fresh = this.guide !== undefined && now - this.loadedAt < GUIDE_FRESH_MS;
    // Screens ask on every render: a guide that failed is not fetched again at once.
    const resting = this.guide === undefined && now - this.failedAt < GUIDE_RETRY_MS;
    if (fresh || resting || this.source.guideUrls().length === 0) {
      return Promise.resolve(this.guide);
    }
    this.loading = this.load();
    // Told only once the load counts as under way: a listener that asks for the guide again
    // would otherwise start another load, and that one another.
    this.setStatus(this.guide ? 'ready' : 'loading');
    return this.guide ? Promise.resolve(this.guide) : this.loading;
  }

  /** Drops the guide and reads it again, as after a change of the time shift. */
  reload(): void {
    this.guide = undefined;
    this.loadedAt = 0;
    this.failedAt = Number.NEGATIVE_INFINITY;
    this.generation++;
    if (this.loading === undefined) void this.whenReady();
  }

  get shiftHours(): number {
    return guideShiftHours(this.source.key);
  }

  async setShiftHours(hours: number): Promise<void> {
    await Store.setString(shiftSetting(this.source.key), String(hours));
    this.reload();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async load(): Promise<ProgrammeGuide | undefined> {
    const startedAt = this.clock();
    const generation = this.generation;
    let columns: GuideColumns | undefined;
    try {
      columns = await guideLoader()({
        urls: this.source.guideUrls(),
        now: startedAt,
        shiftHours: this.shiftHours,
      });
      // The hand-over's own task (taking in tens of MB of buffers) ends before screens redraw.
      await nextTask();
    } catch {
      columns = undefined;
    }
    this.loading = undefined;
    if (generation !== this.generation) return this.whenReady();
    if (columns) {
      this.guide = new ProgrammeGuide(columns);
      this.loadedAt = startedAt;
    } else if (this.guide) {
      // A refresh that failed keeps the guide it had, and tries again after the same rest as a
      // first load that failed, not after the hours a good guide stays fresh.
      this.loadedAt = startedAt - GUIDE_FRESH_MS + GUIDE_RETRY_MS;
    } else this.failedAt = startedAt;
    this.setStatus(this.guide ? 'ready' : 'failed');
    return this.guide;
  }

  private setStatus(status: GuideStatus): void {
    this._status = status;
    for (const listener of [...this.listeners]) listener();
  }
}

const guides = new Map<string, LoginGuide>();

/** The guide of a client's login; one per login for the app's run. */
export function guideOf(client: XtreamClient): LoginGuide {
  const key = `${client.base}|${client.user}`;
  const source: GuideSource = { key, guideUrls: () => client.guideUrls() };
  let guide = guides.get(key);
  if (guide === undefined) {
    guide = new LoginGuide(source);
    guides.set(key, guide);
  } else guide.rebind(source);
  return guide;
}
