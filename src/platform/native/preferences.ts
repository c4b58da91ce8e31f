import type { PreferencesPlugin } from '@capacitor/preferences';
import { decodePreference, type PreferenceValue, preferencesOver } from '../preference_map.ts';
import type { PreferencesService } from '../services.ts';

/**
 * Preferences over Android's shared preferences: every key is read once when opened, so later
 * reads are synchronous, and every change is written through.
 */
export function capacitorPreferences(plugin: PreferencesPlugin): PreferencesService {
  return {
    async open() {
      const { keys } = await plugin.keys();
      const values = await Promise.all(keys.map((key) => plugin.get({ key })));
      const memory = new Map<string, PreferenceValue>();
      keys.forEach((key, i) => {
        const raw = values[i]?.value;
        const value = raw == null ? undefined : decodePreference(raw);
        if (value !== undefined) memory.set(key, value);
      });
      return preferencesOver(memory, (key, raw) =>
        raw === undefined ? plugin.remove({ key }) : plugin.set({ key, value: raw }),
      );
    },
  };
}
