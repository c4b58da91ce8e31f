import type { Page } from 'playwright-core';
import { settle } from '../../support/app.ts';

/** The focused element as the user sees it: where it is and whether the white ring marks it. */
export interface FocusSeen {
  readonly name: string;
  /** Wholly or partly inside the viewport, with a size. */
  readonly onScreen: boolean;
  /** The theme's white ring (an outline, or a tile's front border) is drawn. */
  readonly ringed: boolean;
}

export function focusSeen(page: Page): Promise<FocusSeen | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const rect = el.getBoundingClientRect();
    const onScreen =
      rect.width > 0 &&
      rect.height > 0 &&
      rect.bottom > 0 &&
      rect.right > 0 &&
      rect.top < innerHeight &&
      rect.left < innerWidth;
    const white = 'rgb(255, 255, 255)';
    // A text field draws the ring on the box around its input.
    const own = getComputedStyle(el.closest('.MuiInputBase-root') ?? el);
    const front = getComputedStyle(el, '::after');
    const ringed =
      (own.outlineStyle === 'solid' && own.outlineColor === white) ||
      (front.borderTopStyle === 'solid' && front.borderTopColor === white);
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, line breaks as a person reads them
    const raw = el.getAttribute('aria-label') ?? el.innerText ?? '';
    return { name: raw.replace(/\s+/g, ' ').trim(), onScreen, ringed };
  });
}

/** The contrasts of the focused element's ring, the least of its four sides. */
export interface RingContrast {
  readonly name: string;
  /** The ring against the same pixels with the element not focused. */
  readonly againstUnfocused: number;
  /** The ring against the surface just beyond its dark outer edge. */
  readonly againstSurface: number;
}

/**
 * Screenshots the viewport with the focused element focused and then blurred, and measures the
 * ring at the middle of each side (1.5 px inside the element, where the 3-px ring lies) against
 * those pixels unfocused and against the pixel 5 px outside.
 */
export async function ringContrast(page: Page): Promise<RingContrast> {
  await settle(page);
  const focusedShot = (await page.screenshot()).toString('base64');
  await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    (window as unknown as { __focused: HTMLElement }).__focused = el;
    el.blur();
  });
  await settle(page);
  const plainShot = (await page.screenshot()).toString('base64');
  await page.evaluate(() =>
    (window as unknown as { __focused: HTMLElement }).__focused.focus({ preventScroll: true }),
  );
  await settle(page);
  return page.evaluate(
    async ({ focusedShot, plainShot }) => {
      const el = (window as unknown as { __focused: HTMLElement }).__focused;
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
        return (x: number, y: number): [number, number, number] | null => {
          const px = Math.round(x);
          const py = Math.round(y);
          if (px < 0 || py < 0 || px >= data.width || py >= data.height) return null;
          const i = (py * data.width + px) * 4;
          return [data.data[i] ?? 0, data.data[i + 1] ?? 0, data.data[i + 2] ?? 0];
        };
      };
      const luminance = ([r, g, b]: [number, number, number]) => {
        const lin = (c: number) => {
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const contrast = (a: [number, number, number], b: [number, number, number]) => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
        return (hi + 0.05) / (lo + 0.05);
      };
      const on = await pixels(focusedShot);
      const off = await pixels(plainShot);
      const r = el.getBoundingClientRect();
      const midX = (r.left + r.right) / 2;
      const midY = (r.top + r.bottom) / 2;
      const sides: [number, number, number, number][] = [
        [midX, r.top + 1.5, midX, r.top - 5],
        [midX, r.bottom - 1.5, midX, r.bottom + 5],
        [r.left + 1.5, midY, r.left - 5, midY],
        [r.right - 1.5, midY, r.right + 5, midY],
      ];
      let againstUnfocused = Number.POSITIVE_INFINITY;
      let againstSurface = Number.POSITIVE_INFINITY;
      for (const [x, y, ox, oy] of sides) {
        const ring = on(x, y);
        const before = off(x, y);
        const around = on(ox, oy);
        if (!ring || !before) continue;
        againstUnfocused = Math.min(againstUnfocused, contrast(ring, before));
        // A side against the viewport's edge has no surface beyond it.
        if (around) againstSurface = Math.min(againstSurface, contrast(ring, around));
      }
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, line breaks as a person reads them
      const raw = el.getAttribute('aria-label') ?? el.innerText ?? '';
      return { name: raw.replace(/\s+/g, ' ').trim(), againstUnfocused, againstSurface };
    },
    { focusedShot, plainShot },
  );
}

/** The smallest text shown (the top page and any dialog), in viewport pixels, and its words. */
export interface SmallestText {
  readonly px: number;
  readonly text: string;
}

export function smallestText(page: Page): Promise<SmallestText> {
  return page.evaluate(() => {
    let smallest = { px: Number.POSITIVE_INFINITY, text: '' };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent) continue;
      if (parent.closest('[aria-hidden="true"], [inert]')) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
        continue;
      // The computed size is in the element's own pixels; the zoom above it makes them larger.
      const px = Number.parseFloat(getComputedStyle(parent).fontSize) * parent.currentCSSZoom;
      if (px < smallest.px) smallest = { px, text };
    }
    return smallest;
  });
}
