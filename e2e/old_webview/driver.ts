import { createRequire } from 'node:module';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loopbackContext } from '../support/browser.ts';
import { deviceContextOptions, VIEWPORTS } from '../support/viewport.ts';
import { executableOf, type OldChromium } from './old_chromium.ts';

const require = createRequire(import.meta.url);

export type Device = 'phone' | 'tv';

/** One tab of one browser, driven the same way whatever drives it: Playwright or an old puppeteer. */
export interface Driver {
  readonly device: Device;
  goto(url: string): Promise<void>;
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Waits until `fn(arg)` holds in the page. */
  waitFor<A>(fn: (arg: A) => unknown, arg: A, timeoutMs?: number): Promise<void>;
  press(key: string): Promise<void>;
  type(text: string): Promise<void>;
  tap(x: number, y: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Uncaught script errors of the page, oldest first. */
  readonly errors: readonly string[];
  /** Addresses outside 127.0.0.1 the page tried to reach (each refused), oldest first. */
  readonly outside: readonly string[];
  close(): Promise<void>;
}

const isLoopback = (url: string) => {
  const { protocol, hostname } = new URL(url);
  return protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1';
};

/** A tab of Debian's Chromium (already launched by Playwright), held as `device`. */
export async function playwrightDriver(browser: Browser, device: Device): Promise<Driver> {
  const errors: string[] = [];
  const outside: string[] = [];
  const context: BrowserContext = await loopbackContext(
    browser,
    deviceContextOptions(device),
    (url) => outside.push(url),
  );
  const page: Page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    device,
    errors,
    outside,
    goto: async (url) => {
      await page.goto(url);
    },
    // Playwright's own argument typing (its Unboxed<A>) is more than this interface carries.
    evaluate: (fn, arg) => page.evaluate(fn as (a: unknown) => never, arg),
    waitFor: async (fn, arg, timeout = 10_000) => {
      await page.waitForFunction(fn as (a: unknown) => unknown, arg, { timeout });
    },
    press: (key) => page.keyboard.press(key),
    type: (text) => page.keyboard.type(text),
    tap: (x, y) => page.touchscreen.tap(x, y),
    screenshot: async (path) => {
      await page.screenshot({ path });
    },
    close: () => context.close(),
  };
}

/** What this file asks of puppeteer-core, from 1.7 (2018) to 10 (2021) alike. */
interface PuppeteerPage {
  on(event: 'pageerror', listener: (error: Error) => void): void;
  on(event: 'request', listener: (request: PuppeteerRequest) => void): void;
  setViewport(viewport: {
    width: number;
    height: number;
    isMobile: boolean;
    hasTouch: boolean;
  }): Promise<void>;
  emulateTimezone?(zone: string): Promise<void>;
  goto(url: string): Promise<unknown>;
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  keyboard: { press(key: string): Promise<void>; type(text: string): Promise<void> };
  touchscreen: { tap(x: number, y: number): Promise<void> };
  screenshot(options: { path: string }): Promise<unknown>;
}
interface PuppeteerRequest {
  url(): string;
}
interface PuppeteerBrowser {
  newPage(): Promise<PuppeteerPage>;
  close(): Promise<void>;
}
interface Puppeteer {
  launch(options: {
    executablePath: string;
    headless: boolean;
    args: readonly string[];
    env?: Readonly<Record<string, string | undefined>>;
  }): Promise<PuppeteerBrowser>;
}

/**
 * Chromium's own switches that keep an old build to loopback even below the page: every host
 * name but 127.0.0.1 fails to resolve, and every address but loopback goes to a proxy where
 * nothing listens (`proxyPort`).
 */
export function loopbackOnlyArgs(proxyPort: number): string[] {
  return [
    `--proxy-server=http://127.0.0.1:${proxyPort}`,
    '--proxy-bypass-list=127.0.0.1',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ];
}

/**
 * A fresh old Chromium with one tab held as `device`; closing the driver ends the browser. The
 * browser's switches refuse every request beyond loopback (interception would not do: Chromium
 * 67 leaves an aborted fetch pending), and the tab notes each one in `outside`.
 */
export async function oldChromiumDriver(
  old: OldChromium,
  device: Device,
  proxyPort: number,
): Promise<Driver> {
  const puppeteer = require(old.driverPackage) as Puppeteer;
  const browser = await puppeteer.launch({
    executablePath: await executableOf(old),
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--lang=pt-BR',
      ...loopbackOnlyArgs(proxyPort),
    ],
    env: { ...process.env, TZ: 'America/Sao_Paulo' },
  });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    const outside: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('request', (request) => {
      if (!isLoopback(request.url())) outside.push(request.url());
    });
    const { width, height } = VIEWPORTS[device];
    await page.setViewport({
      width,
      height,
      isMobile: device === 'phone',
      hasTouch: device === 'phone',
    });
    return {
      device,
      errors,
      outside,
      goto: async (url) => {
        await page.goto(url);
      },
      evaluate: (fn, arg) => page.evaluate(fn, arg),
      // Polled from here: puppeteer's own waitForFunction builds its poller with `new Function`,
      // which the app's content policy refuses, as it should.
      waitFor: async (fn, arg, timeout = 10_000) => {
        const deadline = Date.now() + timeout;
        while (!(await page.evaluate(fn, arg))) {
          if (Date.now() > deadline) throw new Error(`waited ${timeout} ms for ${fn.toString()}`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      },
      press: (key) => page.keyboard.press(key),
      type: (text) => page.keyboard.type(text),
      tap: (x, y) => page.touchscreen.tap(x, y),
      screenshot: async (path) => {
        await page.screenshot({ path });
      },
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
