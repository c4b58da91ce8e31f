import type { Page } from 'playwright-core';

/** One key press as the page saw it, in milliseconds from the keydown's creation. */
export interface KeySample {
  /** keydown created → its first listener runs (the main thread was busy before). */
  readonly queued: number;
  /** keydown → every keydown handler done, focus moved and layout (scroll) flushed. */
  readonly handler: number;
  /** keydown → the next frame has been produced. */
  readonly frame: number;
  readonly moved: boolean;
}

/** Times every key press from now on, in place of any probes installed before; `keySamples` reads them. */
export function installKeyProbes(page: Page): Promise<void> {
  return page.evaluate(() => {
    const samples: KeySample[] = [];
    const w = window as unknown as { __samples: KeySample[]; __probes?: AbortController };
    // Probes left from an earlier measurement would add their own work to every key press.
    w.__probes?.abort();
    const probes = new AbortController();
    w.__probes = probes;
    w.__samples = samples;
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
      { capture: true, signal: probes.signal },
    );
    // Registered after the app's own listeners, so it runs once they are all done.
    window.addEventListener(
      'keydown',
      () => {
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
      },
      { signal: probes.signal },
    );
  });
}

export function keySamples(page: Page): Promise<KeySample[]> {
  return page.evaluate(() => (window as unknown as { __samples: KeySample[] }).__samples);
}
