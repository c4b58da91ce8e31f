import type { PreferencesStore } from './services.ts';

const TEXT = 's:';
const BOOL = 'b:';

export type PreferenceValue = string | boolean;

/** Each stored value carries a type marker, so a boolean never reads as a text. */
export function encodePreference(value: PreferenceValue): string {
  return typeof value === 'boolean' ? `${BOOL}${value}` : TEXT + value;
}

export function decodePreference(raw: string): PreferenceValue | undefined {
  if (raw.startsWith(TEXT)) return raw.slice(TEXT.length);
  if (raw === `${BOOL}true`) return true;
  if (raw === `${BOOL}false`) return false;
  return undefined;
}

/**
 * Synchronous reads from the loaded map; each write changes the map first, so reads see it even
 * when `persist` (the platform's write, given the encoded value or `undefined` to delete) fails.
 */
export function preferencesOver(
  memory: Map<string, PreferenceValue>,
  persist: (key: string, raw: string | undefined) => Promise<void>,
): PreferencesStore {
  const write = (key: string, value: PreferenceValue | undefined): Promise<void> => {
    if (value === undefined) memory.delete(key);
    else memory.set(key, value);
    return persist(key, value === undefined ? undefined : encodePreference(value));
  };
  return {
    getString(key) {
      const value = memory.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    getBool(key) {
      const value = memory.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    setString: (key, value) => write(key, value),
    setBool: (key, value) => write(key, value),
    remove: (key) => write(key, undefined),
  };
}
