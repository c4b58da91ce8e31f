import type { PreferencesService, PreferencesStore } from '../services.ts';

type Value = string | boolean;

/**
 * Preferences held in a map that stands for the disk. Each `open` copies it into a fresh
 * in-memory view, as a restart would; a failed write changes the view but not the disk.
 */
export class MemoryPreferences implements PreferencesService {
  /** What a later `open` will find. */
  readonly disk: Map<string, Value>;
  failOpen = false;
  failWrites = false;

  constructor(entries: Iterable<readonly [string, Value]> = []) {
    this.disk = new Map(entries);
  }

  async open(): Promise<PreferencesStore> {
    if (this.failOpen) throw new Error('preferences cannot be opened');
    const view = new Map(this.disk);
    const write = async (key: string, value: Value | undefined): Promise<void> => {
      if (value === undefined) view.delete(key);
      else view.set(key, value);
      if (this.failWrites) throw new Error('preferences write failed');
      if (value === undefined) this.disk.delete(key);
      else this.disk.set(key, value);
    };
    return {
      getString: (key) => {
        const value = view.get(key);
        return typeof value === 'string' ? value : undefined;
      },
      getBool: (key) => {
        const value = view.get(key);
        return typeof value === 'boolean' ? value : undefined;
      },
      setString: (key, value) => write(key, value),
      setBool: (key, value) => write(key, value),
      remove: (key) => write(key, undefined),
    };
  }
}
