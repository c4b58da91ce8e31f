import type { Locator, Page } from 'playwright-core';

/** Where the centre of `target` lies on the screen, after scrolling it into view. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(target)} has no box on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Holds a finger on `target` until `released` resolves (the app's own answer to the long
 * press, such as its snack bar), then lifts it.
 */
export async function longPress(
  page: Page,
  target: Locator,
  released: () => Promise<unknown>,
): Promise<void> {
  const point = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await released();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
