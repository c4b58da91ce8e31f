import { type HttpClient, HttpFailure } from '../../platform/services.ts';
import { WorkerCalls } from '../../platform/worker_calls.ts';
import type { GuideColumns } from './columns.ts';
import {
  type FetchBody,
  fetchBodyWith,
  GUIDE_RECEIVE_MS,
  type GuideRequest,
  loadGuideColumns,
} from './load.ts';

/** Downloads and reads a guide somewhere off the page's own work; rejects when none was read. */
export type GuideLoader = (request: GuideRequest) => Promise<GuideColumns>;

/** In this thread, over the global `fetch`: Node tools and tests that reach the demo directly. */
export const fetchGuideLoader: GuideLoader = (request) =>
  loadGuideColumns(
    request,
    fetchBodyWith(fetch.bind(globalThis), () => ({})),
  );

const encoder = new TextEncoder();

/** The platform's HTTP client as a `FetchBody`: in a page it goes through the relay. */
const httpBody =
  (http: HttpClient): FetchBody =>
  async (url) => {
    const response = await http.get({
      url,
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: GUIDE_RECEIVE_MS,
      body: 'stream',
    });
    if (response.status < 200 || response.status > 299) {
      throw new HttpFailure('badResponse', response.status);
    }
    const { body } = response;
    return typeof body === 'string' ? once(encoder.encode(body)) : body;
  };

async function* once(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  yield bytes;
}

/** In this thread, over the platform's HTTP client: hosts without workers. */
export const httpGuideLoader =
  (http: HttpClient): GuideLoader =>
  (request) =>
    loadGuideColumns(request, httpBody(http));

const notInstalled: GuideLoader = () => Promise.reject(new Error('no guide loader was installed'));

let current: GuideLoader = notInstalled;

/** Installs the host's loader; called once by boot (or by a test). */
export function setGuideLoader(loader: GuideLoader): void {
  current = loader;
}

export function guideLoader(): GuideLoader {
  return current;
}

/** What the worker loader needs of a Web Worker. */
export interface GuideWorkerPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'error', listener: (event: GuidePortEvent) => void): void;
  terminate(): void;
}

export interface GuidePortEvent {
  readonly data?: unknown;
  preventDefault(): void;
}

/** Where a page fetches an address: itself, or through the relay. */
export type GuideRoute = (url: string) => string;

/**
 * Runs loads on one worker (`guide_worker.ts`), created on first use; a crashed worker fails
 * the loads in flight and is replaced on the next one.
 */
export function workerGuideLoader(create: () => GuideWorkerPort, route: GuideRoute): GuideLoader {
  const calls: WorkerCalls<GuideWorkerPort> = new WorkerCalls(() => {
    const w = create();
    w.addEventListener('message', (event) => {
      const answer = event.data as { id?: number; ok?: boolean; columns?: GuideColumns };
      calls.settle(
        answer.id ?? -1,
        answer.ok === true && answer.columns
          ? { value: answer.columns }
          : { error: new Error('the guide could not be read') },
      );
    });
    w.addEventListener('error', (event) => {
      event.preventDefault();
      calls.failAll('the guide worker failed');
    });
    return w;
  });
  return (request) =>
    calls.call<GuideColumns>((w, id) =>
      w.postMessage({ id, request: { ...request, urls: request.urls.map(route) } }),
    );
}
