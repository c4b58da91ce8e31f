/*
 * Checks how pickNext and pickFirst choose among plain rectangles, with no DOM involved. Both
 * return a position in the array they are given, so the expected numbers are array indexes and -1
 * means nothing qualified. Several cases list the winner second, so an implementation that kept
 * the first acceptable candidate would fail.
 */
import { describe, expect, it } from 'vitest';
import { type Direction, pickFirst, pickNext, type Rect } from './geometry.ts';

const rect = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

// 4 columns x 3 rows of 100 px tiles with 10 px gaps, the last row holding two tiles.
const grid: Rect[] = [];
for (let i = 0; i < 10; i++) grid.push(rect((i % 4) * 110, Math.floor(i / 4) * 110, 100, 100));
const tile = (i: number): Rect => grid[i] as Rect;

describe('pickNext in a grid', () => {
  const cases: [string, number, Direction, number][] = [
    ['right to the neighbour', 1, 'right', 2],
    ['left to the neighbour', 2, 'left', 1],
    ['down to the tile below, not the diagonal', 1, 'down', 5],
    ['up to the tile above', 5, 'up', 1],
    ['down onto a short last row picks its nearest tile', 7, 'down', 9],
    ['down from column 0 onto the short row stays in column', 4, 'down', 8],
  ];
  // The starting tile is in the list too, but it lies 100 px behind its own far edge and gets no
  // score. Down from tile 7, tile 9 scores 10 + 2 × 120 + 0.22 = 250.22 against 470.33 for tile 8.
  it.each(cases)('%s', (_name, from, direction, expected) => {
    expect(pickNext(tile(from), direction, grid)).toBe(expected);
  });

  it.each<[number, Direction]>([
    [3, 'right'],
    [0, 'left'],
    [2, 'up'],
    [9, 'down'],
  ])('from tile %i going %s there is nothing', (from, direction) => {
    expect(pickNext(tile(from), direction, grid)).toBe(-1);
  });
});

describe('pickNext beyond grids', () => {
  it('prefers a wide element overlapping the column over a nearer diagonal one', () => {
    const from = rect(0, 0, 100, 40);
    const diagonal = rect(150, 50, 100, 40);
    const wideBelow = rect(0, 80, 400, 40);
    // The wide one scores 40.15, having no sideways gap; the diagonal one is 10 px down but 50 px
    // aside: 10 + 2 × 50 + 0.15 = 110.15.
    expect(pickNext(from, 'down', [diagonal, wideBelow])).toBe(1);
  });

  it('picks the aligned one of two equally near candidates', () => {
    const from = rect(100, 0, 100, 40);
    const offset = rect(130, 60, 100, 40);
    const aligned = rect(100, 60, 100, 40);
    expect(pickNext(from, 'down', [offset, aligned])).toBe(1);
  });

  it('goes on from a tall tile to the upper of two stacked ones whose centres differ by a rounding', () => {
    // The dashboard: the big live tile beside two rows, the lower one a pixel nearer its centre.
    const big = rect(0, 0, 340, 280);
    const upper = rect(356, 0, 206, 132);
    const lower = rect(356, 148.5, 206, 132);
    // Scores of 16.074 (upper) and 16.0745 (lower) differ by less than the 0.002 tie limit, so the
    // smaller top decides.
    expect(pickNext(big, 'right', [lower, upper])).toBe(1);
    // A lower one clearly nearer the centre still wins.
    expect(pickNext(big, 'right', [upper, rect(356, 120, 206, 132)])).toBe(1);
  });

  it('accepts edges touching within a pixel of rounding and rejects overlapping ones', () => {
    const from = rect(0, 0, 100, 40.5);
    const touching = rect(0, 40, 100, 40);
    const overlapping = rect(0, 20, 100, 40);
    // The touching one is 0.5 px behind the edge, within the 1 px tolerance; the other is 20.5 px
    // behind.
    expect(pickNext(from, 'down', [overlapping, touching])).toBe(1);
    expect(pickNext(from, 'down', [overlapping])).toBe(-1);
  });

  it('keeps to the row going sideways, before any nearer element above or below it', () => {
    // A 1280x720 player: the big centre button, and the bottom bar's buttons left and right.
    const centre = rect(616, 336, 48, 48);
    const next = rect(96, 672, 40, 40);
    const fullscreen = rect(1236, 672, 40, 40);
    // Distance alone would choose the centre button, at about 1056 against 1100; the off-row
    // penalty reverses that.
    expect(pickNext(next, 'right', [centre, fullscreen])).toBe(1);
    expect(pickNext(fullscreen, 'left', [centre, next])).toBe(1);
    expect(pickNext(next, 'up', [centre, fullscreen])).toBe(0);
    // The penalty ranks candidates without excluding them, so a lone off-row one is still reached.
    expect(pickNext(rect(0, 0, 40, 40), 'right', [centre])).toBe(0);
  });

  it('reaches a far element when nothing is in the band (a chip row above a grid)', () => {
    const chip = rect(600, 0, 80, 30);
    const tiles = [rect(0, 50, 100, 100), rect(110, 50, 100, 100)];
    expect(pickNext(chip, 'down', tiles)).toBe(1);
  });
});

describe('pickFirst', () => {
  it('takes the top-left rectangle, reading rows first', () => {
    // The result 2 is the position of tile 1 in this list. Tile 4 is further left but a row lower.
    expect(pickFirst([tile(5), tile(2), tile(1), tile(4)])).toBe(2);
    expect(pickFirst([])).toBe(-1);
  });
});
