/**
 * The live section opened on a provider whose first channel has a very long name: main-thread
 * time in long tasks from the page's start until the grid has shown its tiles and gone quiet,
 * against the same section with the usual names. Chromium at 1280x720 in TV mode.
 * Run: npx tsx bench/browse/long_name.ts [built e2e dir to measure instead of building the tree]
 */
import { scenePath } from '../../e2e/support/app.ts';
import { launchChromium, loopbackContext } from '../../e2e/support/browser.ts';
import { longTaskMs, watchLongTasks } from '../../e2e/support/long_tasks.ts';
import { startProviderProxy } from '../../e2e/support/provider_proxy.ts';
import { VIEWPORTS } from '../../e2e/support/viewport.ts';
import { startAppServer } from '../../server/app_server.ts';
import { startDemoProvider } from '../../server/demo/index.ts';
import { loopbackRelayRoute } from '../../server/relay.ts';
import { builtHarness } from '../support/harness_build.ts';
import { median } from '../support/stats.ts';

const OWN_BUILD = 'bench/out/long-name-e2e';
const RUNS = Number(process.env.RUNS ?? 3);
const NAMES: readonly (readonly [string, string])[] = [
  ['usual names', ''],
  ['10,000 letters, no break', 'A'.repeat(10_000)],
  ['30,000 letters, no break', 'A'.repeat(30_000)],
  ['30,000 characters of words', 'Canal Longo '.repeat(2_500)],
];

const distDir = builtHarness(OWN_BUILD);
const demo = await startDemoProvider({ port: 0 });
const app = await startAppServer({ port: 0, distDir, routes: [loopbackRelayRoute] });
const browser = await launchChromium();
try {
  console.log(`live section, first channel renamed, 1280x720 TV mode, median of ${RUNS} loads`);
  for (const [label, name] of NAMES) {
    const provider =
      name === '' ? demo : await startProviderProxy(demo.origin, { firstChannelName: name });
    const path = scenePath('browse', { section: 'live', host: provider.origin, mode: 'tv' });
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await loopbackContext(browser, { viewport: VIEWPORTS.tv });
      const page = await context.newPage();
      await page.addInitScript(watchLongTasks);
      await page.goto(new URL(path, app.origin).href);
      await page.waitForSelector('[data-grid] button', { timeout: 600_000 });
      // Two frames after the tiles came: their layout and paint are in.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      // Long-task entries reach the observer a moment after their task ended.
      await page.waitForTimeout(300);
      samples.push(await longTaskMs(page));
      await context.close();
    }
    console.log(
      `  ${label.padEnd(28)} long tasks ${median(samples).toFixed(0).padStart(6)} ms  (each: ${samples.map((s) => s.toFixed(0)).join(', ')})`,
    );
    if (provider !== demo) await provider.close();
  }
} finally {
  await browser.close();
  await app.close();
  await demo.close();
}
