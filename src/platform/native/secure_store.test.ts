// @vitest-environment happy-dom
import { IDBFactory } from 'fake-indexeddb';
import { beforeAll, describe, expect, it } from 'vitest';
import { LoginProfiles, Profile } from '../../storage/profiles.ts';
import { setPlatform } from '../current.ts';
import { memoryPlatform } from '../memory/index.ts';
import { type FakeAndroidBridge, installFakeBridge, NativeRejection } from './fake_bridge.ts';

/** The Keystore-backed entries as the native plugin keeps them, by prefixed name. */
const keystore = new Map<string, string>();
/** When set, every read fails as a Keystore entry that can no longer be decrypted does. */
let undecryptable = false;

let bridge: FakeAndroidBridge;
let capacitorSecureStore: typeof import('./secure_store.ts').capacitorSecureStore;
let SecureStorage: typeof import('@aparajita/capacitor-secure-storage').SecureStorage;

// The store module and the plugin are imported after the bridge is installed, because the plugin
// registers itself on loading. The fake answers only the plugin's internal get and set, which
// receive the key with its prefix already added.
beforeAll(async () => {
  bridge = installFakeBridge({
    'SecureStorage.internalSetItem': ({ prefixedKey, data }) =>
      void keystore.set(String(prefixedKey), String(data)),
    'SecureStorage.internalGetItem': ({ prefixedKey }) => {
      // Checked on each read, so a test can break and restore reading while the entry itself stays
      // in place.
      if (undecryptable) throw new NativeRejection('Tag mismatch', 'osError');
      return { data: keystore.get(String(prefixedKey)) ?? null };
    },
  });
  ({ capacitorSecureStore } = await import('./secure_store.ts'));
  ({ SecureStorage } = await import('@aparajita/capacitor-secure-storage'));
});

/**
 * Every call brings an empty IndexedDB, and with it no page key from before, while `keystore` is
 * shared by all stores. An entry sealed by one store is therefore unreadable to the next.
 */
const fresh = () =>
  capacitorSecureStore({ plugin: SecureStorage, indexedDB: new IDBFactory(), crypto });

const login = new Profile('Casa', 'http://provedor.example:8080', 'usuario.secreto', 'senha-9f3k');

describe('native secure store', () => {
  it('hands the native side one sealed entry that holds neither user name nor password', async () => {
    keystore.clear();
    const store = fresh();
    const profiles = JSON.stringify([login.toJson()]);
    await store.set('rurudoz_profiles', profiles);
    await store.set('rurudoz_last', login.id);
    expect(await store.get('rurudoz_profiles')).toBe(profiles);
    expect(await store.get('rurudoz_last')).toBe(login.id);
    expect(await store.get('absent')).toBeUndefined();

    // Holds everything the page sent, entry names included, so 'rurudoz_' must not show up either.
    const crossed = JSON.stringify(bridge.calls);
    for (const secret of ['usuario.secreto', 'senha-9f3k', 'provedor.example', 'rurudoz_']) {
      expect(crossed).not.toContain(secret);
      expect(JSON.stringify([...keystore])).not.toContain(secret);
    }
    // Both values were saved under different names, yet the native side sees a single entry.
    expect([...keystore.keys()]).toEqual(['capacitor-storage_vault']);
    // Takes the first two writes since the bridge was installed. Nothing here empties `calls`, so
    // this test must run before others that write.
    const [first, second] = bridge.calls
      .filter((c) => c.methodName === 'internalSetItem')
      .map((c) => c.options.data);
    expect(first).not.toBe(second);
  });

  it('reads an entry it cannot decrypt as no logins, and saves over it', async () => {
    keystore.clear();
    const store = fresh();
    await store.set('rurudoz_profiles', JSON.stringify([login.toJson()]));
    // `LoginProfiles` is created without arguments and finds its store through the current
    // platform.
    setPlatform(memoryPlatform({ secureStore: store }));

    undecryptable = true;
    const restored = new LoginProfiles();
    await restored.init();
    expect(restored.profiles).toEqual([]);
    undecryptable = false;

    // Reading works again by now, yet the saved list holds just the new login: the empty list from
    // the failed read is what gets extended.
    await restored.upsert(new Profile('Nova', 'http://outro.example', 'maria', 'x1'));
    const reopened = new LoginProfiles();
    await reopened.init();
    expect(reopened.profiles.map((p) => p.id)).toEqual(['http://outro.example|maria']);
  });

  it('reads a sealed entry whose page key is gone, or that is damaged, as empty', async () => {
    keystore.clear();
    await fresh().set('rurudoz_profiles', 'qualquer');
    // The second store has its own empty database, so the entry is there but its key is not. The
    // result is undefined, not an error.
    expect(await fresh().get('rurudoz_profiles')).toBeUndefined();
    keystore.set('capacitor-storage_vault', 'not.sealed.text');
    expect(await fresh().get('rurudoz_profiles')).toBeUndefined();
  });
});
