/**
 * The guide grid in the real app: Chromium at 1280x720 in TV mode, CPU throttled 4x, logged in by
 * the remote to the demo provider's `huge` account, whose XMLTV guide (a million programmes for
 * 100,000 channels) comes gzip through the app server's relay. Prints the time from the home
 * screen to a guide grid drawing programmes, the main-thread tasks over 50 ms on the way, the
 * guide worker's peak memory (sampled through DevTools), and
 * with an arrow key held in the grid, key down → focus moved and scrolled; last, the share of the
 * account's channels that find their guide row.
 * Run: npx tsx bench/guide/run.ts [built e2e dirs to measure, one after the other, instead of
 * building the tree], e.g. an earlier commit's build next to this one's; GUIDE_PROFILE=1 adds
 * the functions that took the held key's time, GUIDE_TRACE=1 the kinds of main-thread work
 * (style, layout, paint, script, GC) from a DevTools timeline, and for a held key its time per
 * key by sort of task and what the keys waited behind; GUIDE_ROUNDS=3 measures the builds in
 * turn three times.
 */
import type { CDPSession, Page } from 'playwright-core';
import { loginByKeys } from '../../e2e/journeys/support/login.ts';
import { waitForFocus, waitForFocusWithin, walkTo } from '../../e2e/journeys/support/remote.ts';
import { launchChromium, loopbackContext } from '../../e2e/support/browser.ts';
import { VIEWPORTS } from '../../e2e/support/viewport.ts';
import { startAppServer } from '../../server/app_server.ts';
import { accountFor } from '../../server/demo/accounts.ts';
import { startDemoProvider } from '../../server/demo/index.ts';
import { loopbackRelayRoute } from '../../server/relay.ts';
import { ProgrammeGuide } from '../../src/provider/xmltv/guide.ts';
import { fetchGuideLoader } from '../../src/provider/xmltv/guide_loader.ts';
import { startCpuProfile } from '../support/cpu_profile.ts';
import { builtHarnesses } from '../support/harness_build.ts';
import { installKeyProbes, keySamples } from '../support/key_probes.ts';
import { percentile } from '../support/stats.ts';
import { startTimelineTrace } from '../support/trace_summary.ts';
import { watchWorkerMemory } from '../support/worker_memory.ts';
import { matchRate } from '../xmltv/match_rate.ts';

const OWN_BUILD = 'bench/out/guide-e2e';
// GUIDE_USER=demo measures the default account's guide (480 channels) instead.
const USER = process.env.GUIDE_USER ?? 'huge';
const CPU_SLOWDOWN = 4;
const REPEAT_MS = 33;
/** How long each key is held, and how many of its first presses count as warm-up. */
interface Hold {
  readonly repeats: number;
  readonly warmUp: number;
}
// Down crosses 150 channels. A row of the huge account holds ten programmes from the one before
// the current, so a held Right reaches its end within a few presses: every press counts.
const HELD_DOWN: Hold = { repeats: 150, warmUp: 10 };
const HELD_RIGHT: Hold = { repeats: 12, warmUp: 0 };
const GRID = 'section[aria-label="Guia de programação"]';
const SETTLE_MS = 1000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const figures = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms, max ${(sorted.at(-1) ?? Number.NaN).toFixed(1)} ms`;
};

/** Every main-thread task over 50 ms from the page's start, with its start time. */
function watchLongTasks(): void {
  const w = window as unknown as { __long: { start: number; duration: number }[] };
  w.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** When the page asked the guide worker for a guide, and when its answer came back. */
function watchGuideWorker(): void {
  const w = window as unknown as { __guideAsked: number[]; __guideAt: number[] };
  w.__guideAsked = [];
  w.__guideAt = [];
  const Original = window.Worker;
  window.Worker = class extends Original {
    private readonly guide: boolean;
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.guide = String(url).includes('guide_worker');
      if (this.guide) this.addEventListener('message', () => w.__guideAt.push(performance.now()));
    }
    override postMessage(message: unknown, transfer?: unknown): void {
      if (this.guide) w.__guideAsked.push(performance.now());
      super.postMessage(message, transfer as Transferable[]);
    }
  };
}

interface LongTask {
  readonly start: number;
  readonly duration: number;
}

const longTasks = (page: Page, from: number, to: number): Promise<LongTask[]> =>
  page.evaluate(
    ({ from, to }) =>
      (window as unknown as { __long: LongTask[] }).__long.filter(
        (t) => t.start >= from && t.start <= to,
      ),
    { from, to },
  );

/** "3 (longest 80 ms): 52 ms at +1200 ms, ..." with times from `origin`. */
function taskList(tasks: readonly LongTask[], origin: number): string {
  if (tasks.length === 0) return '0';
  const longest = Math.max(...tasks.map((t) => t.duration));
  const each = tasks.map((t) => `${t.duration.toFixed(0)} ms at +${(t.start - origin).toFixed(0)}`);
  return `${tasks.length} (longest ${longest.toFixed(0)} ms): ${each.join(', ')}`;
}

const PROFILE = process.env.GUIDE_PROFILE === '1';
const TRACE = process.env.GUIDE_TRACE === '1';

async function holdKey(page: Page, cdp: CDPSession, key: string, hold: Hold): Promise<string> {
  await installKeyProbes(page);
  const stopProfile = PROFILE ? await startCpuProfile(cdp) : undefined;
  const stopTrace = TRACE ? await startTimelineTrace(cdp) : undefined;
  await page.keyboard.down(key);
  for (let i = 0; i < hold.repeats; i++) {
    await pause(REPEAT_MS);
    await page.keyboard.down(key);
  }
  await page.keyboard.up(key);
  await pause(300);
  const profile =
    (stopProfile ? `\n    ${await stopProfile()}` : '') +
    (stopTrace ? `\n    ${await stopTrace()}` : '');
  const samples = (await keySamples(page)).slice(hold.warmUp);
  // A press at the grid's far end moves nothing: only the presses that moved the focus count.
  const moved = samples.filter((s) => s.moved);
  return `${key} held (${samples.length} key downs, focus moved on ${moved.length}; the figures are of those):\n    focus moved and scrolled: ${figures(moved.map((s) => s.handler))}\n    of which waiting to run:  ${figures(moved.map((s) => s.queued))}\n    next frame ready:         ${figures(moved.map((s) => s.frame))}${profile}`;
}

async function measure(distDir: string): Promise<void> {
  const demo = await startDemoProvider({ port: 0 });
  const server = await startAppServer({ port: 0, distDir, routes: [loopbackRelayRoute] });
  const browser = await launchChromium();
  try {
    const context = await loopbackContext(browser, {
      viewport: VIEWPORTS.tv,
      timezoneId: 'America/Sao_Paulo',
      locale: 'pt-BR',
    });
    await context.addInitScript(() => localStorage.setItem('rurudoz:set_deviceKind', 's:tv'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const workerMemory = await watchWorkerMemory(cdp, 'guide_worker');
    await page.addInitScript(watchLongTasks);
    await page.addInitScript(watchGuideWorker);
    await page.goto(`${server.origin}/index.html`);
    await page.getByText('Como você quer entrar?').waitFor({ timeout: 60_000 });
    await loginByKeys(page, { name: 'Casa', server: demo.origin, user: USER, pass: 'demo' });
    await page.locator('[data-section="Início"]').waitFor({ timeout: 60_000 });
    await waitForFocus(page, 'TV ao Vivo');
    const home = await page.evaluate(() => performance.now());
    await page.keyboard.press('Enter');
    await page
      .locator('[data-section="Canais"] [data-grid] button')
      .first()
      .waitFor({ timeout: 60_000 });
    // A loaded machine can take the huge account's channels longer than a test would wait.
    await waitForFocusWithin(page, '[data-section="Canais"] [data-grid]', 60_000);
    await walkTo(page, 'ArrowUp', 'Guia', { maxPresses: 4 });
    const stopOpenProfile = PROFILE ? await startCpuProfile(cdp) : undefined;
    const stopOpenTrace = TRACE ? await startTimelineTrace(cdp) : undefined;
    const openKey = await page.evaluate(() => performance.now());
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Guia de programação' }).waitFor();
    const opened = await page.evaluate(() => performance.now());
    await page
      .locator(`${GRID} [data-cell]:not([data-cell$=":-1"])`)
      .first()
      .waitFor({ timeout: 240_000 });
    const usable = await page.evaluate(() => performance.now());
    const memory = workerMemory.stop();
    // A long task is reported some time after it ends; and a grid that draws its rows over
    // several tasks has some to draw after the first programme shows.
    await pause(SETTLE_MS);
    const openProfile =
      (stopOpenProfile ? `\n    ${await stopOpenProfile()}` : '') +
      (stopOpenTrace ? `\n    ${await stopOpenTrace()}` : '');
    const tasks = await longTasks(page, home, usable + SETTLE_MS);
    const fromOpenKey = tasks.filter((t) => t.start >= openKey);
    const guide = await page.evaluate(() => {
      const w = window as unknown as { __guideAsked: number[]; __guideAt: number[] };
      return { asked: w.__guideAsked, at: w.__guideAt };
    });
    const since = (times: readonly number[]) =>
      times.map((t) => `${(t - home).toFixed(0)} ms`).join(', ') || 'never';
    console.log(
      `${distDir}: guide grid, ${USER} account${USER === 'huge' ? ' (1,000,000 programmes)' : ''}, gzip through the relay, 1280x720 TV, CPU ${CPU_SLOWDOWN}x`,
    );
    console.log(
      `  home shown → grid open: ${(opened - home).toFixed(0)} ms (keys pressed by the script)`,
    );
    console.log(`  home shown → guide asked of the worker: ${since(guide.asked)}`);
    console.log(`  home shown → guide handed to the page: ${since(guide.at)}`);
    console.log(`  home shown → grid drawing programmes: ${(usable - home).toFixed(0)} ms`);
    console.log(
      `  main-thread tasks over 50 ms meanwhile and in the second after: ${taskList(tasks, home)}`,
    );
    // The home's sections load their lists meanwhile, wherever the script's keys happen to fall.
    console.log(
      `  of which from the key that opens the grid on: ${taskList(fromOpenKey, openKey)}`,
    );
    if (openProfile)
      console.log(
        `  from the key that opens the grid to a second after it draws programmes:${openProfile}`,
      );
    console.log(
      memory.samples === 0
        ? "  guide worker's peak memory: not measured (no sample of the guide worker was taken)"
        : `  guide worker's peak memory: ${memory.peakMb.toFixed(0)} MB (JS heap used + array buffers; heap used ${memory.heapUsedMb.toFixed(0)} MB, reserved ${memory.heapTotalMb.toFixed(0)} MB, array buffers ${memory.buffersMb.toFixed(0)} MB; ${memory.samples} samples)`,
    );
    await page.waitForFunction((css) => document.activeElement?.closest(css) != null, GRID);
    const before = await page.evaluate(() => performance.now());
    console.log(`  ${await holdKey(page, cdp, 'ArrowDown', HELD_DOWN)}`);
    console.log(`  ${await holdKey(page, cdp, 'ArrowRight', HELD_RIGHT)}`);
    const after = await page.evaluate(() => performance.now());
    const held = await longTasks(page, before, after);
    const longest = held.length
      ? ` (longest ${Math.max(...held.map((t) => t.duration)).toFixed(0)} ms)`
      : '';
    console.log(`  main-thread tasks over 50 ms while keys were held: ${held.length}${longest}`);
    await context.close();
    const account = accountFor(USER, 'demo');
    if (account) {
      // The page's own matching code, over the same guide read here from the demo directly.
      const columns = await fetchGuideLoader({
        urls: [`${demo.origin}/xmltv.php?username=${USER}&password=demo`],
        now: Date.now(),
        shiftHours: 0,
      });
      console.log(
        `  match rate: ${matchRate(new ProgrammeGuide(columns), account.catalogue.channels())}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    await demo.close();
  }
}

// GUIDE_ROUNDS=3 measures the builds in turn three times, for a machine whose load varies.
const ROUNDS = Number(process.env.GUIDE_ROUNDS ?? 1);
const builds = builtHarnesses(OWN_BUILD);
for (let round = 0; round < ROUNDS; round++) for (const distDir of builds) await measure(distDir);
