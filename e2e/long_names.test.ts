/*
 * Loads the live section of the browse page with a channel name of 12,006 characters and measures
 * how much of that name the page holds. The data passes from a demo provider through a proxy given
 * the long name, and the page opens with that proxy as its host. The servers and the app start
 * once and are shared through module variables, as is the list of policy violations. The test
 * reads the first tile, then the whole browse tree, and checks the violations last.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app_server.ts';
import { startDemoProvider } from '../server/demo/index.ts';
import { loopbackRelayRoute } from '../server/relay.ts';
import { SHOWN_TEXT_MAX } from '../src/ui/text/shown_text.ts';
import { type E2eApp, scenePath, startE2eApp } from './support/app.ts';
import { loopbackContext } from './support/browser.ts';
import { longTaskMs, watchLongTasks } from './support/long_tasks.ts';
import { assertNoPolicyViolations, notePolicyViolations } from './support/policy_violations.ts';
import { startProviderProxy } from './support/provider_proxy.ts';
import { VIEWPORTS } from './support/viewport.ts';

// One unbroken run: `overflow-wrap: anywhere` then weighs a break after every character.
const LONG_NAME = `Canal ${'Muito'.repeat(2_400)}`;

let demo: RunningServer;
let provider: RunningServer;
let app: E2eApp;

// The proxy is built on the demo's origin, so the demo has to be listening first.
beforeAll(async () => {
  demo = await startDemoProvider({ port: 0 });
  provider = await startProviderProxy(demo.origin, { firstChannelName: LONG_NAME });
  app = await startE2eApp({ routes: [loopbackRelayRoute] });
});
// Closes in the reverse of the starting order, so the proxy goes before the demo it was built on.
// The `?.` covers a start that failed halfway and left the later variables unset.
afterAll(async () => {
  await app?.close();
  await provider?.close();
  await demo?.close();
});

const refused: string[] = [];

/**
 * The order matters: violations are noted from the context before it has a page, and an init
 * script only runs in documents loaded after it is added, so both come before `goto`.
 */
async function openLive(): Promise<Page> {
  const context = await loopbackContext(app.browser, { viewport: VIEWPORTS.tv });
  notePolicyViolations(context, refused);
  const page = await context.newPage();
  await page.addInitScript(watchLongTasks);
  await page.goto(
    new URL(
      scenePath('browse', { section: 'live', host: provider.origin, mode: 'tv' }),
      app.server.origin,
    ).href,
  );
  return page;
}

it('opens the live section with a channel named by many thousand characters', async () => {
  // 'Canal ' plus 2,400 times 'Muito' is 6 + 12,000 characters; a much shorter name would let the
  // length checks below prove nothing.
  expect(LONG_NAME.length).toBeGreaterThan(10_000);
  const page = await openLive();
  await page.waitForSelector('[data-grid] button', { timeout: 30_000 });
  const first = page.locator('[data-grid] button').first();
  const shown = await first.evaluate((tile) => ({
    label: tile.getAttribute('aria-label') ?? '',
    text: tile.textContent ?? '',
  }));
  // The start of the name shows that this is the long-named tile and that its label was shortened,
  // not dropped.
  expect(shown.label.startsWith('Canal Muito')).toBe(true);
  expect(shown.label.length).toBeLessThanOrEqual(SHOWN_TEXT_MAX + 1);
  expect(shown.text.length).toBeLessThanOrEqual(SHOWN_TEXT_MAX + 1);
  // The other channels still have their tiles beside the long one.
  const tiles = await page.locator('[data-grid] button').count();
  expect(tiles).toBeGreaterThan(10);
  // Nowhere on the page does the whole name reach the document.
  const longest = await page.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('[data-testid="browse"] *')].flatMap((element) => [
        ...[...element.attributes].map((attribute) => attribute.value.length),
        ...[...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent?.length ?? 0),
      ]),
    ),
  );
  expect(longest).toBeLessThanOrEqual(SHOWN_TEXT_MAX + 1);
  // The time is logged only; no limit is asserted. It is read from the page, so this comes before
  // the context closes.
  console.log(
    `long name of ${LONG_NAME.length} characters: ${await longTaskMs(page)} ms in long tasks`,
  );
  await page.context().close();
  assertNoPolicyViolations(refused);
});
