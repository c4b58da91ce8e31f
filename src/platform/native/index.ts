/*
 * Builds the Android app's platform object by handing the Capacitor plugins to adapters, one
 * adapter for each service. HTTP and the worker use no plugin: they come from the page's window
 * and from the caller's worker factory. The picture-in-picture channel is returned beside the
 * platform, because it is not one of its services.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Preferences } from '@capacitor/preferences';
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { Platform } from '../services.ts';
import { fetchHttpClient } from '../web/http.ts';
import { webWorker } from '../web/worker.ts';
import { nativeAppHost } from './app_host.ts';
import { replayBackAsEscape } from './back_key.ts';
import { nativeDisplay } from './display.ts';
import { Display, RurudozPip } from './host_plugins.ts';
import { appLifecycle } from './lifecycle.ts';
import { nativeOpener } from './opener.ts';
import { CapacitorPipChannel } from './pip_channel.ts';
import { capacitorPreferences } from './preferences.ts';
import { capacitorSecureStore } from './secure_store.ts';

export { isNativeHost } from './detect.ts';

export interface NativeHostOptions {
  /** Creates the worker that runs `src/provider/m3u_worker.ts`. */
  readonly createWorker: () => Worker;
  /**
   * Left out, the global `window` is used.
   */
  readonly window?: Window;
}

export interface NativeHost {
  readonly platform: Platform;
  /** The host side of "rurudoz/pip": the activity's picture-in-picture. */
  readonly pipChannel: CapacitorPipChannel;
}

/**
 * The adapters of the Android app. HTTP and the worker are the WebView's own: the page's
 * origin is https://localhost, whose /relay the app answers natively.
 */
export function nativeHost(options: NativeHostOptions): NativeHost {
  const win = options.window ?? window;
  // Each call wires the back button and subscribes a new picture-in-picture channel, and nothing
  // returned undoes either, so build one host per page.
  replayBackAsEscape(App, win);
  // `fetch` is bound to `win` because a browser rejects a call to it with another object as
  // `this`.
  return {
    platform: {
      preferences: capacitorPreferences(Preferences),
      secureStore: capacitorSecureStore({
        plugin: SecureStorage,
        indexedDB: win.indexedDB,
        crypto: win.crypto,
      }),
      http: fetchHttpClient({ fetch: win.fetch.bind(win), pageOrigin: win.location.origin }),
      lifecycle: appLifecycle(App),
      display: nativeDisplay(Display, KeepAwake),
      app: nativeAppHost(App),
      opener: nativeOpener(AppLauncher),
      worker: webWorker(options.createWorker),
    },
    pipChannel: new CapacitorPipChannel(RurudozPip),
  };
}
