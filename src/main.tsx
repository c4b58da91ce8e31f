import './app/fonts.ts';
import { CacheProvider } from '@emotion/react';
import { createRoot } from 'react-dom/client';
import { boot } from './app/boot.ts';
import { MirvoApp } from './app/root.tsx';
import { DeviceMode } from './kit/device_mode.ts';
import { isNativeHost } from './platform/native/detect.ts';
import { supplyMissingBuiltins } from './platform/web/old_webview/missing_builtins.ts';
import { oldWebViewStyleCache } from './platform/web/old_webview/style_cache.ts';
import { installRemoteKeys } from './ui/focus/remote_keys.ts';
import { installCaretDrop } from './ui/focus/stray_caret.ts';
import { installTvScale } from './ui/tv_scale.ts';

/** Start-up: what an old WebView lacks, then the app's one boot, then the root. */
async function main(): Promise<void> {
  await supplyMissingBuiltins();
  const native = isNativeHost(window);
  const app = await boot(native ? 'native' : 'web');
  installTvScale(DeviceMode.isTv);
  installRemoteKeys(window);
  installCaretDrop(document);
  const root = document.getElementById('root');
  if (!root) return;
  // In a browser tab its Back button is the app's back; the Android app has its own back key.
  const page = <MirvoApp app={app} browserHistory={!native} />;
  const styleCache = oldWebViewStyleCache(document);
  createRoot(root).render(
    styleCache ? <CacheProvider value={styleCache}>{page}</CacheProvider> : page,
  );
}

void main();
