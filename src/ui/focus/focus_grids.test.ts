/*
 * Checks the index arithmetic of moves in a grid filled row by row, with -1 for a move that leaves
 * it.
 */
import { describe, expect, it } from 'vitest';
import { gridNeighbour } from './focus_grids.ts';
import type { Direction } from './geometry.ts';

describe('gridNeighbour', () => {
  // 4 columns, 10 items: rows 0-3, 4-7 and a short last row 8-9.
  const cases: [string, number, Direction, number][] = [
    ['down to the item below', 1, 'down', 5],
    ['up to the item above', 5, 'up', 1],
    ['right along the row', 5, 'right', 6],
    ['left along the row', 6, 'left', 5],
    ['down onto the short row from a column it lacks lands on its last item', 7, 'down', 9],
    ['down onto the short row in a column it has stays in the column', 4, 'down', 8],
    ['up from the first row leaves the grid', 2, 'up', -1],
    ['down from the last row leaves the grid', 9, 'down', -1],
    ['left from the first column does not wrap to the row above', 4, 'left', -1],
    ['right from the last column does not wrap to the next row', 3, 'right', -1],
    ['right from the last item of the short row leaves the grid', 9, 'right', -1],
  ];
  it.each(cases)('%s', (_name, index, direction, expected) => {
    // For 7 down, 7 + 4 = 11 is past the end, but row 1 is above the last row 2, so the move lands
    // on 9.
    expect(gridNeighbour(4, 10, index, direction)).toBe(expected);
  });

  // Item 5 is already in row 1, the last of 8 items, so there is no clamping to item 7.
  it('down from a full last row leaves the grid', () => {
    expect(gridNeighbour(4, 8, 5, 'down')).toBe(-1);
  });

  // With one column each index is in column 0, both first and last, so sideways moves leave at
  // once.
  it.each<[Direction, number]>([
    ['down', 4],
    ['up', 2],
    ['left', -1],
    ['right', -1],
  ])('a one-column list moves %s from item 3 to %i', (direction, expected) => {
    expect(gridNeighbour(1, 5, 3, direction)).toBe(expected);
  });
});
