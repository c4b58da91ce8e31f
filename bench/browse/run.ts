/**
 * The live section on one category of 20,000 channels of the demo provider's `huge` account,
 * Chromium at 1280x720 in TV mode with the CPU throttled 4x: the list's arrival → first painted
 * tiles, and a held down arrow → focus moved and scrolled. Run: npx tsx bench/browse/run.ts
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { scenePath, startE2eApp } from '../../e2e/support/app.ts';
import { startDemoProvider } from '../../server/demo/index.ts';
import { relayRoute } from '../../server/relay.ts';

const HARNESS = 'dist-e2e/e2e/harness/index.html';
const CHANNELS = 20_000;
const CPU_SLOWDOWN = 4;
const PAINT_RUNS = 5;
// A remote's key repeat: about 30 key downs a second while the key is held.
const REPEAT_MS = 33;
const HELD_REPEATS = 200;
const WARM_UP = 10;

interface KeySample {
  readonly handler: number;
  readonly frame: number;
  readonly moved: boolean;
}

/** Records the moment the frame after the first tiles' arrival in the document was produced. */
function watchFirstTiles(): void {
  const w = window as unknown as { __firstTiles?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-grid] button')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__firstTiles = performance.now();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

function installKeyProbes(page: Page): Promise<void> {
  return page.evaluate(() => {
    const samples: { handler: number; frame: number; moved: boolean }[] = [];
    (window as unknown as { __samples: typeof samples }).__samples = samples;
    let start: { t0: number; before: Element | null } | null = null;
    window.addEventListener(
      'keydown',
      (e) => {
        start = { t0: e.timeStamp, before: document.activeElement };
      },
      true,
    );
    // Registered after the app's own listener, so it runs once the focus has moved.
    window.addEventListener('keydown', () => {
      const s = start;
      if (!s) return;
      const focused = document.activeElement;
      focused?.getBoundingClientRect();
      const handler = performance.now() - s.t0;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          samples.push({ handler, frame: performance.now() - s.t0, moved: focused !== s.before });
        channel.port2.postMessage(0);
      });
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * (sorted.length - 1)))] ?? Number.NaN;
}

const figures = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms`;
};

async function main(): Promise<void> {
  if (!existsSync(HARNESS))
    execFileSync('npx', ['vite', 'build', '--mode', 'e2e'], { stdio: 'inherit' });
  const demo = await startDemoProvider({ port: 0 });
  const app = await startE2eApp({ routes: [relayRoute] });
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
      await page?.close();
      page = await app.open('about:blank', 'tv');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(new URL(path, app.server.origin).href);
      await page.evaluate(watchFirstTiles);
      await page.waitForFunction(() => '__firstTiles' in window, undefined, { timeout: 120_000 });
      const { arrived, painted, tiles } = await page.evaluate(() => ({
        arrived: (window as unknown as { __browse: { listArrived: number } }).__browse.listArrived,
        painted: (window as unknown as { __firstTiles: number }).__firstTiles,
        tiles: document.querySelectorAll('[data-grid] button').length,
      }));
      paints.push(painted - arrived);
      if (run === 0) console.log(`  ${tiles} tiles rendered of ${CHANNELS}`);
    }
    console.log(`list arrived → first tiles painted (${PAINT_RUNS} loads): ${figures(paints)}`);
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
    const samples = (
      await page.evaluate(() => (window as unknown as { __samples: KeySample[] }).__samples)
    ).slice(WARM_UP);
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
    await app.close();
    await demo.close();
  }
}

await main();
