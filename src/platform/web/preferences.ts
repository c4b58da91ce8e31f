import type { PreferencesService, PreferencesStore } from '../services.ts';

/** Keeps the app's entries apart from anything else the origin keeps in the same storage. */
const NAMESPACE = 'rurudoz:';
const TEXT = 's:';
const BOOL = 'b:';

type Value = string | boolean;

function encode(value: Value): string {
  return typeof value === 'boolean' ? `${BOOL}${value}` : TEXT + value;
}

function decode(raw: string): Value | undefined {
  if (raw.startsWith(TEXT)) return raw.slice(TEXT.length);
  if (raw === `${BOOL}true`) return true;
  if (raw === `${BOOL}false`) return false;
  return undefined;
}

/**
 * Preferences over `localStorage`, loaded whole when opened and written through. Each value
 * carries a type marker so a boolean never reads as a text. `storage` is asked for inside
 * `open`, where a browser that refuses storage makes it reject.
 */
export function localStoragePreferences(storage: () => Storage): PreferencesService {
  return {
    async open(): Promise<PreferencesStore> {
      const backing = storage();
      const memory = new Map<string, Value>();
      for (let i = 0; i < backing.length; i++) {
        const name = backing.key(i);
        if (name === null || !name.startsWith(NAMESPACE)) continue;
        const value = decode(backing.getItem(name) ?? '');
        if (value !== undefined) memory.set(name.slice(NAMESPACE.length), value);
      }
      // Memory changes first, so reads see a write even when the quota refused it.
      const write = async (key: string, value: Value | undefined): Promise<void> => {
        if (value === undefined) {
          memory.delete(key);
          backing.removeItem(NAMESPACE + key);
        } else {
          memory.set(key, value);
          backing.setItem(NAMESPACE + key, encode(value));
        }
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
    },
  };
}
