import './app/fonts.ts';
import { CacheProvider } from '@emotion/react';
import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { setHomePage } from './accounts/home_page.ts';
import { DeviceMode } from './app/device_mode.ts';
import { MirvoApp } from './app/root.tsx';
import { setPlatform } from './platform/current.ts';
import { isNativeHost } from './platform/native/detect.ts';
import { webPlatform } from './platform/web/index.ts';
import { supplyMissingBuiltins } from './platform/web/old_webview/missing_builtins.ts';
import { oldWebViewStyleCache } from './platform/web/old_webview/style_cache.ts';
import { pageMediaRoute, relayAddress } from './platform/web/relay_address.ts';
import { createMediaEngine, initMediaEngine } from './playback/engine/engine_picker.ts';
import { Html5PipChannel } from './playback/html5_pip_channel.ts';
import { Pip } from './playback/pip.ts';
import { setGuideLoader, workerGuideLoader } from './provider/xmltv/guide_loader.ts';
import { ProfilesStore } from './storage/profiles.ts';
import { Store } from './storage/storage.ts';
import { installRemoteKeys } from './ui/focus/remote_keys.ts';

// The shell pulls in every catalogue screen and the player; the first screen needs none of them.
const HomeShell = lazy(async () => ({ default: (await import('./app/home_shell.tsx')).HomeShell }));

/** Start-up, in order: each step waits for the one before it; the stores never fail outward. */
async function main(): Promise<void> {
  await supplyMissingBuiltins();
  // A classic worker script: module workers came with Chromium 80.
  const createWorker = () => new Worker(new URL('./provider/m3u_worker.ts', import.meta.url));
  // Only the Android app loads the Capacitor side; the browser build never fetches it.
  const native = isNativeHost(window)
    ? (await import('./platform/native/index.ts')).nativeHost({ createWorker })
    : undefined;
  setPlatform(native?.platform ?? webPlatform({ createWorker }));
  // Both hosts answer /relay on the page's own origin.
  setGuideLoader(
    workerGuideLoader(
      () =>
        new Worker(new URL('./provider/xmltv/guide_worker.ts', import.meta.url), {
          type: 'module',
        }),
      (url) => relayAddress(new URL(url), window.location.origin),
    ),
  );
  await initMediaEngine({ kind: 'html5', route: pageMediaRoute(window) });
  Pip.installChannel(native?.pipChannel ?? new Html5PipChannel(document));
  await Store.init();
  await ProfilesStore.init();
  await DeviceMode.applyOrientation();

  setHomePage((session) => (
    <Suspense>
      <HomeShell
        client={session.client}
        account={session.account}
        profileName={session.profileName}
      />
    </Suspense>
  ));
  installRemoteKeys(window);
  const root = document.getElementById('root');
  if (!root) return;
  const app = <MirvoApp engineFactory={createMediaEngine} />;
  const styleCache = oldWebViewStyleCache(document);
  createRoot(root).render(
    styleCache ? <CacheProvider value={styleCache}>{app}</CacheProvider> : app,
  );
}

void main();
