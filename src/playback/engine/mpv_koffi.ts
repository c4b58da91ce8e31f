/**
 * `MpvTransport` over the system's libmpv.so.2 through koffi, for Node (tests, benchmarks).
 * Node-only: the browser bundle never imports this file.
 */
import koffi from 'koffi';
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
 * Sent to libmpv as the format argument of get and observe calls, and matched again in
 * `decodeValue` when a property event comes back, so one wrong number breaks both directions.
 */
const FORMAT_CODE: Readonly<Record<MpvFormat, number>> = {
  string: 1,
  flag: 3,
  int64: 4,
  double: 5,
};

/**
 * Codes without an entry, such as 1, look up as undefined despite the declared type; `decode`
 * turns those into 'unknown'.
 */
const END_FILE_REASON: Readonly<Record<number, MpvEndFileReason>> = {
  0: 'eof',
  2: 'stop',
  3: 'quit',
  4: 'error',
  5: 'redirect',
};

const EVENT = {
  none: 0,
  shutdown: 1,
  logMessage: 2,
  startFile: 6,
  endFile: 7,
  fileLoaded: 8,
  playbackRestart: 21,
  propertyChange: 22,
} as const;

type Pointer = bigint;

/**
 * The Raw interfaces are cast onto whatever koffi decodes, with no runtime check, so their field
 * names have to match the struct keys declared in `bind`.
 */
interface RawEvent {
  readonly event_id: number;
  readonly error: number;
  /**
   * koffi may hand a 64-bit integer back as a number or a bigint, which is why `decode` passes
   * such fields through `Number`.
   */
  readonly reply_userdata: number | bigint;
  readonly data: Pointer | null;
}

interface RawProperty {
  readonly name: string;
  readonly format: number;
  readonly data: Pointer | null;
}

interface RawEndFile {
  readonly reason: number;
  readonly error: number;
  readonly playlist_entry_id: number | bigint;
}

interface RawStartFile {
  readonly playlist_entry_id: number | bigint;
}

interface RawLogMessage {
  readonly prefix: string;
  readonly level: string;
  readonly text: string;
}

/** The handful of koffi calls this file makes, typed at the one place they are untyped. */
interface Native {
  clientApiVersion(): number | bigint;
  errorString(error: number): string;
  create(): Pointer | null;
  setOptionString(h: Pointer, name: string, value: string): number;
  initialize(h: Pointer): number;
  command(h: Pointer, args: readonly (string | null)[]): number;
  /**
   * The getters return the mpv error code and leave the value in element 0 of `out`, so the caller
   * supplies a one-element array.
   */
  getString(h: Pointer, name: string, out: (string | null)[]): number;
  getFlag(h: Pointer, name: string, out: Int32Array): number;
  getInt64(h: Pointer, name: string, out: BigInt64Array): number;
  getDouble(h: Pointer, name: string, out: Float64Array): number;
  setPropertyString(h: Pointer, name: string, value: string): number;
  observeProperty(h: Pointer, userdata: number, name: string, format: number): number;
  requestLogMessages(h: Pointer, level: string): number;
  waitEvent(h: Pointer, timeout: number, done: (err: unknown, event: Pointer | null) => void): void;
  wakeup(h: Pointer): void;
  terminateDestroy(h: Pointer): void;
  decodeEvent(p: Pointer): RawEvent;
  decodeProperty(p: Pointer): RawProperty;
  decodeEndFile(p: Pointer): RawEndFile;
  decodeStartFile(p: Pointer): RawStartFile;
  decodeLogMessage(p: Pointer): RawLogMessage;
  decodeValue(p: Pointer, format: number): string | number | boolean | undefined;
}

/**
 * Filled on first use and then kept, because koffi registers type names globally and a second
 * `bind` would fail on the duplicate names.
 */
let native: Native | undefined;

/**
 * Order matters here: koffi resolves type names while parsing a prototype, so the handle, the
 * disposable string and the structs are registered before the functions that name them. A missing
 * library throws at the load, before any type is registered.
 */
function bind(): Native {
  const lib = koffi.load('libmpv.so.2');
  koffi.opaque('mpv_handle');
  const mpvFree = lib.func('void mpv_free(void *data)');
  // Every string libmpv hands over is released through mpv_free once koffi has copied it.
  koffi.disposable('MpvOwnedString', 'const char *', mpvFree);
  // Field order and types reproduce the C layout, from which koffi computes offsets. On a 64-bit
  // system the two ints fill bytes 0 to 7, `reply_userdata` starts at 8 and `data` at 16;
  // reordering the keys would read the wrong bytes.
  const EventStruct = koffi.struct('mpv_event', {
    event_id: 'int',
    error: 'int',
    reply_userdata: 'uint64_t',
    data: 'void *',
  });
  const PropertyStruct = koffi.struct('mpv_event_property', {
    name: 'const char *',
    format: 'int',
    data: 'void *',
  });
  const EndFileStruct = koffi.struct('mpv_event_end_file', {
    reason: 'int',
    error: 'int',
    playlist_entry_id: 'int64_t',
    playlist_insert_id: 'int64_t',
    playlist_insert_num_entries: 'int',
  });
  const StartFileStruct = koffi.struct('mpv_event_start_file', { playlist_entry_id: 'int64_t' });
  const LogStruct = koffi.struct('mpv_event_log_message', {
    prefix: 'const char *',
    level: 'const char *',
    text: 'const char *',
    log_level: 'int',
  });
  // mpv_get_property writes through an untyped pointer whose target depends on the format. Binding
  // it once per output type lets koffi convert each result and copy it back into the array passed
  // in.
  const getProperty = (out: string) =>
    lib.func('mpv_get_property', 'int', ['mpv_handle *', 'const char *', 'int', koffi.out(out)]);
  const getString = getProperty('MpvOwnedString *');
  const getFlag = getProperty('int *');
  const getInt64 = getProperty('int64_t *');
  const getDouble = getProperty('double *');
  const waitEvent = lib.func('void *mpv_wait_event(mpv_handle *ctx, double timeout)');

  return {
    clientApiVersion: lib.func('unsigned long mpv_client_api_version()'),
    errorString: lib.func('const char *mpv_error_string(int error)'),
    create: lib.func('mpv_handle *mpv_create()'),
    setOptionString: lib.func(
      'int mpv_set_option_string(mpv_handle *ctx, const char *name, const char *data)',
    ),
    initialize: lib.func('int mpv_initialize(mpv_handle *ctx)'),
    command: lib.func('int mpv_command(mpv_handle *ctx, const char **args)'),
    // Each wrapper fixes the format code that belongs to its output type. Pairing them differently
    // would make libmpv write a value of another type or size into the buffer.
    getString: (h, name, out) => getString(h, name, FORMAT_CODE.string, out),
    getFlag: (h, name, out) => getFlag(h, name, FORMAT_CODE.flag, out),
    getInt64: (h, name, out) => getInt64(h, name, FORMAT_CODE.int64, out),
    getDouble: (h, name, out) => getDouble(h, name, FORMAT_CODE.double, out),
    setPropertyString: lib.func(
      'int mpv_set_property_string(mpv_handle *ctx, const char *name, const char *data)',
    ),
    observeProperty: lib.func(
      'int mpv_observe_property(mpv_handle *ctx, uint64_t userdata, const char *name, int format)',
    ),
    requestLogMessages: lib.func(
      'int mpv_request_log_messages(mpv_handle *ctx, const char *min_level)',
    ),
    // koffi's `async` runs the call on a worker thread, so a long timeout doesn't stall the event
    // loop; `done` is called back on the JavaScript thread.
    waitEvent: (h, timeout, done) => waitEvent.async(h, timeout, done),
    wakeup: lib.func('void mpv_wakeup(mpv_handle *ctx)'),
    terminateDestroy: lib.func('void mpv_terminate_destroy(mpv_handle *ctx)'),
    decodeEvent: (p) => koffi.decode(p, EventStruct) as RawEvent,
    decodeProperty: (p) => koffi.decode(p, PropertyStruct) as RawProperty,
    decodeEndFile: (p) => koffi.decode(p, EndFileStruct) as RawEndFile,
    decodeStartFile: (p) => koffi.decode(p, StartFileStruct) as RawStartFile,
    decodeLogMessage: (p) => koffi.decode(p, LogStruct) as RawLogMessage,
    // `p` is the address where the value is stored, not the value itself. For a string that
    // location holds a `char *`, which koffi follows and copies; for a flag it holds an int, so 1
    // becomes true and 0 false.
    decodeValue: (p, format) => {
      switch (format) {
        case FORMAT_CODE.string:
          return koffi.decode(p, 'const char *') as string;
        case FORMAT_CODE.flag:
          return (koffi.decode(p, 'int') as number) !== 0;
        case FORMAT_CODE.int64:
          // Integers beyond 2^53 lose precision here.
          return Number(koffi.decode(p, 'int64_t') as number | bigint);
        case FORMAT_CODE.double:
          return koffi.decode(p, 'double') as number;
        default:
          return undefined;
      }
    },
  };
}

/**
 * Loading waits for the first transport call, so importing this module doesn't require libmpv to
 * be installed.
 */
function lib(): Native {
  native ??= bind();
  return native;
}

/**
 * A change of type only: the brand doesn't exist at runtime, and the handle is the very pointer
 * `create` returned.
 */
const pointerOf = (handle: MpvHandle): Pointer => handle as unknown as Pointer;

/** Decodes the event in place: libmpv reuses its memory on the next wait on the same handle. */
function decode(n: Native, p: Pointer | null): MpvEvent {
  if (p === null) return { id: 'none' };
  const raw = n.decodeEvent(p);
  switch (raw.event_id) {
    case EVENT.none:
      return { id: 'none' };
    case EVENT.shutdown:
      return { id: 'shutdown' };
    case EVENT.startFile:
      return {
        id: 'start-file',
        playlistEntryId:
          raw.data === null ? -1 : Number(n.decodeStartFile(raw.data).playlist_entry_id),
      };
    case EVENT.fileLoaded:
      return { id: 'file-loaded' };
    case EVENT.playbackRestart:
      return { id: 'playback-restart' };
    case EVENT.endFile: {
      // Without a payload the event is still reported, with entry id -1, reason 'unknown' and
      // error 0.
      const end = raw.data === null ? undefined : n.decodeEndFile(raw.data);
      return {
        id: 'end-file',
        playlistEntryId: end === undefined ? -1 : Number(end.playlist_entry_id),
        reason: (end && END_FILE_REASON[end.reason]) ?? 'unknown',
        error: end?.error ?? 0,
      };
    }
    // `reply_userdata` is the number given to `observeProperty`, which lets the receiver tell its
    // observations apart. A null inner pointer gives an undefined value, while a missing payload
    // as a whole becomes 'other' with code 22.
    case EVENT.propertyChange: {
      if (raw.data === null) return { id: 'other', code: raw.event_id };
      const prop = n.decodeProperty(raw.data);
      return {
        id: 'property-change',
        userdata: Number(raw.reply_userdata),
        name: prop.name,
        value: prop.data === null ? undefined : n.decodeValue(prop.data, prop.format),
      };
    }
    case EVENT.logMessage: {
      if (raw.data === null) return { id: 'other', code: raw.event_id };
      const log = n.decodeLogMessage(raw.data);
      return { id: 'log-message', prefix: log.prefix, level: log.level, text: log.text };
    }
    default:
      return { id: 'other', code: raw.event_id };
  }
}

/**
 * Picks the getter and buffer by format. A negative code is returned without a value; anything
 * else is reported as error 0 with the converted value.
 */
function readProperty<F extends MpvFormat>(
  n: Native,
  h: Pointer,
  name: string,
  format: F,
): MpvGetResult<F> {
  // The cast is needed because switching on `format` doesn't narrow the type parameter `F`.
  const ok = (value: unknown) => ({ error: 0 as const, value: value as MpvValueOf<F> });
  switch (format) {
    case 'string': {
      const out: (string | null)[] = [null];
      const error = n.getString(h, name, out);
      // A successful read that leaves null in the slot yields an empty string, keeping the value a
      // string as the result type promises.
      return error < 0 ? { error } : ok(out[0] ?? '');
    }
    case 'flag': {
      const out = new Int32Array(1);
      const error = n.getFlag(h, name, out);
      return error < 0 ? { error } : ok(out[0] !== 0);
    }
    case 'int64': {
      const out = new BigInt64Array(1);
      const error = n.getInt64(h, name, out);
      return error < 0 ? { error } : ok(Number(out[0]));
    }
    default: {
      const out = new Float64Array(1);
      const error = n.getDouble(h, name, out);
      return error < 0 ? { error } : ok(out[0]);
    }
  }
}

/**
 * Apart from `waitEvent`, these calls run synchronously on the calling thread. Being async
 * functions, they turn a throw, such as a failed library load, into a rejected promise; negative
 * mpv codes are still returned as ordinary results.
 */
export const koffiTransport: MpvTransport = {
  clientApiVersion: async () => Number(lib().clientApiVersion()),
  errorString: async (error) => lib().errorString(error),
  create: async () => {
    const h = lib().create();
    // mpv_create has no error code to return, so a null handle is the one native result turned
    // into an exception here.
    if (h === null) throw new Error('mpv_create failed');
    return h as unknown as MpvHandle;
  },
  setOptionString: async (h, name, value) => lib().setOptionString(pointerOf(h), name, value),
  initialize: async (h) => lib().initialize(pointerOf(h)),
  // libmpv finds the end of the argument list by its null entry: ['stop'] is sent as ['stop',
  // null]. Without it the native side would read past the array.
  command: async (h, args) => lib().command(pointerOf(h), [...args, null]),
  getProperty: async (h, name, format) => readProperty(lib(), pointerOf(h), name, format),
  setPropertyString: async (h, name, value) => lib().setPropertyString(pointerOf(h), name, value),
  observeProperty: async (h, userdata, name, format) =>
    lib().observeProperty(pointerOf(h), userdata, name, FORMAT_CODE[format]),
  requestLogMessages: async (h, level) => lib().requestLogMessages(pointerOf(h), level),
  waitEvent: (h, timeout) =>
    new Promise((resolve, reject) => {
      const n = lib();
      // Decoding happens inside the callback, before the promise resolves, so the caller can't
      // start another wait while the event's memory is still being read.
      n.waitEvent(pointerOf(h), timeout, (err, p) => {
        // Covers a failure of the native call itself; a timeout is no error and arrives as a
        // 'none' event.
        if (err) reject(err instanceof Error ? err : new Error(String(err)));
        else resolve(decode(n, p));
      });
    }),
  wakeup: async (h) => lib().wakeup(pointerOf(h)),
  terminateDestroy: async (h) => lib().terminateDestroy(pointerOf(h)),
};
