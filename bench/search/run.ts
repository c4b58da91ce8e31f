/**
 * Search over the huge catalogue (100,000 channels, 150,000 movies, 50,000 series): key press to
 * results painted in Chromium with the CPU throttled 4x, the JS heap with the whole catalogue
 * loaded, and the name scan alone in Node against lower-casing every name at each key.
 * Needs the e2e build (`npx vite build --mode e2e`). Run: npx tsx bench/search/run.ts [dist dir]
 */
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { scenePath } from '../../e2e/support/app.ts';
import { launchChromium, loopbackContext } from '../../e2e/support/browser.ts';
import { startAppServer } from '../../server/app_server.ts';
import { startDemoProvider } from '../../server/demo/index.ts';
import { loopbackRelayRoute } from '../../server/relay.ts';
import { boot } from '../../src/app/boot.ts';
import { NameIndex } from '../../src/extras/search_screen/name_index.ts';
import { XtreamClient } from '../../src/provider/xtream.ts';
import { percentile } from '../support/stats.ts';

const MB = 1024 * 1024;
// Another build than the shared one can be measured while others rebuild theirs.
const DIST_DIR = process.argv[2] ?? 'dist-e2e';

// Typing a common word (the cap ends the scan early), a word that matches nothing (every name
// is scanned at every key), and deleting back.
const SCENARIOS: readonly { readonly name: string; readonly keys: readonly string[] }[] = [
  { name: 'common word', keys: [...'amor da'] },
  { name: 'no match', keys: [...'xqzwyk'] },
  { name: 'backspace', keys: Array.from({ length: 6 }, () => 'Backspace') },
];

const figures = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms (n=${values.length})`;
};

/**
 * Records, per key, the time from the key event to the end of the first frame that shows the
 * results for the field's new text. Passed as text: the bundler running this script would wrap
 * named functions in helpers the page does not have.
 */
const PROBE = `
  window.__samples = [];
  let pressed = 0;
  addEventListener('keydown', (event) => { pressed = event.timeStamp; }, true);
  // Capturing on the window runs before the page's own input handling.
  addEventListener('input', (event) => {
    const start = pressed;
    const field = event.target;
    const check = () => {
      const shown = document.querySelector('main[data-query]')?.dataset.query;
      if (shown !== field.value) return requestAnimationFrame(check);
      // A message posted in the frame's callback is handled once that frame was painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__samples.push(performance.now() - start);
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  }, true);
`;

// What the browser alone costs under the same throttling: a bare field echoing its text.
const BARE_PAGE = `<input><main data-query=""></main><script>
  const field = document.querySelector('input');
  const main = document.querySelector('main');
  field.addEventListener('input', () => { main.dataset.query = field.value; main.textContent = field.value; });
</script>`;

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(PROBE);
}

interface Probed {
  readonly __samples: readonly number[];
}

const press = (page: Page, key: string) => page.keyboard.press(key === ' ' ? 'Space' : key);

/** Runs `action` (one change of the field's text) and answers the probe's figure for it. */
async function painted(page: Page, action: () => Promise<void>): Promise<number> {
  const before = await page.evaluate<number>('window.__samples.length');
  await action();
  await page.waitForFunction((n) => (window as unknown as Probed).__samples.length > n, before);
  return page.evaluate(() => (window as unknown as Probed).__samples.at(-1) ?? Number.NaN);
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / MB;
}

async function openSearch(page: Page, origin: string, host: string, user: string): Promise<number> {
  const t = performance.now();
  await page.goto(new URL(scenePath('search', { host, user, mode: 'tv' }), origin).href);
  await page.getByText('Digite para buscar.').waitFor({ timeout: 300_000 });
  return performance.now() - t;
}

async function browserFigures(demoOrigin: string): Promise<void> {
  const app = await startAppServer({ port: 0, distDir: DIST_DIR, routes: [loopbackRelayRoute] });
  const browser = await launchChromium();
  try {
    const context = await loopbackContext(browser, { viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await openSearch(page, app.origin, demoOrigin, 'demo');
    const small = await heapMb(page);
    const loadMs = await openSearch(page, app.origin, demoOrigin, 'huge');
    const huge = await heapMb(page);
    console.log(
      `catalogue loaded in ${(loadMs / 1000).toFixed(1)} s (three listings, unthrottled)`,
    );
    console.log(
      `JS heap: ${huge.toFixed(0)} MB with the huge catalogue, ${small.toFixed(0)} MB with the demo one`,
    );

    await throttle(page);
    const field = page.getByPlaceholder('Buscar canais, filmes, séries');
    await field.focus();
    const all: number[] = [];
    for (const scenario of SCENARIOS) {
      const own: number[] = [];
      for (let round = 0; round < 3; round++) {
        if (scenario.name === 'backspace') await painted(page, () => field.fill('amor da'));
        for (const key of scenario.keys) own.push(await painted(page, () => press(page, key)));
        await painted(page, () => field.fill(''));
      }
      all.push(...own);
      console.log(`key to results painted, CPU 4x, ${scenario.name}: ${figures(own)}`);
    }
    console.log(`key to results painted, CPU 4x, all keys: ${figures(all)}`);

    const bare = await context.newPage();
    await bare.setContent(BARE_PAGE);
    await throttle(bare);
    await bare.focus('input');
    const floor: number[] = [];
    for (let round = 0; round < 3; round++) {
      for (const key of SCENARIOS[0]?.keys ?? [])
        floor.push(await painted(bare, () => press(bare, key)));
      await painted(bare, () => bare.fill('input', ''));
    }
    console.log(
      `key to text painted on a bare page, CPU 4x (the browser's floor): ${figures(floor)}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

/** The scan alone in Node: the index against lower-casing each name at every key. */
async function scanFigures(demoOrigin: string): Promise<void> {
  const { platform } = await boot('memory');
  const client = new XtreamClient(demoOrigin, 'huge', 'demo', {
    http: platform.http,
    worker: platform.worker,
    timeouts: { receiveMs: 120_000 },
  });
  const names = [
    ...(await client.liveStreams()).map((c) => c.name),
    ...(await client.vodStreams()).map((m) => m.name),
    ...(await client.series()).map((s) => s.name),
  ];
  let t = performance.now();
  const index = new NameIndex(names);
  console.log(`index of ${names.length} names built in ${(performance.now() - t).toFixed(0)} ms`);
  for (const needle of ['a', 'amor', 'amor d', 'o rei', 'xqzwyk']) {
    const indexed: number[] = [];
    const naive: number[] = [];
    for (let round = 0; round < 20; round++) {
      t = performance.now();
      const found = index.matches(needle, 100);
      indexed.push(performance.now() - t);
      t = performance.now();
      const plain: number[] = [];
      for (let i = 0; i < names.length && plain.length < 100; i++) {
        if ((names[i] as string).toLowerCase().includes(needle)) plain.push(i);
      }
      naive.push(performance.now() - t);
      if (plain.join() !== found.join()) throw new Error(`results differ for ${needle}`);
    }
    console.log(
      `Node scan "${needle}": index ${figures(indexed)}; lower-casing per key ${figures(naive)}`,
    );
  }
}

const demo = await startDemoProvider({ port: 0 });
try {
  await scanFigures(demo.origin);
  await browserFigures(demo.origin);
} finally {
  await demo.close();
}
