import type { Page } from 'playwright-core';

/** For `addInitScript`: sums the main thread's long tasks from the page's start on. */
export function watchLongTasks(): void {
  const w = window as unknown as { __longTaskMs: number };
  w.__longTaskMs = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTaskMs += entry.duration;
  }).observe({ type: 'longtask', buffered: true });
}

/** The main-thread time spent in long tasks (over 50 ms each) since the page started. */
export function longTaskMs(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __longTaskMs: number }).__longTaskMs);
}
