/*
 * Resolves the Vite config for a build in a given mode, without building anything, and checks the
 * output folder and the banner feed address that result.
 */
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PORT } from '../server/args.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

async function buildOf(mode: string) {
  const config = await resolveConfig({ root, mode, logLevel: 'silent' }, 'build');
  // A define holds source text, so a string set that way comes back with its JSON quotes; the env
  // value is used just when no define exists.
  return {
    outDir: config.build.outDir,
    feed:
      config.define?.['import.meta.env.VITE_BANNER_FEED_URL'] ?? config.env.VITE_BANNER_FEED_URL,
  };
}

describe('the builds', () => {
  it('of npm start read the banner feed from the demo provider it starts', async () => {
    expect(await buildOf('demo')).toEqual({
      outDir: 'dist-demo',
      feed: JSON.stringify(`http://127.0.0.1:${DEFAULT_DEMO_PORT}/app/banners.json`),
    });
  });

  it('of npm run build keep the feed address of the build settings', async () => {
    expect(await buildOf('production')).toEqual({ outDir: 'dist', feed: undefined });
  });
});
