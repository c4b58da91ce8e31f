/**
 * What the app asks of its host. Each service has a web adapter (browser and Android WebView),
 * an in-memory adapter for Node tests, and later a native (Capacitor) adapter. Only this folder
 * knows which host it runs on; `boot` in src/app picks the adapters once, at start-up.
 */

/** A persistent text/boolean map, read synchronously after `open`. */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesService {
  /** Opens the store and loads it whole into memory; rejects when it cannot be opened. */
  open(): Promise<PreferencesStore>;
}

/** A key-value store whose keys and values are encrypted at rest. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

import type { HttpFailureKind } from './relay_protocol.ts';

export type { HttpFailureKind } from './relay_protocol.ts';
export { USER_AGENT } from './relay_protocol.ts';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    /** The HTTP status for `badResponse`. */
    readonly status?: number,
  ) {
    super(kind);
    this.name = 'HttpFailure';
  }
}

export interface HttpRequest {
  readonly url: string;
  /** Time allowed to establish the connection and receive the response head, in ms. */
  readonly connectTimeoutMs: number;
  /** Time allowed to receive the whole body, in ms. */
  readonly receiveTimeoutMs: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** 'stream' asks for the body as UTF-8 byte chunks as they arrive; a client may still answer text. */
  readonly body?: 'text' | 'stream';
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * A body taken chunk by chunk. The receive time-out runs until the last chunk: a stalled body
 * rejects the read with `receiveTimeout`, like the text path.
 */
export interface HttpStreamResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: AsyncIterable<Uint8Array>;
}

/**
 * GET requests with time-outs and a default User-Agent. A status outside 200-299 and every
 * transport problem reject with an `HttpFailure` of the matching kind.
 */
export interface HttpClient {
  get(
    request: HttpRequest & { readonly body: 'stream' },
  ): Promise<HttpResponse | HttpStreamResponse>;
  get(request: HttpRequest): Promise<HttpResponse>;
}

export type LifecycleEvent = 'paused' | 'resumed';

export interface Lifecycle {
  /** Returns the function that stops listening. */
  listen(handler: (event: LifecycleEvent) => void): () => void;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export interface Display {
  setAllowedOrientations(orientations: readonly Orientation[]): Promise<void>;
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
  setKeepAwake(on: boolean): Promise<void>;
}

export interface AppHost {
  /** Leaves the app: control returns to the operating system. */
  close(): Promise<void>;
  /** Version name and build number, as "2.1.0" and "15". */
  version(): Promise<{ readonly name: string; readonly build: string }>;
}

export interface ExternalOpener {
  /** Opens an outside address (browser, WhatsApp); resolves true when the host took it. */
  open(url: string): Promise<boolean>;
}

/**
 * A text arriving as UTF-8 byte chunks, each handed to the worker as it comes; the task runs only
 * when the whole text contains `mustContain`.
 */
export interface StreamedText {
  readonly chunks: AsyncIterable<Uint8Array>;
  readonly mustContain: string;
}

/**
 * The tasks a background worker runs, each name with the result of its text. The module that
 * declares a task adds it here by declaration merging; the worker script and its callers read
 * the same entry.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the modules that declare the tasks
export interface WorkerTasks {}

export type WorkerTask = keyof WorkerTasks;

/** Runs one pure function of a text on a background worker. */
export interface BackgroundWorker {
  /** Starts the worker now, for a call expected soon: its script loads while the caller waits. */
  prepare(): void;
  run<K extends WorkerTask>(task: K, input: string): Promise<WorkerTasks[K]>;
  /** Resolves `undefined` when the text lacks `mustContain`; a failed read rejects with its error. */
  run<K extends WorkerTask>(task: K, input: StreamedText): Promise<WorkerTasks[K] | undefined>;
}

export interface Platform {
  readonly preferences: PreferencesService;
  readonly secureStore: SecureStore;
  readonly http: HttpClient;
  readonly lifecycle: Lifecycle;
  readonly display: Display;
  readonly app: AppHost;
  readonly opener: ExternalOpener;
  readonly worker: BackgroundWorker;
}
