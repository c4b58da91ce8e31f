/** Every tile of a section's grid. */
export const TILES = '[data-grid] button';

/** The first tile of the grid not scrolled out above it. */
export function firstShownTile(root: HTMLElement): HTMLElement | null {
  const grid = root.querySelector<HTMLElement>('[data-grid]');
  if (!grid) return null;
  const top = grid.getBoundingClientRect().top;
  for (const tile of grid.querySelectorAll<HTMLElement>(TILES)) {
    if (tile.getBoundingClientRect().bottom > top) return tile;
  }
  return null;
}
