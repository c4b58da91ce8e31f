// @vitest-environment happy-dom
// Real libmpv (koffi, vo=null, ao=null) plays a session on the demo media, in a process of its
// own (this file's DOM is not Node's); the same session is then replayed through the Android plugin's own event translation (on the JVM) and Capacitor's
// bridge, and MpvEngine must not tell the two apart.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  type FakeAndroidBridge,
  installFakeBridge,
  NativeRejection,
} from '../../src/platform/native/fake_bridge.ts';
import type { MediaEngineEvent } from '../../src/playback/engine/media_engine.ts';
import { MpvEngine } from '../../src/playback/engine/mpv_engine.ts';
import type { MpvTransport } from '../../src/playback/engine/mpv_transport.ts';
import { playSession, SESSION_HOST_OPTIONS } from '../../test_support/engine/android_session.ts';
import { pluginSession } from '../../test_support/engine/plugin_session.ts';
import {
  recordEngineEvents,
  recordingTransport,
  type SessionStep,
} from '../../test_support/engine/transport_recorder.ts';
import { compilePlainJava, ROOT } from './java_build.ts';

const PLUGIN = 'RurudMpv';
/** Calls the Capacitor transport answers itself: the AAR has no call for them. */
const LOCAL: readonly (keyof MpvTransport)[] = ['clientApiVersion', 'errorString', 'wakeup'];
const PLUGIN_METHOD: Partial<Record<keyof MpvTransport, string>> = { terminateDestroy: 'destroy' };
const TSX = join(ROOT, 'node_modules/.bin/tsx');
/** How long the replay waits for a call the recording has before it calls the engine stuck. */
const STALL_MS = 10_000;

/**
 * The native side of the replay: answers the plugin's methods with the recorded results, and
 * sends the events the plugin's translation made, each where its step was in the recording.
 */
class PluginReplay {
  private _cursor = 0;
  private _answered: (() => void) | undefined;
  readonly mismatches: string[] = [];
  private _stall: ((step: SessionStep) => void) | undefined;
  /** Rejects when the engine stops short of a call the recording has, instead of hanging. */
  readonly stalled = new Promise<never>((_, reject) => {
    this._stall = (step) => reject(new Error(`the engine never made ${JSON.stringify(step)}`));
  });

  constructor(
    private readonly _steps: readonly SessionStep[],
    private readonly _messages: readonly unknown[][],
    private _bridge: FakeAndroidBridge | undefined = undefined,
  ) {}

  attach(bridge: FakeAndroidBridge): void {
    this._bridge = bridge;
    void this._run();
  }

  answer(method: string): unknown {
    this._sendEventsBeforeCall();
    const step = this._steps[this._cursor];
    if (step?.kind !== 'call' || (PLUGIN_METHOD[step.method] ?? step.method) !== method) {
      this.mismatches.push(`${method} where the recording has ${JSON.stringify(step)}`);
      throw new NativeRejection('not in the recording', 'REPLAY');
    }
    this._cursor++;
    this._answered?.();
    if (method === 'create') return { player: 1 };
    if (method === 'destroy') return {};
    if (method === 'getProperty') return step.result;
    return { error: step.result };
  }

  private _sendEventsBeforeCall(): void {
    while (this._cursor < this._steps.length) {
      const step = this._steps[this._cursor];
      if (step?.kind === 'call' && !LOCAL.includes(step.method)) return;
      this._send(this._cursor++);
    }
  }

  private _send(index: number): void {
    const events = this._messages[index] ?? [];
    if (events.length > 0) this._bridge?.emit(PLUGIN, 'events', { player: 1, events });
  }

  private async _run(): Promise<void> {
    while (this._cursor < this._steps.length) {
      const step = this._steps[this._cursor];
      if (step?.kind === 'call' && !LOCAL.includes(step.method)) {
        const waited = new Promise<void>((resolve) => {
          this._answered = resolve;
        });
        const stalled = setTimeout(() => this._stall?.(step), STALL_MS);
        await waited;
        clearTimeout(stalled);
      } else {
        this._send(this._cursor++);
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
}

const calls = (steps: readonly SessionStep[]) =>
  steps.flatMap((s) => (s.kind === 'call' ? [[s.method, s.args, s.result]] : []));

describe('MpvEngine on Android, replayed from real libmpv', () => {
  it('emits the same events and makes the same calls over the plugin as over libmpv itself', async () => {
    const recording = JSON.parse(
      execFileSync(TSX, [join(ROOT, 'scripts/android/record_mpv_session.ts')], {
        encoding: 'utf8',
        timeout: 60_000,
      }),
    ) as { origin: string; steps: SessionStep[]; events: [MediaEngineEvent, unknown][] };
    const live = { steps: recording.steps };
    const recordedEvents = recording.events;

    const input = pluginSession(live.steps).join('\n');
    const output = execFileSync(
      'java',
      [
        '-cp',
        compilePlainJava('br/com/rurudoz/player/mpv'),
        'br.com.rurudoz.player.mpv.EventReplay',
      ],
      { input: `${input}\n`, encoding: 'utf8', timeout: 60_000 },
    );
    const messages = output
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line) as unknown[]);
    expect(messages).toHaveLength(live.steps.length);

    const replay = new PluginReplay(live.steps, messages);
    const methods = [
      'create',
      'setOptionString',
      'initialize',
      'command',
      'getProperty',
      'setPropertyString',
      'observeProperty',
      'requestLogMessages',
      'destroy',
    ];
    const bridge = installFakeBridge(
      Object.fromEntries(methods.map((m) => [`${PLUGIN}.${m}`, () => replay.answer(m)])),
    );
    replay.attach(bridge);
    const { RurudMpv } = await import('../../src/platform/native/mpv_plugin.ts');
    const { CapacitorMpvTransport } = await import('../../src/playback/engine/mpv_capacitor.ts');
    const version = live.steps.find(
      (s) => s.kind === 'call' && s.method === 'getProperty' && s.args[1] === 'mpv-version',
    );
    const mpvVersion =
      (version?.kind === 'call' && (version.result as { value: string }).value) || '';
    const android = recordingTransport(new CapacitorMpvTransport(RurudMpv, mpvVersion), {
      asPlugin: false,
    });
    const replayed = new MpvEngine({
      transport: android.transport,
      hwdec: false,
      hostOptions: SESSION_HOST_OPTIONS,
    });
    const replayedEvents = recordEngineEvents(replayed);
    await Promise.race([playSession(replayed, recording.origin), replay.stalled]);

    expect(replay.mismatches).toEqual([]);
    expect(calls(android.steps)).toEqual(calls(live.steps));
    expect(replayedEvents).toEqual(recordedEvents);
    // The session did what it says: four channels and the movie shown, an end, a failure.
    expect(recordedEvents.filter(([name]) => name === 'firstFrame')).toHaveLength(5);
    expect(recordedEvents.filter(([name]) => name === 'ended')).toHaveLength(1);
    expect(recordedEvents.at(-1)).toEqual([
      'error',
      { kind: 'network', detail: 'loading failed', fatal: true },
    ]);
  }, 60_000);
});
