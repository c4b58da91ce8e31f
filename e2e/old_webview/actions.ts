import type { Driver } from './driver.ts';
import { type NameMatch, nameMatch } from './page_helpers.ts';

// What a person does with the device, and what they wait to see. Page functions travel to the
// browser as source text: they keep to what Chromium 67 parses (no `?.`, no `??`).

const focusedName = (d: Driver) =>
  d.evaluate(() => {
    const el = document.activeElement;
    return el && el !== document.body && window.journey ? window.journey.nameOf(el) : '';
  }, undefined);

export async function waitText(d: Driver, text: string): Promise<void> {
  await d.waitFor((t) => {
    const j = window.journey;
    return j !== undefined && (j.scope().textContent || '').indexOf(t) >= 0;
  }, text);
}

export const waitSelector = (d: Driver, css: string) =>
  d.waitFor((s) => document.querySelector(s) !== null, css);

export async function waitFocus(d: Driver, target: string | RegExp): Promise<void> {
  try {
    await d.waitFor((m: NameMatch) => {
      const el = document.activeElement;
      const j = window.journey;
      return !!el && el !== document.body && !!j && j.matches(j.nameOf(el), m);
    }, nameMatch(target));
  } catch (error) {
    throw new Error(`focus is on "${await focusedName(d)}", not ${String(target)}`, {
      cause: error,
    });
  }
}

/** Presses `key` until the focused control's name matches, inside `within` when given. */
export async function walkTo(
  d: Driver,
  key: string,
  target: string | RegExp,
  within?: string,
): Promise<void> {
  const match = nameMatch(target);
  const trail: string[] = [];
  for (let i = 0; i <= 12; i++) {
    const here = await d.evaluate(
      ({ m, w }: { m: NameMatch; w: string | null }) => {
        const el = document.activeElement;
        const j = window.journey;
        if (!el || el === document.body || !j) return { name: '', ok: false };
        const name = j.nameOf(el);
        return { name, ok: j.matches(name, m) && (w === null || el.closest(w) !== null) };
      },
      { m: match, w: within ?? null },
    );
    trail.push(here.name);
    if (here.ok) return;
    await d.press(key);
  }
  throw new Error(`${key} never reached ${String(target)}; focus went ${trail.join(' → ')}`);
}

/** Taps the centre of the named control of the top page or dialog. */
export async function tapOn(d: Driver, target: string | RegExp, within?: string): Promise<void> {
  const point = await d.evaluate(
    ({ m, w }: { m: NameMatch; w: string | null }) => {
      const j = window.journey;
      const control = j ? j.find(m, w === null ? undefined : w) : undefined;
      if (!control) return null;
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = control.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    { m: nameMatch(target), w: within ?? null },
  );
  if (!point) throw new Error(`no control named ${String(target)} on screen`);
  await d.tap(point.x, point.y);
}

/**
 * The person holding the device: a finger taps the control; a remote presses `route` (the last
 * key repeated until the control has the focus), then select.
 */
export async function select(
  d: Driver,
  target: string | RegExp,
  route: readonly string[] = [],
  within?: string,
): Promise<void> {
  if (d.device === 'phone') return tapOn(d, target, within);
  for (const key of route.slice(0, -1)) await d.press(key);
  const last = route[route.length - 1];
  if (last) await walkTo(d, last, target, within);
  else await waitFocus(d, target);
  await d.press('Enter');
}

export const back = (d: Driver) => d.press('Escape');

/** The section the shell shows now. */
export const shownSection = (d: Driver) =>
  d.evaluate(() => {
    const shown = Array.prototype.filter.call(
      document.querySelectorAll('[data-shell-section]'),
      (w: HTMLElement) => w.style.display !== 'none',
    ) as HTMLElement[];
    const inner =
      shown.length > 0 ? (shown[0] as HTMLElement).querySelector('[data-section]') : null;
    return inner ? String(inner.getAttribute('data-section')) : '';
  }, undefined);

export async function waitSection(d: Driver, section: string): Promise<void> {
  await d.waitFor((s) => {
    const shown = document.querySelectorAll('[data-shell-section]');
    for (let i = 0; i < shown.length; i++) {
      const w = shown[i] as HTMLElement;
      if (w.style.display !== 'none' && w.querySelector(`[data-section="${s}"]`)) return true;
    }
    return false;
  }, section);
}
