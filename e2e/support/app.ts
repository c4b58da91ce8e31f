import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { type RunningServer, startAppServer } from '../../server/app_server.ts';
import { startDemoProvider } from '../../server/demo/index.ts';
import { loopbackRelayRoute } from '../../server/relay.ts';
import { launchChromium, loopbackContext } from './browser.ts';
import { assertNoPolicyViolations, notePolicyViolations } from './policy_violations.ts';
import { type FormFactor, VIEWPORTS } from './viewport.ts';

const RESULTS_DIR = 'test-results';

/** A Chromium and the e2e build served on a free port; `close` ends both. */
export interface E2eApp {
  readonly server: RunningServer;
  readonly browser: Browser;
  /** A fresh page (own context, so no state leaks between tests) at `path` of the app server. */
  open(path: string, form?: FormFactor): Promise<Page>;
  close(): Promise<void>;
}

export async function startE2eApp(
  options: { readonly routes?: Parameters<typeof startAppServer>[0]['routes'] } = {},
): Promise<E2eApp> {
  const server = await startAppServer({ port: 0, distDir: 'dist-e2e', routes: options.routes });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await server.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  const refused: string[] = [];
  return {
    server,
    browser,
    async open(path, form = 'tv') {
      const context = await loopbackContext(browser, { viewport: VIEWPORTS[form] });
      contexts.push(context);
      notePolicyViolations(context, refused);
      const page = await context.newPage();
      await page.goto(new URL(path, server.origin).href);
      return page;
    },
    async close() {
      await Promise.allSettled(contexts.map((c) => c.close()));
      await browser.close();
      await server.close();
      assertNoPolicyViolations(refused);
    },
  };
}

/** The demo provider and the e2e app beside it, whose relay carries the provider's requests. */
export interface DemoApp {
  readonly demo: RunningServer;
  readonly app: E2eApp;
  close(): Promise<void>;
}

/** What every e2e file against the demo provider starts: the provider, then the app. */
export async function startDemoApp(): Promise<DemoApp> {
  const demo = await startDemoProvider({ port: 0 });
  let app: E2eApp;
  try {
    // Provider requests and streams cross origins, so they take the app server's relay.
    app = await startE2eApp({ routes: [loopbackRelayRoute] });
  } catch (error) {
    await demo.close();
    throw error;
  }
  return {
    demo,
    app,
    async close() {
      // The app's close fails a file whose page met a policy refusal: the provider still goes.
      try {
        await app.close();
      } finally {
        await demo.close();
      }
    },
  };
}

/** The demo provider and the app for a test file: started before its tests, closed after them. */
export function demoAppOfFile(): Omit<DemoApp, 'close'> {
  let started: DemoApp | undefined;
  beforeAll(async () => {
    started = await startDemoApp();
  });
  afterAll(() => started?.close());
  const running = (): DemoApp => {
    if (started === undefined) throw new Error('the demo app starts before the tests');
    return started;
  };
  return {
    get demo() {
      return running().demo;
    },
    get app() {
      return running().app;
    },
  };
}

/** The harness page showing one scene of e2e/harness/scenes. */
export function scenePath(scene: string, params: Readonly<Record<string, string>> = {}): string {
  return `/e2e/harness/index.html?${new URLSearchParams({ scene, ...params })}`;
}

/** Waits until no CSS transition or animation is running (a dialog's fade, a sheet's slide). */
export async function settle(page: Page): Promise<void> {
  // Endless ones (the focus ripple's pulse) never settle and are left out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Saves a full-page screenshot as test-results/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await settle(page);
  await mkdir(RESULTS_DIR, { recursive: true });
  const path = join(RESULTS_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}
