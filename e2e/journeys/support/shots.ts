import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { settle } from '../../support/app.ts';

const DIR = join('test-results', 'journeys');

/** Keeps what the journey's user saw at this step as test-results/journeys/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await mkdir(DIR, { recursive: true });
  await page.screenshot({ path: join(DIR, `${name}.png`) });
}
