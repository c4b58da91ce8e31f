import { decodePreference, type PreferenceValue, preferencesOver } from '../preference_map.ts';
import type { PreferencesService, PreferencesStore } from '../services.ts';

/** Keeps the app's entries apart from anything else the origin keeps in the same storage. */
const NAMESPACE = 'rurudoz:';

/**
 * Preferences over `localStorage`, loaded whole when opened and written through. `storage` is
 * asked for inside `open`, where a browser that refuses storage makes it reject.
 */
export function localStoragePreferences(storage: () => Storage): PreferencesService {
  return {
    async open(): Promise<PreferencesStore> {
      const backing = storage();
      const memory = new Map<string, PreferenceValue>();
      for (let i = 0; i < backing.length; i++) {
        const name = backing.key(i);
        if (name === null || !name.startsWith(NAMESPACE)) continue;
        const value = decodePreference(backing.getItem(name) ?? '');
        if (value !== undefined) memory.set(name.slice(NAMESPACE.length), value);
      }
      return preferencesOver(memory, async (key, raw) => {
        if (raw === undefined) backing.removeItem(NAMESPACE + key);
        else backing.setItem(NAMESPACE + key, raw);
      });
    },
  };
}
