import { CELL_INDEX_ATTRIBUTE, gridItemOf, gridNeighbour } from './focus_grids.ts';
import { type Direction, pickFirst, pickNext, type Rect } from './geometry.ts';

export const FOCUSABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

interface Candidate {
  readonly element: HTMLElement;
  readonly rect: Rect;
}

// Only the scope's own focusables are measured: a virtual grid keeps that to the rendered rows.
function candidatesIn(scope: HTMLElement, exclude: Element | null): Candidate[] {
  const found: Candidate[] = [];
  for (const element of scope.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (element === exclude) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    found.push({ element, rect });
  }
  return found;
}

function inViewport(rect: Rect): boolean {
  return rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
}

export function focusAndReveal(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** Scrolls item `index` of the virtual grid inside `container` into view and focuses it. */
export function focusGridItem(container: HTMLElement, index: number): boolean {
  const anyCell = container.querySelector(`[${CELL_INDEX_ATTRIBUTE}]`);
  const item = anyCell ? gridItemOf(anyCell) : undefined;
  if (!item || index < 0 || index >= item.grid.count()) return false;
  item.grid.reveal(index);
  const target = item.grid.cell(index)?.querySelector<HTMLElement>(FOCUSABLE);
  if (!target) return false;
  target.focus({ preventScroll: true });
  return true;
}

/**
 * Inside a virtual grid the neighbouring item wins, found by arithmetic. Only a cell's sole
 * focusable moves this way: a cell with several leaves the choice to geometry.
 */
function moveInGrid(scope: HTMLElement, current: HTMLElement, direction: Direction): boolean {
  const item = gridItemOf(current);
  if (item?.cell.querySelectorAll(FOCUSABLE).length !== 1) return false;
  const { grid } = item;
  const index = gridNeighbour(grid.columns(), grid.count(), item.index, direction);
  if (index < 0) return false;
  // The scroll comes first: its layout then is the one pending, and focus() finds it done.
  grid.reveal(index);
  const target = grid.cell(index)?.querySelector<HTMLElement>(FOCUSABLE);
  if (!target || !scope.contains(target)) return false;
  target.focus({ preventScroll: true });
  return true;
}

/**
 * Moves the focus to the nearest focusable of `scope` in `direction`; with nothing focused in
 * the scope, to its first visible focusable. Returns whether the focus moved.
 */
export function moveFocus(scope: HTMLElement, direction: Direction): boolean {
  const current = document.activeElement;
  const fromInside = current instanceof HTMLElement && current !== scope && scope.contains(current);
  if (fromInside && moveInGrid(scope, current, direction)) return true;
  const candidates = candidatesIn(scope, fromInside ? current : null);
  let next: Candidate | undefined;
  if (fromInside) {
    next =
      candidates[
        pickNext(
          current.getBoundingClientRect(),
          direction,
          candidates.map((c) => c.rect),
        )
      ];
  } else {
    const visible = candidates.filter((c) => inViewport(c.rect));
    const pool = visible.length > 0 ? visible : candidates;
    next = pool[pickFirst(pool.map((c) => c.rect))];
  }
  if (!next) return false;
  focusAndReveal(next.element);
  return true;
}
