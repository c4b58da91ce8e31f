/*
 * Keeps secrets in a public map that tests can fill and inspect, with switches that turn calls
 * into rejected promises.
 */
import type { SecureStore } from '../services.ts';

/** A secure store kept in a map; reads and writes can be made to fail. */
export class MemorySecureStore implements SecureStore {
  readonly data: Map<string, string>;
  failReads = false;
  failWrites = false;

  constructor(entries: Iterable<readonly [string, string]> = []) {
    this.data = new Map(entries);
  }

  async get(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error('secure store cannot be read');
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    // Thrown before the map is touched, so a failed write keeps the old value; `remove` obeys the
    // same switch.
    if (this.failWrites) throw new Error('secure store write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store write failed');
    this.data.delete(key);
  }
}
