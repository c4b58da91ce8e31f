/*
 * Stands in for the provider in tests by queueing each listing call as a pending request instead
 * of sending it. A test takes requests from the front with `next`, settles them by hand, then
 * awaits `settle` so the code under test can react.
 */
import { InlineWorker } from '../../platform/memory/worker.ts';
import {
  type CategoryFilter,
  type LiveChannel,
  type SeriesItem,
  type VodItem,
  type XtreamCategory,
  XtreamClient,
} from '../../provider/xtream.ts';

export type Listing =
  'liveCategories' | 'liveStreams' | 'vodCategories' | 'vodStreams' | 'seriesCategories' | 'series';

/**
 * The value given to `resolve` is not checked against the listing, so the test has to supply items
 * of the right shape.
 */
export interface PendingRequest {
  readonly listing: Listing;
  readonly categoryId: string | undefined;
  readonly resolve: (value: readonly unknown[]) => void;
  readonly reject: (reason: Error) => void;
}

/**
 * A client whose listings wait until the test answers them, in any order; stream addresses are
 * the real ones, built from a server that is never contacted.
 */
export class FakeClient extends XtreamClient {
  readonly requests: PendingRequest[] = [];

  constructor() {
    super('http://127.0.0.1:9', 'demo', 'demo', {
      http: { get: () => Promise.reject(new Error('the fake client sends no request')) },
      worker: new InlineWorker(),
    });
  }

  /** The oldest unanswered request. */
  next(): PendingRequest {
    // Taking a request also removes it, so each is handed out once. An empty queue throws at once
    // rather than letting the test hang.
    const request = this.requests.shift();
    if (!request) throw new Error('no listing was requested');
    return request;
  }

  /**
   * The promise executor runs synchronously, so the request is already queued when the listing
   * method returns. Category listings pass no filter and record an undefined `categoryId`.
   */
  private _ask<T>(listing: Listing, filter: CategoryFilter = {}): Promise<readonly T[]> {
    return new Promise<readonly T[]>((resolve, reject) => {
      this.requests.push({
        listing,
        categoryId: filter.categoryId,
        resolve: (value) => resolve(value as readonly T[]),
        reject,
      });
    });
  }

  override liveCategories(): Promise<readonly XtreamCategory[]> {
    return this._ask('liveCategories');
  }
  override liveStreams(filter?: CategoryFilter): Promise<readonly LiveChannel[]> {
    return this._ask('liveStreams', filter);
  }
  override vodCategories(): Promise<readonly XtreamCategory[]> {
    return this._ask('vodCategories');
  }
  override vodStreams(filter?: CategoryFilter): Promise<readonly VodItem[]> {
    return this._ask('vodStreams', filter);
  }
  override seriesCategories(): Promise<readonly XtreamCategory[]> {
    return this._ask('seriesCategories');
  }
  override series(filter?: CategoryFilter): Promise<readonly SeriesItem[]> {
    return this._ask('series', filter);
  }
}

/** Lets every pending promise callback run. */
export function settle(): Promise<void> {
  // A timer callback runs after the queued promise callbacks, including those they queue in turn.
  // Under fake timers this promise waits until the clock is advanced.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
