import type { Browser } from 'playwright-core';
import { relayAddress } from '../../src/platform/web/relay_address.ts';
import { throttledPage } from './page.ts';

/**
 * The login's playlist fetched through the relay and read to its end in a throttled page of the
 * app, with nothing done with its bytes: the least this machine lets the login's download take.
 */
export async function bodyReadMs(
  browser: Browser,
  appUrl: string,
  playlist: string,
): Promise<number> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.goto(appUrl);
    await page.getByText('Como você quer entrar?').waitFor();
    const address = relayAddress(new URL(playlist), new URL(appUrl).origin);
    return await page.evaluate(async (url) => {
      const start = performance.now();
      const response = await fetch(url);
      const reader = response.body?.getReader();
      if (!reader) throw new Error('the playlist came with no body');
      for (;;) if ((await reader.read()).done) break;
      return performance.now() - start;
    }, address);
  } finally {
    await close();
  }
}
