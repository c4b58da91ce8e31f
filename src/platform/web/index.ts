/*
 * Builds the whole platform from one window: each adapter gets just the part of it that it needs,
 * and the worker comes from a factory that the caller supplies.
 */
import type { Platform } from '../services.ts';
import { webAppHost } from './app_host.ts';
import { webDisplay } from './display.ts';
import { fetchHttpClient } from './http.ts';
import { documentLifecycle } from './lifecycle.ts';
import { webOpener } from './opener.ts';
import { localStoragePreferences } from './preferences.ts';
import { indexedDbSecureStore } from './secure_store.ts';
import { webWorker } from './worker.ts';

export interface WebPlatformOptions {
  /** Creates the worker that runs `src/provider/m3u_worker.ts`. */
  readonly createWorker: () => Worker;
  readonly window?: Window;
}

/** The adapters of the browser and of the Android WebView. */
export function webPlatform(options: WebPlatformOptions): Platform {
  // Looked up when called, not on import, so the module also loads where no global window exists.
  // `localStorage` is passed as a function below because merely reading that property can throw
  // when storage is blocked.
  const win = options.window ?? window;
  return {
    preferences: localStoragePreferences(() => win.localStorage),
    secureStore: indexedDbSecureStore({ indexedDB: win.indexedDB, crypto: win.crypto }),
    http: fetchHttpClient({ fetch: win.fetch.bind(win), pageOrigin: win.location.origin }),
    lifecycle: documentLifecycle(win.document),
    display: webDisplay(win),
    app: webAppHost(win),
    opener: webOpener(win),
    worker: webWorker(options.createWorker),
  } satisfies Platform;
}
