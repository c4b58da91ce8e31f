/**
 * Key press → focus moved and scrolled, on a 20,000-tile virtual grid with the CPU throttled
 * 4x, for our traversal and for spatial-navigation-polyfill.
 * Run: npx tsx bench/focus/run.ts [built e2e dir to measure instead of building the tree]
 */
import type { Page } from 'playwright-core';
import { scenePath } from '../../e2e/support/app.ts';
import { launchChromium } from '../../e2e/support/browser.ts';
import { VIEWPORTS } from '../../e2e/support/viewport.ts';
import { startAppServer } from '../../server/app_server.ts';
import { builtHarness } from '../support/harness_build.ts';
import { percentile } from '../support/stats.ts';

// A build of its own, so the e2e builds of others neither go stale under it nor vanish mid-run.
const OWN_BUILD = 'bench/out/focus-e2e';
const CPU_SLOWDOWN = 4;
// The section's own card carries no data-index but is labelled with it.
const FIRST_TILE = '[data-index="0"], [aria-label="0"]';
// A remote's key repeat: about 30 key downs a second while the key is held.
const REPEAT_MS = 33;
const WARM_UP = 10;

interface Sample {
  /** keydown created → its first listener runs (the main thread was busy before). */
  readonly queued: number;
  /** keydown → every keydown handler done, focus moved and layout (scroll) flushed. */
  readonly handler: number;
  /** keydown → the next frame has been produced. */
  readonly frame: number;
  readonly moved: boolean;
}

function installProbes(page: Page): Promise<void> {
  return page.evaluate(() => {
    const samples: { queued: number; handler: number; frame: number; moved: boolean }[] = [];
    (window as unknown as { __samples: typeof samples }).__samples = samples;
    let start: { t0: number; queued: number; before: Element | null } | null = null;
    window.addEventListener(
      'keydown',
      (e) => {
        start = {
          t0: e.timeStamp,
          queued: performance.now() - e.timeStamp,
          before: document.activeElement,
        };
      },
      true,
    );
    // Registered after the app's own listeners, so it runs once they are all done.
    window.addEventListener('keydown', () => {
      const s = start;
      if (!s) return;
      const focused = document.activeElement;
      focused?.getBoundingClientRect();
      const handler = performance.now() - s.t0;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          samples.push({
            queued: s.queued,
            handler,
            frame: performance.now() - s.t0,
            moved: focused !== s.before,
          });
        channel.port2.postMessage(0);
      });
    });
  });
}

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

function report(name: string, samples: readonly Sample[]): void {
  const kept = samples.slice(WARM_UP);
  const line = (label: string, pick: (s: Sample) => number) => {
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
      const context = await browser.newContext({ viewport: VIEWPORTS.tv });
      const page = await context.newPage();
      await page.goto(new URL(scenePath('big_grid', params), server.origin).href);
      await page.waitForSelector('body[data-ready="big_grid"]');
      await page.waitForSelector(FIRST_TILE);
      await page.focus(FIRST_TILE);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await installProbes(page);
      await drive(page);
      const samples = await page.evaluate(
        () => (window as unknown as { __samples: Sample[] }).__samples,
      );
      report(name, samples);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
