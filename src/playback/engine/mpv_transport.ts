/**
 * A 1:1 mirror of the libmpv client API, one call per C function, with mpv's own error codes
 * (0 or positive is success, negative is an `mpv_error`). It carries no meaning of its own:
 * typing, defaults and the choice of commands live in `MpvEngine`. Calls return promises so the
 * same contract fits a synchronous FFI (Node) and an asynchronous native bridge (Android).
 */

declare const handleBrand: unique symbol;
/** An `mpv_handle *`, opaque outside the transport that made it. */
export type MpvHandle = { readonly [handleBrand]: true };

/** The `mpv_format` values the engine reads and observes. */
export type MpvFormat = 'string' | 'flag' | 'int64' | 'double';

export type MpvValueOf<F extends MpvFormat> = F extends 'string'
  ? string
  : F extends 'flag'
    ? boolean
    : number;

export type MpvGetResult<F extends MpvFormat> =
  | { readonly error: 0; readonly value: MpvValueOf<F> }
  | { readonly error: number; readonly value?: undefined };

export type MpvEndFileReason = 'eof' | 'stop' | 'quit' | 'error' | 'redirect' | 'unknown';

/** One decoded `mpv_event`; names follow `mpv_event_name()`. */
export type MpvEvent =
  | { readonly id: 'none' }
  | { readonly id: 'shutdown' }
  | { readonly id: 'start-file'; readonly playlistEntryId: number }
  | { readonly id: 'file-loaded' }
  | { readonly id: 'playback-restart' }
  | {
      readonly id: 'end-file';
      readonly playlistEntryId: number;
      readonly reason: MpvEndFileReason;
      /** An `mpv_error` when `reason` is 'error', otherwise 0. */
      readonly error: number;
    }
  | {
      readonly id: 'property-change';
      readonly userdata: number;
      readonly name: string;
      /** Absent when the property is unavailable (`MPV_FORMAT_NONE`). */
      readonly value: string | number | boolean | undefined;
    }
  | {
      readonly id: 'log-message';
      readonly prefix: string;
      readonly level: string;
      readonly text: string;
    }
  | { readonly id: 'other'; readonly code: number };

export interface MpvTransport {
  /** `mpv_client_api_version()`: major in the high 16 bits, minor in the low 16. */
  clientApiVersion(): Promise<number>;
  errorString(error: number): Promise<string>;
  create(): Promise<MpvHandle>;
  setOptionString(handle: MpvHandle, name: string, value: string): Promise<number>;
  initialize(handle: MpvHandle): Promise<number>;
  command(handle: MpvHandle, args: readonly string[]): Promise<number>;
  getProperty<F extends MpvFormat>(
    handle: MpvHandle,
    name: string,
    format: F,
  ): Promise<MpvGetResult<F>>;
  setPropertyString(handle: MpvHandle, name: string, value: string): Promise<number>;
  observeProperty(
    handle: MpvHandle,
    userdata: number,
    name: string,
    format: MpvFormat,
  ): Promise<number>;
  requestLogMessages(handle: MpvHandle, minLevel: string): Promise<number>;
  /**
   * `mpv_wait_event(handle, timeout)` without blocking the caller's event loop. At most one wait
   * per handle may be pending; seconds < 0 waits until an event or `wakeup`.
   */
  waitEvent(handle: MpvHandle, timeoutSeconds: number): Promise<MpvEvent>;
  wakeup(handle: MpvHandle): Promise<void>;
  /** No wait may be pending on the handle; the handle is invalid afterwards. */
  terminateDestroy(handle: MpvHandle): Promise<void>;
}
