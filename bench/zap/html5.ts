import type { Page } from 'playwright-core';

export interface ZapSeries {
  readonly times: number[];
  readonly stalls: number;
  /** Zaps that ended in a fatal error instead of a first frame, with the error's detail. */
  readonly failures: string[];
}

export interface Html5ZapPlan {
  readonly urls: readonly string[];
  readonly fastStart: boolean;
  /** Time on each channel, from the open call, before the next zap. */
  readonly dwellMs: number;
  /** Stops zapping once this much time has passed; the whole list otherwise. */
  readonly forMs?: number;
}

/**
 * Zaps through the addresses with a new `Html5Engine` of the page, timing each open to its
 * first frame, and counts the stalls (the element waiting for data) after a first frame.
 */
export function html5Zaps(page: Page, plan: Html5ZapPlan): Promise<ZapSeries> {
  return page.evaluate(async ({ urls, fastStart, dwellMs, forMs }) => {
    type Engine = {
      readonly surface: { readonly element: HTMLElement };
      open(url: string): Promise<void>;
      release(): Promise<void>;
      on(e: 'firstFrame', l: (p: { url: string }) => void): () => void;
      on(e: 'playing', l: (p: { playing: boolean }) => void): () => void;
      on(e: 'error', l: (p: { fatal: boolean; detail: string }) => void): () => void;
    };
    const make = (window as unknown as { createEngine(o: object): Engine }).createEngine;
    const engine = make({ hwdec: true, fastStart });
    document.body.append(engine.surface.element);
    let shownUrl = '';
    let stalls = 0;
    engine.on('playing', ({ playing }) => {
      if (!playing && shownUrl !== '') stalls++;
    });
    const times: number[] = [];
    const failures: string[] = [];
    const end = performance.now() + (forMs ?? Number.POSITIVE_INFINITY);
    for (let i = 0; i < urls.length && performance.now() < end; i++) {
      const url = urls[i] as string;
      shownUrl = '';
      const shown = new Promise<string | undefined>((resolve) => {
        // Both listeners go at the first answer, a frame or a failure: the addresses repeat.
        const settle = (failure: string | undefined) => {
          off();
          offError();
          resolve(failure);
        };
        const offError = engine.on('error', (e) => e.fatal && settle(e.detail));
        const off = engine.on('firstFrame', (p) => {
          if (p.url !== url) return;
          shownUrl = url;
          settle(undefined);
        });
      });
      const t0 = performance.now();
      await engine.open(url);
      const failure = await shown;
      if (failure === undefined) times.push(performance.now() - t0);
      else failures.push(failure);
      const left = Math.min(dwellMs - (performance.now() - t0), end - performance.now());
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    }
    await engine.release();
    return { times, stalls, failures };
  }, plan);
}
