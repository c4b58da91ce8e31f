import type { Page } from 'playwright-core';

/** The keys a TV box remote sends: the four directions, select and back. */
export type RemoteKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Enter' | 'Escape';

/** What holds the focus, as a user would name it: a field's label, else its accessible name or text. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    const field = el instanceof HTMLInputElement ? el.labels?.[0]?.textContent : undefined;
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, line breaks as a person reads them
    const name = el.getAttribute('aria-label') ?? field ?? el.innerText ?? el.textContent ?? '';
    return name.replace(/\s+/g, ' ').trim();
  });
}

export async function press(page: Page, key: RemoteKey, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/**
 * Presses `key` until the focused element's name matches `target`, as a user walks the focus
 * across a screen; fails with the names passed on the way when it never gets there.
 */
export async function walkTo(
  page: Page,
  key: RemoteKey,
  target: string | RegExp,
  options: { readonly maxPresses?: number; readonly within?: string } = {},
): Promise<void> {
  const { maxPresses = 12, within } = options;
  const matches = async (name: string) =>
    (typeof target === 'string' ? name === target : target.test(name)) &&
    (within === undefined ||
      (await page.evaluate((css) => document.activeElement?.closest(css) != null, within)));
  const trail: string[] = [await focused(page)];
  for (let i = 0; i <= maxPresses; i++) {
    if (await matches(trail[trail.length - 1] ?? '')) return;
    if (i === maxPresses) break;
    await page.keyboard.press(key);
    trail.push(await focused(page));
  }
  throw new Error(
    `${key} never reached ${String(target)}${within ? ` in ${within}` : ''}; focus went ${trail.join(' → ')}`,
  );
}

/** Waits until the focus, which screens place by themselves in TV mode, is on `target`. */
export async function waitForFocus(page: Page, target: string | RegExp): Promise<void> {
  const wanted =
    typeof target === 'string'
      ? { exact: target, source: '', flags: '' }
      : { exact: undefined, source: target.source, flags: target.flags };
  try {
    await page.waitForFunction(
      ({ exact, source, flags }) => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return false;
        const field = el instanceof HTMLInputElement ? el.labels?.[0]?.textContent : undefined;
        // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, line breaks as a person reads them
        const raw = el.getAttribute('aria-label') ?? field ?? el.innerText ?? el.textContent ?? '';
        const name = raw.replace(/\s+/g, ' ').trim();
        return exact !== undefined ? name === exact : new RegExp(source, flags).test(name);
      },
      wanted,
      { timeout: 10_000 },
    );
  } catch (error) {
    throw new Error(`focus is on "${await focused(page)}", not ${String(target)}`, {
      cause: error,
    });
  }
}

/** Waits until the focus is somewhere inside `css`. */
export async function waitForFocusWithin(
  page: Page,
  css: string,
  timeoutMs = 10_000,
): Promise<void> {
  await page.waitForFunction((sel) => document.activeElement?.closest(sel) != null, css, {
    timeout: timeoutMs,
  });
}
