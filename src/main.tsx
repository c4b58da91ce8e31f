import './app/fonts.ts';
import { CacheProvider } from '@emotion/react';
import { createRoot } from 'react-dom/client';
import { boot } from './app/boot.ts';
import { MirvoApp } from './app/root.tsx';
import { isNativeHost } from './platform/native/detect.ts';
import { supplyMissingBuiltins } from './platform/web/old_webview/missing_builtins.ts';
import { oldWebViewStyleCache } from './platform/web/old_webview/style_cache.ts';
import { installRemoteKeys } from './ui/focus/remote_keys.ts';

/** Start-up: what an old WebView lacks, then the app's one boot, then the root. */
async function main(): Promise<void> {
  await supplyMissingBuiltins();
  const app = await boot(isNativeHost(window) ? 'native' : 'web');
  installRemoteKeys(window);
  const root = document.getElementById('root');
  if (!root) return;
  const page = <MirvoApp app={app} />;
  const styleCache = oldWebViewStyleCache(document);
  createRoot(root).render(
    styleCache ? <CacheProvider value={styleCache}>{page}</CacheProvider> : page,
  );
}

void main();
