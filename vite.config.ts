import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { DEFAULT_DEMO_PORT } from './server/args.ts';
import {
  MIN_WEBVIEW_MAJOR,
  WEBVIEW_TOO_OLD_PAGE,
  webviewTooOldPage,
} from './src/webview_too_old/page_plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  config: { buildNumber: string };
};

const OUT_DIRS: Record<string, string> = { e2e: 'dist-e2e', demo: 'dist-demo' };

/** `npm start` serves the demo build, which reads its banner feed from the demo provider beside it. */
function feedOf(mode: string): Record<string, string> {
  if (mode !== 'demo') return {};
  const feed = `http://127.0.0.1:${DEFAULT_DEMO_PORT}/app/banners.json`;
  return { 'import.meta.env.VITE_BANNER_FEED_URL': JSON.stringify(feed) };
}

function inputs(mode: string): Record<string, string> {
  const pages: Record<string, string> = { main: 'index.html', webviewTooOld: WEBVIEW_TOO_OLD_PAGE };
  if (mode === 'e2e') pages.harness = 'e2e/harness/index.html';
  return pages;
}

// The e2e build adds test-only entry pages; the shipped build (dist/) never contains them, and
// keeps the feed address of the build settings. Its second page is the one the Android shell
// shows when the system WebView is too old.
export default defineConfig(({ mode }) => ({
  plugins: [react(), webviewTooOldPage()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.config.buildNumber),
    ...feedOf(mode),
  },
  build: {
    outDir: OUT_DIRS[mode] ?? 'dist',
    emptyOutDir: true,
    // The oldest system WebView the Android shell accepts; below it, the shell shows its page.
    target: `chrome${MIN_WEBVIEW_MAJOR}`,
    rollupOptions: {
      input: inputs(mode),
    },
  },
  // A classic worker script: module workers came with Chromium 80.
  worker: { format: 'iife' },
}));
