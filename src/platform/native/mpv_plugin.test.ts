// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { mediaEngineFactory } from '../../playback/engine/engine_picker.ts';
import { Html5Engine } from '../../playback/engine/html5_engine.ts';
import { MpvEngine } from '../../playback/engine/mpv_engine.ts';
import type { MpvHandle } from '../../playback/engine/mpv_transport.ts';
import { type FakeAndroidBridge, installFakeBridge, NativeRejection } from './fake_bridge.ts';

/**
 * A type-only import is erased, so naming the module here does not load it before the bridge is
 * installed.
 */
type PluginModule = typeof import('./mpv_plugin.ts');

/** What the native probe answers next, or a rejection when the plugin is not there. */
let probe: Record<string, unknown> | 'missing' = { available: true, version: 'mpv v0.41.0' };
let bridge: FakeAndroidBridge;
let plugin: PluginModule;

beforeAll(async () => {
  // The answers are looked up by "plugin.method". `create` gives player 7, the number the events
  // below must carry to be taken. `getProperty` answers a double with text and error 0, so only
  // the page side can notice the mismatch.
  bridge = installFakeBridge({
    'RurudMpv.probe': () => {
      // The throw becomes a failed reply, which `nativeEngineTarget` catches and treats like an
      // unavailable player.
      if (probe === 'missing') throw new NativeRejection('not implemented', 'UNIMPLEMENTED');
      return probe;
    },
    'RurudMpv.create': () => ({ player: 7 }),
    'RurudMpv.getProperty': ({ format }) =>
      format === 'double' ? { error: 0, value: 'not a number' } : { error: -10 },
    'RurudMpv.destroy': () => undefined,
  });
  // Loaded after the bridge, since the module registers its plugin while loading and Capacitor
  // looks up the plugin headers at that moment.
  plugin = await import('./mpv_plugin.ts');
});

const route = (url: string) => `https://localhost/relay?url=${encodeURIComponent(url)}`;

async function pickedEngine() {
  const createEngine = await mediaEngineFactory(
    await plugin.nativeEngineTarget(plugin.RurudMpv, route),
  );
  return createEngine({ hwdec: true });
}

describe('the engine picked at start-up on Android', () => {
  it.each([
    ['below API 26', { available: false, reason: 'api' }],
    ['when libmpv does not load', { available: false, reason: 'load' }],
    ['when libmpv makes no player', { available: false, reason: 'create' }],
    ['when the plugin is missing', 'missing' as const],
  ])('is HTML5 video %s', async (_case, answer) => {
    // `probe` is read when the plugin is called, so assigning it is enough. The last case leaves
    // it at 'missing', so a later test has to set its own.
    probe = answer;
    expect(await pickedEngine()).toBeInstanceOf(Html5Engine);
  });

  it('is libmpv when the probe made a player, with the cache capped for small boxes', async () => {
    probe = { available: true, version: 'mpv v0.41.0' };
    // The version check below masks with 0xffff because libmpv packs the major number above the
    // low 16 bits: 0x20003 gives 3.
    const target = await plugin.nativeEngineTarget(plugin.RurudMpv, route);
    expect(target).toMatchObject({
      kind: 'mpv',
      hostOptions: { 'demuxer-max-bytes': '32MiB', 'demuxer-max-back-bytes': '8MiB' },
    });
    // 0.41 takes loadfile's index: the client API the transport reports says so.
    if (target.kind === 'mpv') expect((await target.transport.clientApiVersion()) & 0xffff).toBe(3);
    expect(await pickedEngine()).toBeInstanceOf(MpvEngine);
  });
});

describe('CapacitorMpvTransport', () => {
  async function player() {
    const { CapacitorMpvTransport } = await import('../../playback/engine/mpv_capacitor.ts');
    const transport = new CapacitorMpvTransport(plugin.RurudMpv, 'mpv v0.41.0');
    return { transport, handle: await transport.create() };
  }
  // The bridge delivers to listeners registered at that moment and keeps nothing for later ones,
  // so call this after `player()` has resolved.
  const send = (player: number, events: unknown[]) =>
    bridge.emit('RurudMpv', 'events', { player, events });

  it('keeps pushed events for the next waits, in order, and skips other players’ events', async () => {
    const { transport, handle } = await player();
    // Were this event let through, the first wait would return 'file-loaded'.
    send(8, [{ id: 'file-loaded' }]);
    send(7, [
      { id: 'start-file', playlistEntryId: 2 },
      { id: 'property-change', userdata: 1, name: 'time-pos', value: 1.5 },
    ]);
    send(7, [{ id: 'end-file', playlistEntryId: 2, reason: 'eof', error: 0 }, { id: 'odd' }]);
    const events = [];
    // Nobody was waiting when the two batches came, so all four events must have been queued. The
    // negative timeout waits without limit, so a lost event would hang the test.
    for (let i = 0; i < 4; i++) events.push(await transport.waitEvent(handle, -1));
    expect(events).toEqual([
      { id: 'start-file', playlistEntryId: 2 },
      { id: 'property-change', userdata: 1, name: 'time-pos', value: 1.5 },
      { id: 'end-file', playlistEntryId: 2, reason: 'eof', error: 0 },
      { id: 'other', code: -1 },
    ]);
    await transport.terminateDestroy(handle);
  });

  it('wakes a pending wait, or the next one, with "none", as libmpv does', async () => {
    const { transport, handle } = await player();
    const pending = transport.waitEvent(handle, -1);
    await transport.wakeup(handle);
    expect(await pending).toEqual({ id: 'none' });
    // No wait is pending now, so the wakeup has to be remembered. The next wait uses it up, and
    // the zero timeout after that just finds an empty queue.
    await transport.wakeup(handle);
    expect(await transport.waitEvent(handle, -1)).toEqual({ id: 'none' });
    expect(await transport.waitEvent(handle, 0)).toEqual({ id: 'none' });
    await transport.terminateDestroy(handle);
    // After the destroy even an unlimited wait ends at once.
    expect(await transport.waitEvent(handle, -1)).toEqual({ id: 'shutdown' });
  });

  it('reports a value of the wrong type as a format error and keeps libmpv’s error texts', async () => {
    const { transport, handle } = await player();
    // The plugin reported error 0 here, so -9 is the transport's own verdict. The -10 below is the
    // plugin's, passed on unchanged.
    expect(await transport.getProperty(handle, 'time-pos', 'double')).toEqual({ error: -9 });
    expect(await transport.getProperty(handle, 'duration', 'string')).toEqual({ error: -10 });
    expect(await transport.errorString(-13)).toBe('loading failed');
    expect(await transport.errorString(-99)).toBe('unknown error');
    await transport.terminateDestroy(handle as MpvHandle);
  });
});
