/*
 * Plays media through one libmpv instance and reports what happens as player events. Control runs
 * through `_serial`, which creates the instance on first use and runs one step after another.
 * Events take a separate path: `_pump` waits on the transport and `_handle` updates position,
 * duration and play state, then emits changes. The paths meet in `_entry`, the address last
 * opened: its first frame is announced once its playlist id matches the one libmpv last showed.
 * `release` closes both paths before it destroys the handle.
 */
import { type Milliseconds, msFromSeconds, type Seconds, seconds } from '../../time/units.ts';
import { EngineEvents } from './engine_events.ts';
import type {
  MediaEngine,
  MediaEngineEvent,
  MediaEngineListener,
  MediaEngineOptions,
  MediaSurface,
} from './media_engine.ts';
import {
  endFileError,
  hwdecValue,
  loadfileCommand,
  MPV_DEFAULT_OPTIONS,
  MPV_FAST_START_OPTIONS,
  type MpvVersion,
  parseMpvVersion,
  START_CACHE_SECS,
  subtitleProperties,
  versionFromClientApi,
} from './mpv_commands.ts';
import type { MpvEvent, MpvFormat, MpvHandle, MpvTransport } from './mpv_transport.ts';

export interface MpvEngineOptions extends MediaEngineOptions {
  readonly transport: MpvTransport;
  /** Options the host needs (its video and audio outputs, demuxer tuning), set before init. */
  readonly hostOptions?: Readonly<Record<string, string>>;
}

/**
 * Each name needs a case in `_property`, which goes by name; the place in this list only gives the
 * observer number, counted from 1.
 */
const OBSERVED: readonly (readonly [string, MpvFormat])[] = [
  ['time-pos', 'double'],
  ['duration', 'double'],
  ['pause', 'flag'],
  ['paused-for-cache', 'flag'],
];

interface Instance {
  readonly handle: MpvHandle;
  readonly version: MpvVersion;
  /**
   * Settles when the event loop has ended; `release` waits for it before the handle is freed.
   */
  readonly events: Promise<void>;
  /** mpv's own `cache-secs`, given back once a fast-started file shows its first frame. */
  readonly normalCacheSecs: string | undefined;
}

/**
 * `MediaEngine` over libmpv. Calls run one at a time, so `release` never destroys the handle
 * under a command still on its way, and the one event waiter is stopped before destruction.
 */
export class MpvEngine implements MediaEngine {
  readonly surface: MediaSurface = { kind: 'native' };
  private readonly _events = new EngineEvents();
  private readonly _transport: MpvTransport;
  private readonly _options: MpvEngineOptions;
  /**
   * Holds the promise, not its result, so creation happens once. If it fails, the rejected promise
   * stays and later calls fail with the same error.
   */
  private _instance: Promise<Instance> | undefined;
  /**
   * The tail of the chain of calls. `_serial` stores a version that cannot reject, so one failed
   * call does not block those behind it.
   */
  private _queue: Promise<unknown> = Promise.resolve();
  /**
   * Set at once by `release`, ahead of the queue, so steps still waiting there resolve to
   * `undefined` without touching libmpv.
   */
  private _released = false;
  private _position: Milliseconds | undefined;
  private _duration: Milliseconds | undefined;
  private _paused = false;
  private _buffering = false;
  /**
   * Undefined until the first report, so that one is emitted whichever value it has.
   */
  private _playing: boolean | undefined;
  /** The playlist entry of the address last opened, and the address itself. */
  private _entry: { readonly id: number; readonly url: string; shown: boolean } | undefined;
  /** Entry ids of the last start-file and of the last file shown, whichever open they belong to. */
  private _lastStarted = -1;
  private _lastShown = -1;

  constructor(options: MpvEngineOptions) {
    this._options = options;
    this._transport = options.transport;
  }

  get position(): Milliseconds | undefined {
    return this._position;
  }

  get duration(): Milliseconds | undefined {
    return this._duration;
  }

  on<E extends MediaEngineEvent>(event: E, listener: MediaEngineListener<E>): () => void {
    return this._events.on(event, listener);
  }

  /**
   * Replaces the current file within the same instance. Refused commands become notices rather
   * than rejections, so resolving means the load was requested, not that the file plays: that
   * shows later as `firstFrame` or a fatal `error`.
   */
  open(url: string, start?: Seconds): Promise<void> {
    return this._serial(async ({ handle, version, normalCacheSecs }) => {
      const t = this._transport;
      this._position = undefined;
      this._setDuration(undefined);
      // mpv keeps `pause` across files; an address opened must play at once.
      await this._check(t.setPropertyString(handle, 'pause', 'no'), 'pause');
      // Has to come before loadfile, so the new file already starts with the small cache. Skipped
      // without fast start, or when mpv's own value could not be read and so could not be
      // restored.
      if (normalCacheSecs !== undefined) {
        await this._check(t.setPropertyString(handle, 'cache-secs', START_CACHE_SECS), 'cache');
      }
      await this._check(t.command(handle, loadfileCommand(version, url, start)), 'loadfile');
      // After a `replace` the new file is entry 0. Its id tells its events from those of the file
      // it replaced.
      const entry = await t.getProperty(handle, 'playlist/0/id', 'int64');
      this._entry = { id: entry.value ?? -1, url, shown: false };
      // A bridge that answers late may deliver the new file's first events before this point.
      this._showIfFirst();
    });
  }

  /**
   * Only asks libmpv to pause; the `playing` event follows from the observed `pause` property.
   */
  pause(): Promise<void> {
    return this._serial(({ handle }) =>
      this._check(this._transport.setPropertyString(handle, 'pause', 'yes'), 'pause'),
    );
  }

  play(): Promise<void> {
    return this._serial(({ handle }) =>
      this._check(this._transport.setPropertyString(handle, 'pause', 'no'), 'pause'),
    );
  }

  seek(to: Seconds): Promise<void> {
    return this._serial(({ handle }) =>
      this._check(this._transport.command(handle, ['seek', String(to), 'absolute']), 'seek'),
    );
  }

  setSubtitleSize(size: number): Promise<void> {
    return this._serial(async ({ handle, version }) => {
      for (const [name, value] of subtitleProperties(version, size)) {
        await this._check(this._transport.setPropertyString(handle, name, value), name);
      }
    });
  }

  /** Reads a property as libmpv reports it now; for tests and diagnostics. */
  readProperty<F extends MpvFormat>(name: string, format: F) {
    return this._serial(({ handle }) => this._transport.getProperty(handle, name, format));
  }

  /**
   * Runs a raw mpv command on this instance (screenshots in tests); resolves to its `mpv_error`,
   * or undefined once released.
   */
  command(args: readonly string[]): Promise<number | undefined> {
    return this._serial(({ handle }) => this._transport.command(handle, args));
  }

  release(): Promise<void> {
    // A repeated call waits for the teardown already queued instead of starting another.
    if (this._released) return this._queue.then(() => undefined);
    this._released = true;
    const instance = this._instance;
    this._queue = this._queue.then(async () => {
      // Nothing to destroy if no call ever created an instance, or if creation failed, as
      // `_create` frees its own handle then.
      const created = await instance?.catch(() => undefined);
      if (!created) return;
      const { handle, events } = created;
      // The order is fixed: the wakeup ends the endless wait, the loop is awaited, and only then
      // is the handle destroyed, so no wait is left on a freed handle.
      await this._transport.wakeup(handle);
      await events;
      await this._transport.terminateDestroy(handle);
      this._events.clear();
    });
    return this._queue.then(() => undefined);
  }

  /**
   * Queues `step` behind all earlier calls and returns its result, or its rejection, to the
   * caller. A step must not await another `_serial` call: that one waits for the running step to
   * end, so neither would finish.
   */
  private _serial<T>(step: (instance: Instance) => Promise<T>): Promise<T | undefined> {
    const run = this._queue.then(async () => {
      if (this._released) return undefined;
      this._instance ??= this._create();
      return step(await this._instance);
    });
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _create(): Promise<Instance> {
    const t = this._transport;
    const handle = await t.create();
    const fastStart = this._options.fastStart ?? true;
    // Later entries win, so host options can override the defaults, the fast-start values and even
    // `hwdec`.
    const options: Record<string, string> = {
      ...MPV_DEFAULT_OPTIONS,
      ...(fastStart ? MPV_FAST_START_OPTIONS : {}),
      hwdec: hwdecValue(this._options.hwdec),
      ...this._options.hostOptions,
    };
    for (const [name, value] of Object.entries(options)) {
      const error = await t.setOptionString(handle, name, value);
      // A refused option is reported but does not stop playback, as libmpv can run without it.
      if (error < 0) await this._notice(`option ${name}`, error);
    }
    const init = await t.initialize(handle);
    if (init < 0) {
      // Freed here because `release` gets no handle from a failed creation. The event loop has not
      // started yet, so nothing is waiting on it.
      await t.terminateDestroy(handle);
      throw new Error(`mpv_initialize: ${await t.errorString(init)}`);
    }
    OBSERVED.forEach(([name, format], i) => void t.observeProperty(handle, i + 1, name, format));
    const versionText = await t.getProperty(handle, 'mpv-version', 'string');
    // "mpv 0.35.1" gives 0.35. A build named only by a git hash has no such number, so the client
    // API decides: minor 3 or more counts as 0.38, less as 0.35.
    const version =
      (versionText.value !== undefined ? parseMpvVersion(versionText.value) : undefined) ??
      versionFromClientApi(await t.clientApiVersion());
    // Read before the first `open` lowers it; afterwards mpv's own value would be gone.
    const normal = fastStart ? await t.getProperty(handle, 'cache-secs', 'double') : undefined;
    const normalCacheSecs = normal?.value !== undefined ? String(normal.value) : undefined;
    return { handle, version, events: this._pump(handle), normalCacheSecs };
  }

  /** The one waiter of this instance; it ends when `release` wakes it or mpv shuts down. */
  private async _pump(handle: MpvHandle): Promise<void> {
    while (!this._released) {
      // -1 waits without a time limit, so the loop costs nothing while idle; `release` has to wake
      // it.
      const event = await this._transport.waitEvent(handle, -1);
      if (event.id === 'shutdown') return;
      if (!this._released) this._handle(event);
    }
  }

  private _handle(event: MpvEvent): void {
    const entry = this._entry;
    switch (event.id) {
      case 'property-change':
        this._property(event.name, event.value);
        return;
      case 'start-file':
        this._lastStarted = event.playlistEntryId;
        return;
      case 'playback-restart':
        // The event carries no id, so it is credited to the file started last. It also follows a
        // seek, where `shown` keeps `firstFrame` from being sent again.
        this._lastShown = this._lastStarted;
        this._showIfFirst();
        return;
      case 'end-file':
        // Ignores the end of a file that a newer `open` has replaced, so zapping does not report
        // the old channel as ended or failed.
        if (entry?.id !== event.playlistEntryId) return;
        if (event.reason === 'eof') this._events.emit('ended', {});
        else if (event.reason === 'error') void this._failed(event.error);
        return;
      default:
        return;
    }
  }

  /**
   * Called from both sides, by `open` once the id is known and by the event loop once a frame is
   * up, as either may come first. The call that finds the ids equal emits; `shown` stops the
   * other.
   */
  private _showIfFirst(): void {
    const entry = this._entry;
    if (!entry || entry.shown || entry.id !== this._lastShown) return;
    entry.shown = true;
    this._events.emit('firstFrame', { url: entry.url });
    // Not awaited, because `open` calls this from inside a queued step and would wait for itself.
    void this._serial(async ({ handle, normalCacheSecs }) => {
      // If another `open` ran before this step, the small cache now belongs to that file, and
      // restoring here would undo its fast start. Its own first frame restores the value.
      if (normalCacheSecs === undefined || this._entry !== entry) return;
      await this._check(
        this._transport.setPropertyString(handle, 'cache-secs', normalCacheSecs),
        'cache',
      );
    });
  }

  private _property(name: string, value: string | number | boolean | undefined): void {
    switch (name) {
      case 'time-pos':
        // Without a file there is no number; the last position is kept until the next `open`
        // clears it.
        if (typeof value !== 'number') return;
        this._position = msFromSeconds(seconds(value));
        this._events.emit('position', { position: this._position });
        return;
      case 'duration':
        this._setDuration(typeof value === 'number' ? msFromSeconds(seconds(value)) : undefined);
        return;
      case 'pause':
        this._paused = value === true;
        this._emitPlaying();
        return;
      case 'paused-for-cache':
        this._buffering = value === true;
        this._emitPlaying();
        return;
    }
  }

  private _setDuration(duration: Milliseconds | undefined): void {
    // Repeated values are dropped, so `open` announces an unknown duration only if one was known
    // before.
    if (duration === this._duration) return;
    this._duration = duration;
    this._events.emit('duration', { duration });
  }

  /**
   * Joins two flags into one state. If the user pauses while the cache is filling and it then
   * fills up, the state stays false throughout and no further event is sent.
   */
  private _emitPlaying(): void {
    const playing = !this._paused && !this._buffering;
    if (playing === this._playing) return;
    this._playing = playing;
    this._events.emit('playing', { playing });
  }

  private async _failed(error: number): Promise<void> {
    const detail = await this._transport.errorString(error);
    // Checked again because `release` may have been called while the error text was being fetched.
    if (!this._released) this._events.emit('error', endFileError(error, detail));
  }

  /**
   * Turns a negative result into a notice and resolves either way, so the steps after it still
   * run. A rejected transport call is passed on to the caller.
   */
  private async _check(result: Promise<number>, what: string): Promise<void> {
    const error = await result;
    if (error < 0) await this._notice(what, error);
  }

  private async _notice(what: string, error: number): Promise<void> {
    const detail = `${what}: ${await this._transport.errorString(error)}`;
    this._events.emit('error', { kind: 'engine', detail, fatal: false });
  }
}
