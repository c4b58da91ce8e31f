// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakePipChannel } from '../../../test_support/playback/fake_pip_channel.ts';
import { Pip } from '../../playback/pip.ts';
import { pushFocusScope } from '../../ui/focus/focus_scopes.ts';
import { installRemoteKeys } from '../../ui/focus/remote_keys.ts';
import type { Orientation } from '../services.ts';
import { type FakeAndroidBridge, installFakeBridge, NativeRejection } from './fake_bridge.ts';

type Host = typeof import('./index.ts');

/** What the native side holds: the shared preferences file and the outcome of the next launch. */
const shared = new Map<string, string>();
/**
 * Read at the time of each launch, so a test can change the outcome between two calls.
 */
let launches = true;
/** The version code the installed APK carries: the universal one's, or a per-ABI split's. */
let versionCode = '15';

let bridge: FakeAndroidBridge;
let host: Host;

beforeAll(async () => {
  // The fake preferences work on `shared`, so tests can prepare the file and inspect it
  // afterwards. `void` drops what the Map methods return, and the bridge then replies with an
  // empty object, as for a call that has no result.
  bridge = installFakeBridge({
    'Preferences.keys': () => ({ keys: [...shared.keys()] }),
    'Preferences.get': ({ key }) => ({ value: shared.get(String(key)) ?? null }),
    'Preferences.set': ({ key, value }) => void shared.set(String(key), String(value)),
    'Preferences.remove': ({ key }) => void shared.delete(String(key)),
    'App.exitApp': () => undefined,
    'App.getInfo': () => ({
      name: 'Rurud OZ',
      id: 'br.com.rurudoz.player',
      version: '2.1.0',
      build: versionCode,
    }),
    'AppLauncher.openUrl': () => ({ completed: launches }),
    'KeepAwake.keepAwake': () => undefined,
    'KeepAwake.allowSleep': () => undefined,
    'Display.setOrientation': () => undefined,
    'Display.setSystemBars': () => undefined,
    'RurudozPip.invoke': ({ method }) => {
      // Only `setEnabled` has a handler, as the test of an unknown channel method needs.
      if (method !== 'setEnabled')
        throw new NativeRejection(`no handler for ${method}`, 'UNIMPLEMENTED');
    },
  });
  // Loading this module registers the app's plugins, so the bridge and its plugin headers must be
  // in place first.
  host = await import('./index.ts');
  // Built once for all tests: a second host would replay every back press a second time, and the
  // back key test expects exactly one.
  built = host.nativeHost({ createWorker: () => new Worker('data:text/javascript,'), window });
});

afterEach(() => {
  // Emptied in place, because `calls` is a readonly field of the one shared bridge. Its listeners
  // stay registered, and the host relies on that.
  bridge.calls.length = 0;
});

/** The one native host of the page, as start-up builds it. */
let built: import('./index.ts').NativeHost;
/**
 * A function, because `built` has no value until `beforeAll` has run, which is after the describe
 * bodies were collected.
 */
const native = () => built;

/**
 * The bridge replies from a zero timeout, so a 5 ms timer lets pending replies and the promises
 * waiting on them finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('detection', () => {
  it('finds the Android bridge on the page and nothing on a plain browser page', async () => {
    expect(host.isNativeHost(window)).toBe(true);
    // A new happy-dom window has no `androidBridge`, which makes it a plain browser page.
    const { Window } = await import('happy-dom');
    expect(host.isNativeHost(new Window() as unknown as globalThis.Window)).toBe(false);
  });

  it('picks the native adapters: preferences come from the Preferences plugin', async () => {
    // Stored text carries its type as a prefix: "s:tv" is the string "tv", and "b:false" is the
    // boolean false.
    shared.set('set_deviceKind', 's:tv');
    const prefs = await native().platform.preferences.open();
    expect(prefs.getString('set_deviceKind')).toBe('tv');
    expect(bridge.methodCalls().map((c) => c.pluginId)).toContain('Preferences');
    shared.clear();
  });
});

describe('preferences', () => {
  it('loads every key once, then reads without the bridge and writes each change through', async () => {
    shared.set('set_subSize', 's:G');
    shared.set('set_hwdec', 'b:false');
    shared.set('favs', 's:[]');
    // This entry has no type prefix. It is still fetched, since only decoding can tell, but then
    // it is left out of the memory copy.
    shared.set('foreign', 'written by someone else');
    const prefs = await native().platform.preferences.open();
    const loading = bridge.methodCalls().map((c) => [c.methodName, c.options.key]);
    expect(loading).toEqual([
      ['keys', undefined],
      ['get', 'set_subSize'],
      ['get', 'set_hwdec'],
      ['get', 'favs'],
      ['get', 'foreign'],
    ]);

    // Emptied so that the check after the reads proves that none of them crossed the bridge.
    bridge.calls.length = 0;
    expect(prefs.getString('set_subSize')).toBe('G');
    expect(prefs.getBool('set_hwdec')).toBe(false);
    // A boolean asked for as a string is undefined, not the text "false".
    expect(prefs.getString('set_hwdec')).toBeUndefined();
    expect(prefs.getString('foreign')).toBeUndefined();
    expect(bridge.calls).toEqual([]);

    // Not awaited yet: the next line shows that the memory copy changes before the native side has
    // replied.
    const writing = prefs.setString('set_subSize', 'P');
    expect(prefs.getString('set_subSize')).toBe('P');
    await writing;
    await prefs.setBool('set_hwdec', true);
    await prefs.remove('favs');
    expect(bridge.methodCalls().map((c) => [c.methodName, c.options])).toEqual([
      ['set', { key: 'set_subSize', value: 's:P' }],
      ['set', { key: 'set_hwdec', value: 'b:true' }],
      ['remove', { key: 'favs' }],
    ]);
    // A Map keeps a key's place when its value is overwritten, so the order is that of the start
    // without 'favs'. The foreign entry is neither changed nor removed.
    expect([...shared]).toEqual([
      ['set_subSize', 's:P'],
      ['set_hwdec', 'b:true'],
      ['foreign', 'written by someone else'],
    ]);
    shared.clear();
  });
});

describe('lifecycle, back key and exit', () => {
  it('maps the activity start and stop to resumed and paused, until told to stop', async () => {
    const seen: string[] = [];
    const stop = native().platform.lifecycle.listen((event) => seen.push(event));
    // The listener reaches the bridge asynchronously, and an event emitted before that would be
    // lost.
    await settle();
    bridge.emit('App', 'appStateChange', { isActive: false });
    bridge.emit('App', 'appStateChange', { isActive: true });
    await settle();
    expect(seen).toEqual(['paused', 'resumed']);
    // Stopping silences the handler at once through a flag, while the native listener goes only
    // after a round trip. Hence the settle before the next event and the listener count of 0 at
    // the end.
    stop();
    await settle();
    bridge.emit('App', 'appStateChange', { isActive: false });
    await settle();
    expect(seen).toEqual(['paused', 'resumed']);
    expect(bridge.listenerCount('App', 'appStateChange')).toBe(0);
  });

  it('sends the back button down the path of Escape, to the focused screen’s back', async () => {
    // Gives the back button listener, added when the host was built, time to reach the bridge.
    await settle();
    const page = document.createElement('div');
    const field = document.createElement('input');
    page.append(field);
    document.body.append(page);
    // The scope belongs to `page`, so the focus has to be inside it for its `back` to be the one
    // called.
    field.focus();
    let backs = 0;
    const stopKeys = installRemoteKeys(window);
    const popScope = pushFocusScope({ layer: 'page', element: () => page, back: () => backs++ });
    // The event becomes an Escape key press, which the remote keys pass on to the focused scope,
    // so one press must count one `back`.
    bridge.emit('App', 'backButton', { canGoBack: false });
    await settle();
    expect(backs).toBe(1);
    // The scope, the key handler and the element live on the shared document and would otherwise
    // affect later tests.
    popScope();
    stopKeys();
    page.remove();
  });

  it('exits through the App plugin and reads the version from it', async () => {
    const { app } = native().platform;
    await app.close();
    expect(await app.version()).toEqual({ name: '2.1.0', build: '15' });
    expect(bridge.methodCalls().map((c) => `${c.pluginId}.${c.methodName}`)).toEqual([
      'App.exitApp',
      'App.getInfo',
    ]);
  });

  // The two codes differ only in the digit ahead of the last five: 100015 and 200015 both have to
  // come out as build 15.
  it.each([
    ['armeabi-v7a', '100015'],
    ['arm64-v8a', '200015'],
  ])('reports the build number, not the version code, of the %s APK', async (_abi, code) => {
    versionCode = code;
    expect(await native().platform.app.version()).toEqual({ name: '2.1.0', build: '15' });
    // Restored because the universal code is what the other tests expect.
    versionCode = '15';
  });
});

describe('opener', () => {
  it('reports what the launcher did, and never hands it other schemes', async () => {
    const { opener } = native().platform;
    launches = true;
    expect(await opener.open('https://wa.me/5511999999999?text=Oi')).toBe(true);
    launches = false;
    expect(await opener.open('whatsapp://send?phone=5511999999999')).toBe(false);
    // `launches` is still false, so the result alone would not show that this address was held
    // back. The list of launched addresses below shows it: only the first two reached the plugin.
    expect(await opener.open('intent://evil#Intent;end')).toBe(false);
    expect(await opener.open('não é endereço')).toBe(false);
    expect(bridge.methodCalls().map((c) => c.options.url)).toEqual([
      'https://wa.me/5511999999999?text=Oi',
      'whatsapp://send?phone=5511999999999',
    ]);
  });
});

describe('display', () => {
  // Each set of allowed orientations with the one name the activity is asked for. A single
  // orientation maps to its fixed name, and a full pair to the user variant that turns within it.
  // The mixed pair of portraitUp and landscapeLeft gets 'fullUser', and an empty list gives
  // 'unspecified'.
  const sets: [Orientation[], string][] = [
    [['landscapeLeft', 'landscapeRight'], 'userLandscape'],
    [['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'], 'fullUser'],
    [['portraitUp', 'portraitDown'], 'userPortrait'],
    [['portraitUp'], 'portrait'],
    [['portraitDown'], 'reversePortrait'],
    [['landscapeLeft'], 'landscape'],
    [['landscapeRight'], 'reverseLandscape'],
    [['portraitUp', 'landscapeLeft'], 'fullUser'],
    [[], 'unspecified'],
  ];
  it.each(sets)('asks the activity for %j as %s', async (orientations, requested) => {
    await native().platform.display.setAllowedOrientations(orientations);
    // Comparing the whole list also proves that one change makes exactly one call.
    expect(bridge.methodCalls()).toEqual([
      { pluginId: 'Display', methodName: 'setOrientation', options: { orientation: requested } },
    ]);
  });

  it('sets the system bars and keep-awake through their plugins', async () => {
    const { display } = native().platform;
    await display.setSystemUiMode('immersiveSticky');
    await display.setKeepAwake(true);
    await display.setSystemUiMode('edgeToEdge');
    await display.setKeepAwake(false);
    // The two keep-awake methods get no arguments and cross the bridge as empty options.
    expect(bridge.methodCalls().map((c) => [`${c.pluginId}.${c.methodName}`, c.options])).toEqual([
      ['Display.setSystemBars', { mode: 'immersiveSticky' }],
      ['KeepAwake.keepAwake', {}],
      ['Display.setSystemBars', { mode: 'edgeToEdge' }],
      ['KeepAwake.allowSleep', {}],
    ]);
  });
});

describe('picture-in-picture channel', () => {
  it('carries setEnabled to the activity and pipChanged back to Pip', async () => {
    const pip = new Pip(native().pipChannel);
    await settle();
    const changes: boolean[] = [];
    // Added after the settle, so `changes` starts empty and records only the events emitted below.
    pip.listen((active) => changes.push(active));
    await pip.setEnabled(true);
    await pip.setEnabled(false);
    expect(bridge.methodCalls()).toEqual([
      {
        pluginId: 'RurudozPip',
        methodName: 'invoke',
        options: { method: 'setEnabled', argument: true },
      },
      {
        pluginId: 'RurudozPip',
        methodName: 'invoke',
        options: { method: 'setEnabled', argument: false },
      },
    ]);
    bridge.emit('RurudozPip', 'call', { method: 'pipChanged', argument: true });
    await settle();
    expect(pip.active).toBe(true);
    // Only the boolean true counts as active. The text 'true' therefore ends the active state, and
    // the listener hears true, then false.
    bridge.emit('RurudozPip', 'call', { method: 'pipChanged', argument: 'true' });
    await settle();
    expect([pip.active, changes]).toEqual([false, [true, false]]);
  });

  it('rejects a method the host does not know, as a channel without a handler does', async () => {
    const channel = native().pipChannel;
    // The fake sends the thrown error as text, "Error: no handler for enterNow", so the check
    // looks for a part of the message.
    await expect(channel.invoke('enterNow', null)).rejects.toThrow(/no handler/);
    // The playback tests' fake accepts any method and gives null, the same value the real channel
    // resolves to on success.
    await expect(new FakePipChannel().invoke('x', null)).resolves.toBeNull();
  });
});
