/**
 * Key press → focus moved and scrolled, on a 20,000-tile virtual grid with the CPU throttled
 * 4x, for our traversal and for spatial-navigation-polyfill.
 * Run: npx tsx bench/focus/run.ts [built e2e dir to measure instead of building the tree]
 */
import type { Page } from 'playwright-core';
import { scenePath } from '../../e2e/support/app.ts';
import { launchChromium, loopbackContext } from '../../e2e/support/browser.ts';
import { VIEWPORTS } from '../../e2e/support/viewport.ts';
import { startAppServer } from '../../server/app_server.ts';
import { builtHarness } from '../support/harness_build.ts';
import { installKeyProbes, type KeySample, keySamples } from '../support/key_probes.ts';
import { percentile } from '../support/stats.ts';

// A build of its own, so the e2e builds of others neither go stale under it nor vanish mid-run.
const OWN_BUILD = 'bench/out/focus-e2e';
const CPU_SLOWDOWN = 4;
// The section's own card carries no data-index but is labelled with it.
const FIRST_TILE = '[data-index="0"], [aria-label="0"]';
// A remote's key repeat: about 30 key downs a second while the key is held.
const REPEAT_MS = 33;
const WARM_UP = 10;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function drive(page: Page): Promise<void> {
  await page.keyboard.down('ArrowDown');
  for (let i = 0; i < 150; i++) {
    await pause(REPEAT_MS);
    await page.keyboard.down('ArrowDown');
  }
  await page.keyboard.up('ArrowDown');
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('ArrowRight');
    await pause(100);
  }
  await page.keyboard.down('ArrowRight');
  for (let i = 0; i < 30; i++) {
    await pause(REPEAT_MS);
    await page.keyboard.down('ArrowRight');
  }
  await page.keyboard.up('ArrowRight');
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('ArrowDown');
    await pause(100);
  }
  await pause(200);
}

function report(name: string, samples: readonly KeySample[]): void {
  const kept = samples.slice(WARM_UP);
  const line = (label: string, pick: (s: KeySample) => number) => {
    const sorted = kept.map(pick).sort((a, b) => a - b);
    return `${label} p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms`;
  };
  const moved = kept.filter((s) => s.moved).length;
  console.log(`${name}: ${kept.length} key presses, focus moved on ${moved}`);
  console.log(`  ${line('waiting for the thread:  ', (s) => s.queued)}`);
  console.log(`  ${line('focus moved and scrolled:', (s) => s.handler)}`);
  console.log(`  ${line('  of which handling:     ', (s) => s.handler - s.queued)}`);
  console.log(`  ${line('next frame ready:        ', (s) => s.frame)}`);
}

async function main(): Promise<void> {
  const distDir = builtHarness(OWN_BUILD);
  const server = await startAppServer({ port: 0, distDir });
  const browser = await launchChromium();
  try {
    console.log(`20,000-tile virtual grid, 1280x720, CPU throttled ${CPU_SLOWDOWN}x`);
    for (const [name, params] of [
      ['ours (src/ui/focus), MUI ButtonBase tiles', {}],
      ['ours (src/ui/focus), PosterCard tiles', { tile: 'poster' }],
      ['ours (src/ui/focus), plain focusable tiles', { tile: 'plain' }],
      ['spatial-navigation-polyfill, MUI ButtonBase tiles', { keys: 'polyfill' }],
    ] as const) {
      const context = await loopbackContext(browser, { viewport: VIEWPORTS.tv });
      const page = await context.newPage();
      await page.goto(new URL(scenePath('big_grid', params), server.origin).href);
      await page.waitForSelector('body[data-ready="big_grid"]');
      await page.waitForSelector(FIRST_TILE);
      await page.focus(FIRST_TILE);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await installKeyProbes(page);
      await drive(page);
      const samples = await keySamples(page);
      report(name, samples);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
