import type { Browser, Page } from 'playwright-core';
import { workerHeapAfterCollection } from '../support/worker_memory.ts';
import { type Probe, readProbe, throttledPage } from './page.ts';
import {
  busyBetween,
  longTasksOf,
  TRACE_CATEGORIES,
  type TracedTask,
  threadTasksOf,
} from './trace.ts';

const LONG_TASK_MS = 50;
const ANCHOR = 'bench:login';
// Quiet this long after the home screen shows means its sections have loaded.
const SETTLED_AFTER_MS = 3_000;
// How long a tap holds the button down.
const PRESS_MS = 100;

export interface PhaseTask {
  /** Milliseconds after the click on "Entrar". */
  readonly start: number;
  readonly duration: number;
  readonly phase: string;
}

export interface LoginRun {
  readonly reachedHome: boolean;
  /** Click on "Entrar" → the login screen left the document. */
  readonly loginLeft: number;
  /** Click on "Entrar" → the frame showing the home screen was produced. */
  readonly total: number;
  /** Click → the playlist body is one string on the main thread. */
  readonly bodyReady: number | undefined;
  readonly bodyChars: number | undefined;
  /** postMessage of the playlist text to the worker (the string's structured clone). */
  readonly serialize: number | undefined;
  /** Posted → the worker's answer arrives (the parse, unthrottled, plus both copies). */
  readonly workerRoundTrip: number | undefined;
  /** First read of the answer's data: the catalogue's structured-clone deserialisation. */
  readonly deserialize: number | undefined;
  /** Long tasks from the click to the home screen painted, and after it until quiet. */
  readonly loginTasks: readonly PhaseTask[];
  readonly afterHomeTasks: readonly PhaseTask[];
  /** The same tasks as the trace saw them, with what filled each, times from the click. */
  readonly traced: readonly (TracedTask & { readonly phase: string })[];
  /** The page's JavaScript heap once the home has settled, after a full collection, in MB. */
  readonly pageHeapMb: number;
  /** The playlist worker's JS heap then, after a full collection in it, in MB. */
  readonly workerHeapMb: number | undefined;
  readonly steps: LoginSteps;
}

/**
 * Where the time from "Entrar" to the home goes, in milliseconds; `undefined` where the login
 * posted no playlist bytes to the worker.
 */
export interface LoginSteps {
  /** Click → the first playlist bytes handed to the worker (the interface probe, the response head). */
  readonly untilFirstBytes: number | undefined;
  /** First bytes → the last handed over: the download as the page reads it. */
  readonly download: number | undefined;
  /** Of the download, the page's main thread busy (reading the body, posting its chunks). */
  readonly pageBusyInDownload: number | undefined;
  /** Of the download, the worker busy (parsing the bytes as they come). */
  readonly workerBusyInDownload: number | undefined;
  /** Last bytes handed over → the catalogue's answer arrives: the parse's tail and the hand-over. */
  readonly workerAfterBytes: number | undefined;
  /** The worker's own work in that time. */
  readonly workerBusyAfterBytes: number | undefined;
  /** The answer arrives → the home painted: the page's work (views, stores, the home's render). */
  readonly pageAfterAnswer: number | undefined;
  readonly pageBusyAfterAnswer: number | undefined;
}

const NO_STEPS: LoginSteps = {
  untilFirstBytes: undefined,
  download: undefined,
  pageBusyInDownload: undefined,
  workerBusyInDownload: undefined,
  workerAfterBytes: undefined,
  workerBusyAfterBytes: undefined,
  pageAfterAnswer: undefined,
  pageBusyAfterAnswer: undefined,
};

/** The steps of one login from the probe's messages and the trace's busy threads. */
function stepsOf(
  probe: Probe,
  trace: Buffer,
  toClick: (traceAt: number) => number,
  homePainted: number,
): LoginSteps {
  const click = probe.loginClick ?? Number.NaN;
  const answer = probe.fromWorker.find((m) => m.start >= click && m.ok !== undefined);
  const posted = probe.toWorker.filter(
    (m) => m.start >= click && (answer === undefined || m.start <= answer.start),
  );
  const first = posted[0];
  const last = posted.at(-1);
  const threads = threadTasksOf(trace, ANCHOR);
  const shift = (tasks: readonly { at: number; duration: number }[]) =>
    tasks.map((t) => ({ at: toClick(t.at), duration: t.duration }));
  const page = shift(threads.page);
  if (first === undefined || last === undefined || answer === undefined) return NO_STEPS;
  const [from, end, answered] = [first.start - click, last.start - click, answer.start - click];
  // The playlist's worker is the one busiest while the bytes came.
  const worker =
    threads.workers
      .map(shift)
      .map((tasks) => ({ tasks, busy: busyBetween(tasks, from, answered) }))
      .sort((a, b) => b.busy - a.busy)[0]?.tasks ?? [];
  return {
    untilFirstBytes: from,
    download: end - from,
    pageBusyInDownload: busyBetween(page, from, end),
    workerBusyInDownload: busyBetween(worker, from, end),
    workerAfterBytes: answered - end,
    workerBusyAfterBytes: busyBetween(worker, end, answered),
    pageAfterAnswer: homePainted - answered,
    pageBusyAfterAnswer: busyBetween(page, answered, homePainted),
  };
}

async function pageHeapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 2 ** 20;
  } finally {
    await cdp.detach();
  }
}

async function playlistWorkerHeapMb(page: Page): Promise<number | undefined> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await workerHeapAfterCollection(cdp, 'm3u_worker');
  } finally {
    await cdp.detach();
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function fillLogin(page: Page, server: string): Promise<void> {
  await page.getByText('Usuário e senha').click();
  for (const [label, text] of [
    ['Servidor', server],
    ['Usuário', 'hugem3u'],
    ['Senha', 'demo'],
  ] as const) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
}

/** Names the step of the login that a long task starting at `start` belongs to. */
function phaseOf(probe: Probe, start: number, duration: number): string {
  const inside = (t: number | undefined) => t !== undefined && t >= start && t <= start + duration;
  if (inside(probe.loginPress) || inside(probe.loginClick)) return 'the press of "Entrar"';
  if (probe.fromWorker.some((m) => inside(m.start))) return 'catalogue from the worker';
  if (probe.toWorker.some((m) => inside(m.start))) return 'playlist text to the worker';
  if (probe.bodyTexts.some((b) => inside(b.settled))) return 'playlist body → string';
  if (probe.bodyTexts.some((b) => b.chars > 1_000_000 && start >= b.called && start < b.settled)) {
    return 'playlist download (body read)';
  }
  if (inside(probe.loginLeft) || inside(probe.homeShown)) return 'home screen render';
  if (probe.homePainted !== undefined && start >= probe.homePainted) return 'after home (sections)';
  return 'other';
}

/** Waits until no long task has been added for `quietMs`, or `limitMs` has passed. */
async function settle(page: Page, quietMs: number, limitMs: number): Promise<void> {
  const until = Date.now() + limitMs;
  let seen = -1;
  let quietSince = Date.now();
  while (Date.now() < until) {
    const count = (await readProbe(page)).longTasks.length;
    if (count !== seen) {
      seen = count;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
    await pause(250);
  }
}

/**
 * One login with the huge playlist-only account, from the welcome screen of a fresh context.
 * `traced` records a DevTools trace for the steps and the long tasks' parts; the trace slows
 * the page down, so the login's own figures come from runs without it.
 */
export async function loginRun(
  browser: Browser,
  appUrl: string,
  providerUrl: string,
  traced: boolean,
): Promise<LoginRun> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.goto(appUrl);
    await fillLogin(page, providerUrl);
    await settle(page, 1_000, 10_000);
    // A tap where the button is: a locator's click runs Playwright's own hit-target check in the
    // page, inside the very task of the press, and that task is one the login is measured by.
    const entrar = await page.getByRole('button', { name: 'Entrar' }).boundingBox();
    if (!entrar) throw new Error('no "Entrar" button to press');
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const mark = await page.evaluate((name) => performance.mark(name).startTime, ANCHOR);
    // Held as a finger holds it: pressed and released at once, the busy page took both in one
    // task, which no person's tap makes.
    await page.mouse.move(entrar.x + entrar.width / 2, entrar.y + entrar.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(PRESS_MS);
    await page.mouse.up();
    const home = page.locator('[data-testid="home-profile"]');
    const failed = page.getByRole('alert');
    await home
      .or(failed)
      .first()
      .waitFor({ timeout: 5 * 60_000 });
    const reachedHome = await home.isVisible();
    await settle(page, SETTLED_AFTER_MS, 60_000);
    const trace = traced ? await browser.stopTracing() : undefined;
    const probe = await readProbe(page);
    const heap = await pageHeapMb(page);
    const workerHeap = await playlistWorkerHeapMb(page);
    const click = probe.loginClick ?? Number.NaN;
    const homePainted = probe.homePainted ?? Number.NaN;
    const body = probe.bodyTexts.find((b) => b.called >= click && b.chars > 1_000_000);
    const posted = probe.toWorker.find((m) => m.start >= click);
    const answered = probe.fromWorker.find((m) => m.start >= click);
    // From the press on: its own task counts, though the login starts at the release.
    const press = probe.loginPress ?? click;
    const tasks = probe.longTasks
      .filter((t) => t.start + t.duration >= press)
      .map((t) => ({ ...t, start: t.start - click, phase: phaseOf(probe, t.start, t.duration) }));
    return {
      reachedHome,
      loginLeft: (probe.loginLeft ?? Number.NaN) - click,
      total: homePainted - click,
      bodyReady: body && body.settled - click,
      bodyChars: body?.chars,
      serialize: posted?.serialize,
      workerRoundTrip: posted && answered && answered.start - posted.start,
      deserialize: answered?.deserialize,
      loginTasks: tasks.filter((t) => t.start < homePainted - click),
      afterHomeTasks: tasks.filter((t) => t.start >= homePainted - click),
      traced: trace
        ? longTasksOf(trace, ANCHOR, LONG_TASK_MS)
            .map((t) => ({
              ...t,
              at: t.at + mark - click,
              phase: phaseOf(probe, t.at + mark, t.duration),
            }))
            .filter((t) => t.at + t.duration >= 0)
        : [],
      pageHeapMb: heap,
      workerHeapMb: workerHeap,
      steps: trace
        ? stepsOf(probe, trace, (at) => at + mark - click, homePainted - click)
        : NO_STEPS,
    };
  } finally {
    await close();
  }
}
