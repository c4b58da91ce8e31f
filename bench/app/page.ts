import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loopbackContext } from '../../e2e/support/browser.ts';
import { VIEWPORTS } from '../../e2e/support/viewport.ts';

export const CPU_SLOWDOWN = 4;

const PROBE = readFileSync(new URL('./page_probe.js', import.meta.url), 'utf8');

/** What page_probe.js records; times are milliseconds since the navigation started. */
export interface Probe {
  /** The moment of the user timing mark `bench:start`, set as the document starts. */
  readonly anchor: number;
  readonly longTasks: readonly { readonly start: number; readonly duration: number }[];
  readonly firstFocusable?: number;
  readonly firstFocusablePainted?: number;
  readonly firstContentfulPaint?: number;
  /** "Entrar" pressed down; the login itself starts at its click, as the press is released. */
  readonly loginPress?: number;
  readonly loginClick?: number;
  readonly loginLeft?: number;
  /** The home's header and first tile in the page (the login may leave a frame before them). */
  readonly homeShown?: number;
  readonly homePainted?: number;
  readonly toWorker: readonly { readonly start: number; readonly serialize: number }[];
  readonly fromWorker: readonly {
    readonly start: number;
    readonly deserialize: number;
    readonly ok?: boolean;
  }[];
  readonly bodyTexts: readonly {
    readonly called: number;
    readonly settled: number;
    readonly chars: number;
  }[];
}

export interface ThrottledPage {
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

/** A page in a fresh context (empty cache and storage) with the probe and the CPU throttled. */
export async function throttledPage(browser: Browser): Promise<ThrottledPage> {
  const context = await loopbackContext(browser, { viewport: VIEWPORTS.tv });
  const page = await context.newPage();
  await page.addInitScript({ content: PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, close: () => context.close() };
}

export function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
}
