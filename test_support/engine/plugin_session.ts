import type { MpvEvent, MpvFormat } from '../../src/playback/engine/mpv_transport.ts';
import type { SessionStep } from './transport_recorder.ts';

/** mpv_event_id of the events the AAR hands over by number. */
const EVENT_CODE: Readonly<Record<string, number>> = {
  shutdown: 1,
  'start-file': 6,
  'end-file': 7,
  'file-loaded': 8,
  'playback-restart': 21,
};
const LOG_LEVEL: Readonly<Record<string, number>> = {
  fatal: 10,
  error: 20,
  warn: 30,
  info: 40,
  v: 50,
  debug: 60,
  trace: 70,
};

const line = (...fields: (string | number)[]) =>
  fields.map((f) => encodeURIComponent(String(f))).join('\t');

/**
 * The same session as the Android plugin would live it, one line per step (empty where the
 * plugin hears nothing): the page's calls it acts on, and each event in the form the AAR gives
 * it, a bare event id, a property value by name, a log line with a numeric level. The playlist
 * entry a start-file reads from libmpv rides along on its line. Read by the JVM's EventReplay.
 */
export function pluginSession(steps: readonly SessionStep[]): string[] {
  const formats = new Map<string, MpvFormat>([['eof-reached', 'flag']]);
  return steps.map((step) => {
    if (step.kind === 'call') {
      const [, ...args] = step.args;
      switch (step.method) {
        case 'observeProperty': {
          const [userdata, name, format] = args as [number, string, MpvFormat];
          formats.set(name, format);
          return line('observe', userdata, name);
        }
        case 'requestLogMessages':
          return line('logs', String(args[0]));
        case 'command':
          return line('command', ...(args[0] as string[]));
        default:
          return '';
      }
    }
    return eventLine(step.event, formats);
  });
}

function eventLine(event: MpvEvent, formats: ReadonlyMap<string, MpvFormat>): string {
  switch (event.id) {
    case 'none':
      return '';
    case 'property-change': {
      const format = event.value === undefined ? 'none' : (formats.get(event.name) ?? 'string');
      return line('property', event.name, format, String(event.value ?? ''));
    }
    case 'log-message':
      return line('log', event.prefix, LOG_LEVEL[event.level] ?? 0, event.text);
    case 'start-file':
      return line('event', 6, event.playlistEntryId);
    case 'other':
      return line('event', event.code, -1);
    default:
      return line('event', EVENT_CODE[event.id] ?? 0, -1);
  }
}
