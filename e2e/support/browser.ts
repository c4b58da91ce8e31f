import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
} from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The first Chromium executable on PATH. */
export function findChromium(): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this directory
      }
    }
  }
  throw new Error(`No Chromium on PATH (looked for ${NAMES.join(', ')})`);
}

const ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Headless Chromium for every e2e test and benchmark; `extraArgs` add switches of one page. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...ARGS, ...extraArgs],
  });
}

/** A Chromium whose profile, disk cache included, lives in `userDataDir` as on a device. */
export function launchProfileChromium(
  userDataDir: string,
  options: Parameters<typeof chromium.launchPersistentContext>[1] = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...options,
    executablePath: findChromium(),
    headless: true,
    args: ARGS,
  });
}

/** Refuses every request of the context to an address other than 127.0.0.1; `onRefused` hears of each. */
export async function refuseOutside(
  context: BrowserContext,
  onRefused?: (url: string) => void,
): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      onRefused?.(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
}

/** A fresh context whose pages reach 127.0.0.1 alone: the app's banner feed and outside pictures included. */
export async function loopbackContext(
  browser: Browser,
  options: BrowserContextOptions = {},
  onRefused?: (url: string) => void,
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await refuseOutside(context, onRefused);
  return context;
}
