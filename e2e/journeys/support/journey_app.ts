import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { type RunningServer, startAppServer } from '../../../server/app_server.ts';
import { startDemoProvider } from '../../../server/demo/index.ts';
import { loopbackRelayRoute } from '../../../server/relay.ts';
import { launchChromium, loopbackContext } from '../../support/browser.ts';
import { assertNoPolicyViolations, notePolicyViolations } from '../../support/policy_violations.ts';
import { deviceContextOptions } from '../../support/viewport.ts';

/** How the journey holds the device: a phone by touch, or a TV box with its remote. */
export type Device = 'phone' | 'tv';

/** Stored preference values, by the app's own key (without its namespace). */
export type Seed = Readonly<Record<string, string | boolean>>;

export interface OpenOptions {
  /** Preferences present before the app's first load, kept across reloads unless the app changes them. */
  readonly seed?: Seed;
  /** The device's clock runs this far from the real one (ms). */
  readonly clockShiftMs?: number;
}

/** The real app, the demo provider and one Chromium, shared by the journeys of one file. */
export interface JourneyApp {
  readonly demo: RunningServer;
  readonly app: RunningServer;
  readonly browser: Browser;
  /** A fresh context (nothing stored) on the app's start page, held as `device` is held. */
  open(device: Device, options?: OpenOptions): Promise<Page>;
  /** Addresses outside this machine the app tried to reach (each refused), oldest first. */
  readonly outside: string[];
  /** Closes the contexts opened since the last call; for `afterEach`. */
  closeContexts(): Promise<void>;
  close(): Promise<void>;
}

const PREFIX = 'rurudoz:';

/** The feed address built into the e2e app; no server holds it, each run reroutes it. */
const BUILT_FEED_URL = loadEnv(
  'e2e',
  fileURLToPath(new URL('../../..', import.meta.url)),
  'VITE_',
).VITE_BANNER_FEED_URL;

/** The text a preference is stored as (see the web preferences adapter). */
function stored(value: string | boolean): string {
  return typeof value === 'boolean' ? `b:${value}` : `s:${value}`;
}

/** TV mode is the layout setting; a TV journey that is not about settings starts with it stored. */
export function tvSeed(seed: Seed = {}): Seed {
  return { set_deviceKind: 'tv', ...seed };
}

export async function startJourneyApp(): Promise<JourneyApp> {
  const demo = await startDemoProvider({ port: 0 });
  const app = await startAppServer({ port: 0, distDir: 'dist-e2e', routes: [loopbackRelayRoute] });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await Promise.allSettled([app.close(), demo.close()]);
    throw error;
  }
  let contexts: BrowserContext[] = [];
  const outside: string[] = [];
  const refused: string[] = [];

  async function open(device: Device, opts: OpenOptions = {}): Promise<Page> {
    // Nothing leaves 127.0.0.1: the site, WhatsApp and outside pictures are refused and noted.
    const context = await loopbackContext(browser, deviceContextOptions(device), (url) =>
      outside.push(url),
    );
    contexts.push(context);
    notePolicyViolations(context, refused);
    // The banner feed comes from this run's demo provider, on whatever port it took.
    const ownFeed = `${app.origin}/relay?url=${encodeURIComponent(`${demo.origin}/app/banners.json`)}`;
    await context.route(
      (url) =>
        url.origin === app.origin &&
        url.pathname === '/relay' &&
        url.searchParams.get('url') === BUILT_FEED_URL,
      (route) => route.continue({ url: ownFeed }),
    );
    if (opts.clockShiftMs !== undefined) {
      await context.clock.install({ time: Date.now() + opts.clockShiftMs });
    }
    const seed = Object.entries(device === 'tv' ? tvSeed(opts.seed) : (opts.seed ?? {}));
    if (seed.length > 0) {
      // Once per tab: a reload keeps what the app itself stored since.
      await context.addInitScript(
        ({ prefix, entries }) => {
          if (sessionStorage.getItem('journey-seeded')) return;
          for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
          sessionStorage.setItem('journey-seeded', '1');
        },
        { prefix: PREFIX, entries: seed.map(([k, v]) => [k, stored(v)] as const) },
      );
    }
    const page = await context.newPage();
    await page.goto(`${app.origin}/index.html`);
    return page;
  }

  return {
    demo,
    app,
    browser,
    open,
    outside,
    async closeContexts() {
      const closing = contexts;
      contexts = [];
      outside.length = 0;
      await Promise.allSettled(closing.map((c) => c.close()));
      assertNoPolicyViolations(refused);
    },
    async close() {
      await Promise.allSettled(contexts.map((c) => c.close()));
      await browser.close();
      await Promise.allSettled([app.close(), demo.close()]);
    },
  };
}
