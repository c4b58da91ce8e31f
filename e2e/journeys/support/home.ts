import type { Page } from 'playwright-core';
import type { Device, JourneyApp, OpenOptions } from './journey_app.ts';
import { dashboard } from './login.ts';
import { waitForFocus } from './remote.ts';
import { type User, userOf } from './user.ts';

/** A first run up to the dashboard, logged in by the device's own means. */
export async function startAtHome(
  j: JourneyApp,
  device: Device,
  options: OpenOptions & { readonly user?: string; readonly name?: string } = {},
): Promise<User> {
  const page = await j.open(device, options);
  await page.getByText('Como você quer entrar?').waitFor();
  const user = userOf(page, device);
  await user.login({
    name: options.name ?? 'Casa',
    server: j.demo.origin,
    user: options.user ?? 'demo',
    pass: 'demo',
  });
  await dashboard(page).waitFor();
  if (device === 'tv') await waitForFocus(page, 'TV ao Vivo');
  return user;
}

/** The `data-section` of the section the shell shows now. */
export function shownSection(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-shell-section]')]
      .filter((wrapper) => wrapper.style.display !== 'none')
      .map((wrapper) => wrapper.querySelector<HTMLElement>('[data-section]')?.dataset.section ?? '')
      .join(','),
  );
}

/**
 * `text` on a screen opened above the home shell. The shell itself holds some of the same texts
 * (its tiles), so the wait starts only once a page stands on top of it.
 */
export async function onScreen(page: Page, text: string): Promise<void> {
  await page.locator('[data-page]').nth(1).waitFor({ state: 'attached' });
  await page
    .locator('[data-page]:not([aria-hidden="true"])')
    .last()
    .getByText(text, { exact: true })
    .first()
    .waitFor();
}
