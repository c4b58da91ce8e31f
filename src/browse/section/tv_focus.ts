import { type RefObject, useEffect, useRef } from 'react';
import { focusAndReveal } from '../../ui/focus/traversal.ts';

const TILES = '[data-grid] button';

function nothingFocused(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

function firstShownTile(root: HTMLElement): HTMLElement | null {
  const grid = root.querySelector<HTMLElement>('[data-grid]');
  if (!grid) return null;
  const top = grid.getBoundingClientRect().top;
  for (const tile of grid.querySelectorAll<HTMLElement>(TILES)) {
    if (tile.getBoundingClientRect().bottom > top) return tile;
  }
  return null;
}

/**
 * With the remote, a section that is shown while nothing has the focus gives it to the tile
 * focused last, else to its first shown tile, else to the chosen chip.
 * `shown` is the list in the grid, null while a message stands in its place, undefined while
 * loading, when nothing is focused yet.
 */
export function useTvFocusEntry(
  root: RefObject<HTMLElement | null>,
  isTv: boolean,
  shown: unknown,
): void {
  const last = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = root.current;
    if (!isTv || !element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target.matches(TILES))
        last.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [root, isTv]);

  useEffect(() => {
    const element = root.current;
    if (!isTv || !element || shown === undefined) return;
    const enter = () => {
      if (!nothingFocused() || element.checkVisibility?.() === false) return;
      const previous = last.current;
      if (previous?.isConnected && element.contains(previous)) {
        previous.focus({ preventScroll: true });
        return;
      }
      const target =
        firstShownTile(element) ?? element.querySelector<HTMLElement>('[aria-pressed="true"]');
      if (target) focusAndReveal(target);
    };
    // The grid renders its rows once it has measured itself, after this effect.
    let frame = requestAnimationFrame(enter);
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(enter);
      }
    });
    observer.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [root, isTv, shown]);
}
