/*
 * Gathers the in-memory services into one platform object and re-exports their classes, so a test
 * can import them from here. The narrowed interface lets a test reach the fakes' own members, such
 * as `disk` or `emit`, without a cast.
 */
import type { Platform } from '../services.ts';
import { fetchHttpClient } from '../web/http.ts';
import { MemoryAppHost, MemoryDisplay, MemoryLifecycle, MemoryOpener } from './host.ts';
import { MemoryPreferences } from './preferences.ts';
import { MemorySecureStore } from './secure_store.ts';
import { InlineWorker } from './worker.ts';

export { MemoryAppHost, MemoryDisplay, MemoryLifecycle, MemoryOpener } from './host.ts';
export { MemoryPreferences } from './preferences.ts';
export { MemorySecureStore } from './secure_store.ts';
export { type InlineTasks, InlineWorker } from './worker.ts';

export interface MemoryPlatform extends Platform {
  readonly preferences: MemoryPreferences;
  readonly secureStore: MemorySecureStore;
  readonly lifecycle: MemoryLifecycle;
  readonly display: MemoryDisplay;
  readonly app: MemoryAppHost;
  readonly opener: MemoryOpener;
  readonly worker: InlineWorker;
}

/**
 * The platform of Node tests: every service in memory, HTTP over Node's own `fetch` (tests talk to
 * real local servers). `overrides` replaces single services and keeps their types.
 */
export function memoryPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  // Built anew on each call, so two platforms share no stored data or listeners.
  const base: MemoryPlatform = {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    http: fetchHttpClient({ fetch: globalThis.fetch, pageOrigin: undefined }),
    lifecycle: new MemoryLifecycle(),
    display: new MemoryDisplay(),
    app: new MemoryAppHost(),
    opener: new MemoryOpener(),
    worker: new InlineWorker(),
  };
  // Overrides are spread last and so win; a key given as undefined also replaces the default. The
  // cast states the result type for a generic `O`.
  return { ...base, ...overrides } as Omit<MemoryPlatform, keyof O> & O;
}
