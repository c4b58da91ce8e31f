/**
 * The live section on one category of 20,000 channels of the demo provider's `huge` account,
 * Chromium at 1280x720 in TV mode with the CPU throttled 4x: the decoded list handed to the
 * section → first tiles painted, and a held down arrow → focus moved and scrolled.
 * Run: npx tsx bench/browse/run.ts [built e2e dir to measure instead of building the tree]
 */
import type { Browser, Page } from 'playwright-core';
import { scenePath } from '../../e2e/support/app.ts';
import { launchChromium, loopbackContext } from '../../e2e/support/browser.ts';
import { VIEWPORTS } from '../../e2e/support/viewport.ts';
import { startAppServer } from '../../server/app_server.ts';
import { startDemoProvider } from '../../server/demo/index.ts';
import { loopbackRelayRoute } from '../../server/relay.ts';
import { builtHarness } from '../support/harness_build.ts';
import { installKeyProbes, keySamples } from '../support/key_probes.ts';
import { percentile } from '../support/stats.ts';

// A build of its own, so the e2e builds of others neither go stale under it nor vanish mid-run.
const OWN_BUILD = 'bench/out/browse-e2e';
const CHANNELS = 20_000;
const CPU_SLOWDOWN = 4;
const PAINT_RUNS = 5;
// A remote's key repeat: about 30 key downs a second while the key is held.
const REPEAT_MS = 33;
const HELD_REPEATS = 200;
const WARM_UP = 10;

/**
 * Records when the first tile's name was painted. The tile is marked for element timing as it
 * enters the document, before its first paint; a task posted after the frame would instead wait
 * behind the pictures' loading tasks and time them too.
 */
function watchFirstTiles(): void {
  const w = window as unknown as { __firstTiles?: number };
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntries()[0] as (PerformanceEntry & { renderTime: number }) | undefined;
    if (!entry) return;
    observer.disconnect();
    w.__firstTiles = entry.renderTime || entry.startTime;
  }).observe({ type: 'element', buffered: true });
  const mutations = new MutationObserver(() => {
    const tile = document.querySelector('[data-grid] button');
    if (!tile) return;
    mutations.disconnect();
    // The name: the one text leaf of the card.
    const leaf = [...tile.querySelectorAll('span')].find((s) => s.children.length === 0) ?? tile;
    leaf.setAttribute('elementtiming', 'first-tile');
  });
  mutations.observe(document, { childList: true, subtree: true });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const figures = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms`;
};

async function openTv(browser: Browser, url: string): Promise<Page> {
  const context = await loopbackContext(browser, { viewport: VIEWPORTS.tv });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchFirstTiles);
  await page.goto(url);
  return page;
}

async function main(): Promise<void> {
  const distDir = builtHarness(OWN_BUILD);
  const demo = await startDemoProvider({ port: 0 });
  const server = await startAppServer({ port: 0, distDir, routes: [loopbackRelayRoute] });
  const browser = await launchChromium();
  const path = scenePath('browse', {
    section: 'live',
    host: demo.origin,
    user: 'huge',
    mode: 'tv',
    limit: String(CHANNELS),
  });
  try {
    console.log(
      `live section, one category of ${CHANNELS} channels, 1280x720 TV mode, CPU ${CPU_SLOWDOWN}x`,
    );
    const paints: number[] = [];
    let page: Page | undefined;
    for (let run = 0; run < PAINT_RUNS; run++) {
      await page?.context().close();
      page = await openTv(browser, new URL(path, server.origin).href);
      await page.waitForFunction(() => '__firstTiles' in window, undefined, { timeout: 120_000 });
      const { arrived, painted, tiles } = await page.evaluate(() => ({
        arrived: (window as unknown as { __browse: { listArrived: number } }).__browse.listArrived,
        painted: (window as unknown as { __firstTiles: number }).__firstTiles,
        tiles: document.querySelectorAll('[data-grid] button').length,
      }));
      paints.push(painted - arrived);
      if (run === 0) console.log(`  ${tiles} tiles rendered of ${CHANNELS}`);
    }
    console.log(`list handed over → first tiles painted (${PAINT_RUNS} loads): ${figures(paints)}`);
    console.log(`  each: ${paints.map((p) => p.toFixed(0)).join(', ')} ms`);

    if (!page) return;
    await page.waitForFunction(() => document.activeElement?.closest('[data-grid]') != null);
    await installKeyProbes(page);
    await page.keyboard.down('ArrowDown');
    for (let i = 0; i < HELD_REPEATS; i++) {
      await pause(REPEAT_MS);
      await page.keyboard.down('ArrowDown');
    }
    await page.keyboard.up('ArrowDown');
    await pause(300);
    const samples = (await keySamples(page)).slice(WARM_UP);
    const row = await page.evaluate(() => {
      const scroller = document.querySelector('[data-grid] [aria-label]');
      return scroller?.scrollTop ?? 0;
    });
    console.log(
      `down arrow held (${samples.length} key downs, focus moved on ${samples.filter((s) => s.moved).length}, scrolled to ${row.toFixed(0)} px):`,
    );
    console.log(`  focus moved and scrolled: ${figures(samples.map((s) => s.handler))}`);
    console.log(`  next frame ready:         ${figures(samples.map((s) => s.frame))}`);
  } finally {
    await browser.close();
    await server.close();
    await demo.close();
  }
}

await main();
