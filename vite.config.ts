import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { DEFAULT_DEMO_PORT } from './server/args.ts';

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
  const pages: Record<string, string> = { main: 'index.html' };
  if (mode === 'e2e') pages.harness = 'e2e/harness/index.html';
  return pages;
}

// The e2e build adds test-only entry pages; the shipped build (dist/) never contains them, and
// keeps the feed address of the build settings.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.config.buildNumber),
    ...feedOf(mode),
  },
  build: {
    outDir: OUT_DIRS[mode] ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: inputs(mode),
    },
  },
  worker: { format: 'es' },
}));
