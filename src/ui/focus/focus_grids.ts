import type { Direction } from './geometry.ts';

/**
 * What a virtual grid knows of its own items: with it, a move between two items of the grid
 * is row and column arithmetic, with nothing measured and no layout forced.
 */
export interface FocusGrid {
  readonly columns: () => number;
  readonly count: () => number;
  /** Scrolls the grid just enough for item `index` to be shown whole. */
  readonly reveal: (index: number) => void;
  /** The cell of item `index`, its row rendered first when it is not rendered yet. */
  readonly cell: (index: number) => Element | null;
}

/** Set on each rendered cell of a grid, holding the index of its item. */
export const CELL_INDEX_ATTRIBUTE = 'data-cell';

// Keyed by the element the cells are direct children of.
const grids = new WeakMap<Element, FocusGrid>();

/** Makes `body`'s cells a grid the traversal moves through by arithmetic; returns the undo. */
export function registerFocusGrid(body: Element, grid: FocusGrid): () => void {
  grids.set(body, grid);
  return () => {
    if (grids.get(body) === grid) grids.delete(body);
  };
}

export interface GridItem {
  readonly grid: FocusGrid;
  readonly index: number;
  readonly cell: Element;
}

/** The grid item whose cell holds `element`, if that cell belongs to a registered grid. */
export function gridItemOf(element: Element): GridItem | undefined {
  const cell = element.closest(`[${CELL_INDEX_ATTRIBUTE}]`);
  const body = cell?.parentElement;
  const grid = body ? grids.get(body) : undefined;
  if (!cell || !grid) return undefined;
  return { grid, index: Number(cell.getAttribute(CELL_INDEX_ATTRIBUTE)), cell };
}

/**
 * The item next to `index` in `direction` in a grid filled row by row, or -1 at the grid's edge,
 * where the traversal looks beyond the grid. Down onto a shorter last row lands on its last item,
 * the one nearest below.
 */
export function gridNeighbour(
  columns: number,
  count: number,
  index: number,
  direction: Direction,
): number {
  const column = index % columns;
  switch (direction) {
    case 'up':
      return index >= columns ? index - columns : -1;
    case 'down':
      if (index + columns < count) return index + columns;
      return Math.floor(index / columns) < Math.floor((count - 1) / columns) ? count - 1 : -1;
    case 'left':
      return column > 0 ? index - 1 : -1;
    case 'right':
      return column < columns - 1 && index + 1 < count ? index + 1 : -1;
  }
}
