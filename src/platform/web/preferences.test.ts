/*
 * Runs the preferences over an in-memory `Storage` and checks what comes back. Opening a second
 * time over the same `MapStorage` plays the part of a restart, since the new store can know only
 * what was written through. The `full` switch and a provider that throws cover a browser refusing
 * writes or refusing storage altogether.
 */
import { describe, expect, it } from 'vitest';
import { localStoragePreferences } from './preferences.ts';

/** The Storage interface over a map, with a quota that can be made to refuse writes. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  full = false;
  get length() {
    return this.map.size;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Throws before the map is touched, so a refused write leaves the old contents.
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  clear() {
    this.map.clear();
  }
}

describe('localStoragePreferences', () => {
  it('keeps texts and booleans apart and reloads them', async () => {
    const storage = new MapStorage();
    // Written without the app's prefix, so opening must skip it and leave it in place.
    storage.setItem('other-app', 'x');
    const prefs = await localStoragePreferences(() => storage).open();
    await prefs.setString('set_subSize', 'true');
    await prefs.setBool('set_hwdec', false);
    await prefs.setString('gone', 'x');
    await prefs.remove('gone');
    const again = await localStoragePreferences(() => storage).open();
    // The text 'true' must not come back as a boolean.
    expect([again.getString('set_subSize'), again.getBool('set_subSize')]).toEqual([
      'true',
      undefined,
    ]);
    expect([again.getBool('set_hwdec'), again.getString('set_hwdec')]).toEqual([false, undefined]);
    expect([again.getString('gone'), again.getString('other-app')]).toEqual([undefined, undefined]);
    expect(storage.map.get('other-app')).toBe('x');
  });

  it('rejects a refused write but reads it back for this run', async () => {
    const storage = new MapStorage();
    const prefs = await localStoragePreferences(() => storage).open();
    storage.full = true;
    await expect(prefs.setString('favs', '[]')).rejects.toThrow('quota');
    expect(prefs.getString('favs')).toBe('[]');
    // A fresh opening finds nothing, because the value lived only in the first store's memory.
    expect((await localStoragePreferences(() => storage).open()).getString('favs')).toBeUndefined();
  });

  it('rejects opening when the browser refuses storage', async () => {
    // The provider runs inside `open`, so building the service does not throw and the error
    // arrives as a rejection.
    const refused = localStoragePreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(refused.open()).rejects.toThrow('denied');
  });
});
