/*
 * Checks the layout arithmetic with numbers worked out by hand. The grid cases cover column
 * counts, tile sizes and content height, and the row cases cover which rows a scroll position
 * renders. Nothing is rendered, since the functions are pure.
 */
import { describe, expect, it } from 'vitest';
import { gridLayout, listLayout, NO_INSETS, rowRange } from './grid_layout.ts';

/**
 * Takes 24 from the width, which is why the widths below are written as usable width plus 24.
 */
const margin = { top: 12, right: 12, bottom: 12, left: 12 };

describe('gridLayout', () => {
  it.each<[number, number]>([
    // usable width / (maxTileWidth 160 + gap 10) rounded up
    [1024 + 24, 7],
    [340 + 24, 2],
    [341 + 24, 3],
    [170 + 24, 1],
    [171 + 24, 2],
    [0, 1],
  ])('width %i gives %i columns', (width, columns) => {
    const layout = gridLayout({
      width,
      count: 100,
      maxTileWidth: 160,
      aspectRatio: 2 / 3,
      gap: 10,
      margin,
    });
    // A usable width of 340 is exactly two steps of 170, and one pixel more needs a third column.
    // Width 0 still gives one column, so nothing divides by zero.
    expect(layout.columns).toBe(columns);
  });

  it('sizes tiles to fill the row and rows by the aspect ratio', () => {
    const layout = gridLayout({
      width: 344,
      count: 7,
      maxTileWidth: 160,
      aspectRatio: 0.5,
      gap: 10,
      margin,
    });
    expect(layout.columns).toBe(2);
    // 344 less the margins leaves 320; less one gap of 10 and split in two, that is 155.
    expect(layout.tileWidth).toBe(155);
    expect(layout.tileHeight).toBe(310);
    expect(layout.rows).toBe(4);
    // Each of the four rows counts 310 plus a gap of 10, and the gap after the last row is taken
    // off.
    expect(layout.contentHeight).toBe(12 + 4 * 320 - 10 + 12);
  });

  it('spaces rows by their own gap and columns by the column gap', () => {
    const layout = gridLayout({
      width: 344,
      count: 7,
      maxTileWidth: 160,
      aspectRatio: 0.5,
      gap: 10,
      rowGap: 14,
      margin,
    });
    expect(layout.tileWidth).toBe(155);
    expect(layout.gap).toBe(10);
    expect(layout.rowStride).toBe(310 + 14);
    expect(layout.contentHeight).toBe(12 + 4 * 324 - 14 + 12);
  });

  it('an empty grid is only its margins', () => {
    expect(
      gridLayout({ width: 500, count: 0, maxTileWidth: 100, aspectRatio: 1, gap: 8, margin })
        .contentHeight,
    ).toBe(24);
  });
});

describe('rowRange', () => {
  // Rows repeat every 100 pixels. At scroll 5000 the viewport touches rows 50 to 54, so three rows
  // of overscan give first 47 and end 58, which is exclusive.
  const layout = listLayout({ width: 400, count: 1000, rowHeight: 90, gap: 10, margin: NO_INSETS });
  it.each<[string, number, number, number, number]>([
    ['at the top only rows below get overscan', 0, 0, 0, 8],
    ['in the middle both sides get overscan', 5_000, 0, 47, 58],
    ['at the end it stops at the last row', 99_500, 0, 992, 1000],
    ['the top margin shifts the rows down', 100, 100, 0, 8],
  ])('%s', (_name, scrollTop, marginTop, first, end) => {
    expect(rowRange({ layout, marginTop, scrollTop, viewportHeight: 450, overscan: 3 })).toEqual({
      first,
      end,
    });
  });

  it('renders nothing for no rows', () => {
    const empty = listLayout({ width: 400, count: 0, rowHeight: 50, gap: 0, margin: NO_INSETS });
    expect(
      rowRange({ layout: empty, marginTop: 0, scrollTop: 0, viewportHeight: 500, overscan: 3 }),
    ).toEqual({ first: 0, end: 0 });
  });
});
