import type { ProgrammeGuide } from '../../provider/xmltv/guide.ts';
import type { GridWindow } from './grid_geometry.ts';

/** What a row shows: a guide, and the text of a row without programmes. */
export interface RowContent {
  readonly guide: ProgrammeGuide | undefined;
  readonly emptyText: string;
}

/** A row the grid has not drawn since it opened. */
export const NOT_DRAWN = Symbol('not drawn');

/**
 * How far from the focus the rows show `now`; the rows beyond still show `before`. The grid
 * fills its rows in this way, a few a task, when it opens and when a guide arrives: all at
 * once they made one task too long for a slow box.
 */
export interface Fill {
  readonly now: RowContent;
  readonly before: RowContent | typeof NOT_DRAWN;
  readonly reach: number;
}

/** Rows each side of the focus filled in per task: three made a frame of some 45 ms at CPU 4x. */
const FILL_STEP = 2;
const FILLED = Number.POSITIVE_INFINITY;

export const openingFill = (now: RowContent): Fill => ({
  now,
  before: NOT_DRAWN,
  reach: FILL_STEP,
});

/**
 * The fill for the content the rows should show now: a new guide starts again from the focus,
 * with the rows beyond keeping what they show; a new text alone changes nothing drawn. `fill`
 * itself when nothing changed.
 */
export function refilled(fill: Fill, now: RowContent): Fill {
  if (fill.now.guide === now.guide) {
    return fill.now.emptyText === now.emptyText ? fill : { ...fill, now };
  }
  const before = fill.reach === FILLED ? fill.now : fill.before;
  return { now, before, reach: FILL_STEP };
}

/** Whether every row of `drawn` shows `now`. */
export function isFilled(fill: Fill, focusRow: number, drawn: GridWindow | undefined): boolean {
  if (fill.reach === FILLED) return true;
  return (
    drawn !== undefined &&
    focusRow - fill.reach <= drawn.firstRow &&
    focusRow + fill.reach >= drawn.endRow - 1
  );
}

/** Whether the fill has been marked done, so a render need not mark it again. */
export const isCompleted = (fill: Fill): boolean => fill.reach === FILLED;

export const grown = (fill: Fill): Fill => ({ ...fill, reach: fill.reach + FILL_STEP });
export const completed = (fill: Fill): Fill =>
  fill.reach === FILLED ? fill : { ...fill, reach: FILLED };

/** What row `row` shows. */
export function contentOf(
  fill: Fill,
  row: number,
  focusRow: number,
): RowContent | typeof NOT_DRAWN {
  return Math.abs(row - focusRow) <= fill.reach ? fill.now : fill.before;
}
