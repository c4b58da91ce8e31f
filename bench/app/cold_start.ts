import type { Browser, Page } from 'playwright-core';
import { readProbe, throttledPage } from './page.ts';
import { longTasksOf, TRACE_CATEGORIES, type TracedTask } from './trace.ts';

const LONG_TASK_MS = 50;

export interface ColdStart {
  /** Navigation start → the first focusable element of the welcome screen is in the DOM. */
  readonly inDom: number;
  /** … and the frame showing it has been produced. */
  readonly painted: number;
  readonly firstContentfulPaint: number | undefined;
  readonly longestTask: number;
}

async function untilPainted(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.waitForFunction(
    () =>
      (window as unknown as { __probe: { firstFocusablePainted?: number } }).__probe
        .firstFocusablePainted !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  await page.getByText('Como você quer entrar?').waitFor();
}

/** One cold start: a fresh context, so nothing is cached and no login is saved. */
export async function coldStart(browser: Browser, appUrl: string): Promise<ColdStart> {
  const { page, close } = await throttledPage(browser);
  try {
    await untilPainted(page, appUrl);
    const probe = await readProbe(page);
    const painted = probe.firstFocusablePainted ?? Number.NaN;
    return {
      inDom: probe.firstFocusable ?? Number.NaN,
      painted,
      firstContentfulPaint: probe.firstContentfulPaint,
      longestTask: Math.max(
        0,
        ...probe.longTasks.filter((t) => t.start < painted).map((t) => t.duration),
      ),
    };
  } finally {
    await close();
  }
}

/** A cold start under the tracer (kept out of the timed runs): its long tasks, from navigation. */
export async function tracedColdStart(browser: Browser, appUrl: string): Promise<TracedTask[]> {
  const { page, close } = await throttledPage(browser);
  try {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await untilPainted(page, appUrl);
    const trace = await browser.stopTracing();
    const { anchor, firstFocusablePainted } = await readProbe(page);
    return longTasksOf(trace, 'bench:start', LONG_TASK_MS)
      .map((t) => ({ ...t, at: t.at + anchor }))
      .filter(
        (t) => t.at + t.duration >= 0 && t.at < (firstFocusablePainted ?? Number.POSITIVE_INFINITY),
      );
  } finally {
    await close();
  }
}
