/**
 * `MpvTransport` over the Android app's RurudMpv plugin (android/, MpvPlugin.java), one call per
 * plugin method. libmpv's thread pushes events to the page in batches; a queue per player turns
 * them back into the pull-style `waitEvent` the engine runs. Types only: no Capacitor import.
 */
import { type MpvVersion, parseMpvVersion } from './mpv_commands.ts';
import type {
  MpvEndFileReason,
  MpvEvent,
  MpvFormat,
  MpvGetResult,
  MpvHandle,
  MpvTransport,
  MpvValueOf,
} from './mpv_transport.ts';

/**
 * The shape an `MpvHandle` really has in this transport: `create` casts the plugin's number to the
 * opaque type and `playerOf` casts it back.
 */
type Player = { readonly player: number };
/**
 * A negative `error` is a libmpv error code; the callers of the transport treat zero and above as
 * success.
 */
type Result = Promise<{ readonly error: number }>;

/** What the plugin offers; `events` carries one player's events in the order libmpv sent them. */
export interface MpvPlugin {
  create(): Promise<Player>;
  setOptionString(options: Player & { name: string; value: string }): Result;
  initialize(options: Player): Result;
  command(options: Player & { args: string[] }): Result;
  getProperty(
    options: Player & { name: string; format: MpvFormat },
  ): Promise<{ readonly error: number; readonly value?: unknown }>;
  setPropertyString(options: Player & { name: string; value: string }): Result;
  observeProperty(options: Player & { userdata: number; name: string; format: MpvFormat }): Result;
  requestLogMessages(options: Player & { level: string }): Result;
  destroy(options: Player): Promise<void>;
  /**
   * One subscription serves all players, so each batch names the player it belongs to.
   */
  addListener(
    event: 'events',
    listener: (batch: { player: number; events: unknown[] }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** `mpv_error_string()` of libmpv, which the AAR does not expose. */
const ERROR_TEXT: readonly string[] = [
  'success',
  'event queue full',
  'memory allocation failed',
  'core not uninitialized',
  'invalid parameter',
  'option not found',
  'unsupported format for accessing option',
  'error setting option',
  'property not found',
  'unsupported format for accessing property',
  'property unavailable',
  'error accessing property',
  'error running command',
  'loading failed',
  'audio output initialization failed',
  'video output initialization failed',
  'no audio or video data played',
  'unrecognized file format',
  'not supported',
  'operation not implemented',
  'something happened',
];
/**
 * Reported by `getProperty` itself when the plugin succeeds but the value has the wrong JavaScript
 * type; `ERROR_TEXT[9]` is its text.
 */
const PROPERTY_FORMAT = -9;
const REASONS: readonly MpvEndFileReason[] = ['eof', 'stop', 'quit', 'error', 'redirect'];

/**
 * The AAR has no `mpv_client_api_version()`: the API is 2 for every libmpv it ships, and the
 * minor marks the one fact the engine reads from it, 0.38's loadfile with an index.
 */
export function clientApiForVersion(version: MpvVersion | undefined): number {
  // 0.38 gives (2 << 16) | 3 = 131075, whose low 16 bits `versionFromClientApi` reads back as
  // minor 3. 0.35 and an unreadable version both give 131072, which selects the older loadfile
  // form without an index.
  const newLoadfile = version !== undefined && (version.major > 0 || version.minor >= 38);
  return (2 << 16) | (newLoadfile ? 3 : 0);
}

/**
 * Buffer between pushed batches and pulled waits. A waiter is stored only when `events` is empty,
 * and arriving events go to the waiter first, so the two are not filled together and order is
 * kept.
 */
interface Queue {
  readonly events: MpvEvent[];
  waiter: ((event: MpvEvent) => void) | undefined;
  /** A wakeup that found no wait pending: the next wait returns at once, as in libmpv. */
  woken: boolean;
}

export class CapacitorMpvTransport implements MpvTransport {
  private readonly _queues = new Map<number, Queue>();
  /**
   * Settles once the plugin has accepted the listener; `create` waits for it.
   */
  private readonly _listening: Promise<unknown>;

  /** `mpvVersion` is the `mpv-version` the start-up probe read. */
  constructor(
    private readonly _plugin: MpvPlugin,
    private readonly _mpvVersion: string,
  ) {
    // Subscribed once per transport, not per player; `_received` sorts batches by player number.
    this._listening = _plugin.addListener('events', (batch) => this._received(batch));
  }

  async clientApiVersion(): Promise<number> {
    return clientApiForVersion(parseMpvVersion(this._mpvVersion));
  }

  async errorString(error: number): Promise<string> {
    // Codes are zero or negative, so the sign is flipped to index the table: -13 gives "loading
    // failed". A code beyond the table, such as -21, gives "unknown error".
    return ERROR_TEXT[-error] ?? 'unknown error';
  }

  async create(): Promise<MpvHandle> {
    // No player may exist before the listener does, or its first events would have nobody to
    // receive them.
    await this._listening;
    const { player } = await this._plugin.create();
    this._queues.set(player, { events: [], waiter: undefined, woken: false });
    return { player } as unknown as MpvHandle;
  }

  async setOptionString(handle: MpvHandle, name: string, value: string): Promise<number> {
    return (await this._plugin.setOptionString({ ...playerOf(handle), name, value })).error;
  }

  async initialize(handle: MpvHandle): Promise<number> {
    return (await this._plugin.initialize(playerOf(handle))).error;
  }

  async command(handle: MpvHandle, args: readonly string[]): Promise<number> {
    // The copy turns the readonly list into the mutable array type the plugin's signature asks
    // for.
    return (await this._plugin.command({ ...playerOf(handle), args: [...args] })).error;
  }

  async getProperty<F extends MpvFormat>(
    handle: MpvHandle,
    name: string,
    format: F,
  ): Promise<MpvGetResult<F>> {
    const { error, value } = await this._plugin.getProperty({ ...playerOf(handle), name, format });
    // The type parameter `F` promises the caller a typed value, but the bridge delivers `unknown`.
    // The check below is what makes the cast after it hold; a missing value fails it too and comes
    // back as an error.
    if (error < 0) return { error };
    if (!hasFormat(value, format)) return { error: PROPERTY_FORMAT };
    return { error: 0, value: value as MpvValueOf<F> };
  }

  async setPropertyString(handle: MpvHandle, name: string, value: string): Promise<number> {
    return (await this._plugin.setPropertyString({ ...playerOf(handle), name, value })).error;
  }

  async observeProperty(
    handle: MpvHandle,
    userdata: number,
    name: string,
    format: MpvFormat,
  ): Promise<number> {
    const options = { ...playerOf(handle), userdata, name, format };
    return (await this._plugin.observeProperty(options)).error;
  }

  async requestLogMessages(handle: MpvHandle, minLevel: string): Promise<number> {
    return (await this._plugin.requestLogMessages({ ...playerOf(handle), level: minLevel })).error;
  }

  /**
   * Tries the cheap answers first: a queued event, then a stored wakeup or a zero timeout, which
   * both give `none`. Only then does it park a waiter. A negative timeout sets no timer, so that
   * wait ends only by an event or `wakeup`. A player without a queue reads as shut down, which
   * ends the engine's loop.
   */
  waitEvent(handle: MpvHandle, timeoutSeconds: number): Promise<MpvEvent> {
    const queue = this._queues.get(playerOf(handle).player);
    if (!queue) return Promise.resolve({ id: 'shutdown' });
    const next = queue.events.shift();
    if (next) return Promise.resolve(next);
    if (queue.woken || timeoutSeconds === 0) {
      queue.woken = false;
      return Promise.resolve({ id: 'none' });
    }
    // A second waiter would overwrite the first, whose promise would then never settle.
    if (queue.waiter) throw new Error('one wait per player at a time');
    return new Promise((resolve) => {
      const timer =
        timeoutSeconds > 0
          ? setTimeout(() => this._deliver(queue, { id: 'none' }), timeoutSeconds * 1000)
          : undefined;
      // Clearing the timer matters: left running, it would later deliver a false `none` to
      // whichever wait is pending by then.
      queue.waiter = (event) => {
        clearTimeout(timer);
        resolve(event);
      };
    });
  }

  /**
   * Ends the current wait with `none`, or leaves a mark for the next one, so a wakeup that comes
   * just before the wait is not lost.
   */
  async wakeup(handle: MpvHandle): Promise<void> {
    const queue = this._queues.get(playerOf(handle).player);
    if (!queue) return;
    if (queue.waiter) this._deliver(queue, { id: 'none' });
    else queue.woken = true;
  }

  async terminateDestroy(handle: MpvHandle): Promise<void> {
    const { player } = playerOf(handle);
    // Dropped before the plugin call, so batches that still arrive during destruction are ignored.
    // This does not settle a pending wait: the caller has to end it with `wakeup` first, as
    // `MpvEngine.release` does.
    this._queues.delete(player);
    await this._plugin.destroy({ player });
  }

  private _received(batch: { player: number; events: unknown[] }): void {
    const queue = this._queues.get(batch.player);
    if (!queue || !Array.isArray(batch.events)) return;
    for (const message of batch.events) {
      const event = decodeEvent(message);
      // `_deliver` clears the waiter at once, so of a batch of three the first event answers the
      // wait and the other two are queued for the next calls.
      if (queue.waiter) this._deliver(queue, event);
      else queue.events.push(event);
    }
  }

  /**
   * Hands over one event and empties the slot first, so a waiter is used once and the next
   * `waitEvent` may park a new one.
   */
  private _deliver(queue: Queue, event: MpvEvent): void {
    const waiter = queue.waiter;
    queue.waiter = undefined;
    waiter?.(event);
  }
}

const playerOf = (handle: MpvHandle): Player => handle as unknown as Player;

/**
 * The two remaining formats, `int64` and `double`, are both plain numbers in JavaScript.
 */
function hasFormat(value: unknown, format: MpvFormat): boolean {
  if (format === 'string') return typeof value === 'string';
  if (format === 'flag') return typeof value === 'boolean';
  return typeof value === 'number';
}

/**
 * NaN and infinities count as missing too, so ids and codes are finite numbers from here on.
 */
const num = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads one message of the plugin; anything else comes through as an event the engine skips. */
export function decodeEvent(message: unknown): MpvEvent {
  // A message that is no object becomes an empty one, has no `id` and ends in the default branch,
  // so one bad message cannot stop the rest of its batch.
  const m = (typeof message === 'object' && message !== null ? message : {}) as Record<
    string,
    unknown
  >;
  switch (m.id) {
    case 'shutdown':
    case 'file-loaded':
    case 'playback-restart':
      return { id: m.id };
    case 'start-file':
      return { id: 'start-file', playlistEntryId: num(m.playlistEntryId, -1) };
    case 'end-file': {
      // A reason outside the known list becomes `unknown`, which the engine treats neither as an
      // end nor as a failure.
      const reason = REASONS.find((r) => r === m.reason) ?? 'unknown';
      return {
        id: 'end-file',
        playlistEntryId: num(m.playlistEntryId, -1),
        reason,
        error: num(m.error, 0),
      };
    }
    case 'property-change': {
      const value = m.value;
      // Null, objects and the like become `undefined`, which is how the engine sees a property
      // without a value, such as a duration not known yet.
      const typed =
        typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
          ? value
          : undefined;
      return {
        id: 'property-change',
        userdata: num(m.userdata, 0),
        name: text(m.name),
        value: typed,
      };
    }
    case 'log-message':
      return {
        id: 'log-message',
        prefix: text(m.prefix),
        level: text(m.level),
        text: text(m.text),
      };
    default:
      return { id: 'other', code: -1 };
  }
}
