import type {
  MediaEngine,
  MediaEngineEvent,
  MediaEngineEvents,
} from '../../src/playback/engine/media_engine.ts';
import type { MpvEvent, MpvHandle, MpvTransport } from '../../src/playback/engine/mpv_transport.ts';

/** One step of a session as the engine saw it: a transport call with its result, or an event. */
export type SessionStep =
  | {
      readonly kind: 'call';
      readonly method: keyof MpvTransport;
      readonly args: readonly unknown[];
      result?: unknown;
    }
  | { readonly kind: 'event'; readonly event: MpvEvent }
  /** What libmpv also said to the plugin alone: its own observation and the log lines. */
  | { readonly kind: 'plugin-only'; readonly event: MpvEvent };

/** The userdata the plugin's own eof-reached observation carries in a recording. */
export const PLUGIN_EOF_USERDATA = 1001;

const HANDLE = 'handle';
const takesHandle = (method: keyof MpvTransport) =>
  method !== 'clientApiVersion' && method !== 'errorString' && method !== 'create';

/**
 * Wraps a transport and writes every call the engine makes (handles written as "handle") and
 * every event it is given, in order. With `asPlugin`, the wrapped libmpv is also told what the
 * Android plugin tells its own: log lines down to "v" and an eof-reached observation, whose
 * events are kept aside and never reach the engine.
 */
export function recordingTransport(
  inner: MpvTransport,
  options: { readonly asPlugin: boolean },
): { transport: MpvTransport; steps: SessionStep[] } {
  const steps: SessionStep[] = [];
  const call = async <T>(
    method: keyof MpvTransport,
    args: unknown[],
    run: () => Promise<T>,
  ): Promise<T> => {
    const step: SessionStep = {
      kind: 'call',
      method,
      args: takesHandle(method) ? [HANDLE, ...args.slice(1)] : args,
    };
    steps.push(step);
    const result = await run();
    step.result = method === 'create' ? HANDLE : result;
    return result;
  };
  const transport: MpvTransport = {
    clientApiVersion: () => call('clientApiVersion', [], () => inner.clientApiVersion()),
    errorString: (error) => call('errorString', [error], () => inner.errorString(error)),
    create: () =>
      call('create', [], async () => {
        const handle = await inner.create();
        if (options.asPlugin) await inner.requestLogMessages(handle, 'v');
        return handle;
      }),
    setOptionString: (h, name, value) =>
      call('setOptionString', [h, name, value], () => inner.setOptionString(h, name, value)),
    initialize: (h) =>
      call('initialize', [h], async () => {
        const error = await inner.initialize(h);
        if (options.asPlugin && error >= 0) {
          await inner.observeProperty(h, PLUGIN_EOF_USERDATA, 'eof-reached', 'flag');
        }
        return error;
      }),
    command: (h, args) => call('command', [h, args], () => inner.command(h, args)),
    getProperty: (h, name, format) =>
      call('getProperty', [h, name, format], () => inner.getProperty(h, name, format)),
    setPropertyString: (h, name, value) =>
      call('setPropertyString', [h, name, value], () => inner.setPropertyString(h, name, value)),
    observeProperty: (h, userdata, name, format) =>
      call('observeProperty', [h, userdata, name, format], () =>
        inner.observeProperty(h, userdata, name, format),
      ),
    requestLogMessages: (h, level) =>
      call('requestLogMessages', [h, level], () => inner.requestLogMessages(h, level)),
    waitEvent: async (h: MpvHandle, timeout: number) => {
      for (;;) {
        const event = await inner.waitEvent(h, timeout);
        const pluginOnly =
          options.asPlugin &&
          (event.id === 'log-message' ||
            (event.id === 'property-change' && event.userdata === PLUGIN_EOF_USERDATA));
        steps.push({ kind: pluginOnly ? 'plugin-only' : 'event', event });
        if (!pluginOnly) return event;
      }
    },
    wakeup: (h) => call('wakeup', [h], () => inner.wakeup(h)),
    terminateDestroy: (h) => call('terminateDestroy', [h], () => inner.terminateDestroy(h)),
  };
  return { transport, steps };
}

const ENGINE_EVENTS: readonly MediaEngineEvent[] = [
  'position',
  'duration',
  'playing',
  'firstFrame',
  'ended',
  'error',
];

/** Every event the engine emits, in order, as [name, payload]. */
export function recordEngineEvents(engine: MediaEngine): [MediaEngineEvent, unknown][] {
  const seen: [MediaEngineEvent, unknown][] = [];
  for (const name of ENGINE_EVENTS) {
    engine.on(name, (payload: MediaEngineEvents[typeof name]) => seen.push([name, payload]));
  }
  return seen;
}
