/*
 * Checks the fill as plain values, with no grid rendered: each step takes a `Fill` and gives the
 * next one. A fill opens with a reach of 2 rows each side of the focus, grows by 2 a step, and
 * ends with an infinite reach once completed. What a row shows then follows from its distance to
 * the focus alone, which `shown` spells out as one word per row.
 */
import { describe, expect, it } from 'vitest';
import { ProgrammeGuide } from '../../provider/xmltv/guide.ts';
import { readInChunks } from '../../provider/xmltv/testing.ts';
import {
  completed,
  contentOf,
  type Fill,
  grown,
  isFilled,
  NOT_DRAWN,
  openingFill,
  refilled,
} from './grid_fill.ts';
import type { GridWindow } from './grid_geometry.ts';

/**
 * Every call builds a new guide from an empty document. `refilled` compares guides by identity, so
 * `FIRST` and `SECOND` count as different guides though their contents match.
 */
const guide = () =>
  new ProgrammeGuide(readInChunks(new TextEncoder().encode('<tv></tv>'), { now: 0 }));
const LOADING = { guide: undefined, emptyText: 'Carregando programação...' };
const FIRST = { guide: guide(), emptyText: 'Sem programação para este canal' };
const SECOND = { guide: guide(), emptyText: 'Sem programação para este canal' };
const windowOf = (firstRow: number, endRow: number): GridWindow => ({
  firstRow,
  endRow,
  start: 0,
  end: 0,
  edge: 0,
});
/** What rows `[first, end)` show, with the focus on `focus`. */
const shown = (fill: Fill, first: number, end: number, focus: number) =>
  Array.from({ length: end - first }, (_, i) => {
    const content = contentOf(fill, first + i, focus);
    return content === NOT_DRAWN ? '-' : content === fill.now ? 'now' : 'before';
  }).join(' ');

describe('filling the guide grid in from the focus', () => {
  it('opens with the rows near the focus only, and reaches the rest a step at a time', () => {
    let fill = openingFill(LOADING);
    // Reach 2 around row 5 covers rows 3 to 7.
    expect(shown(fill, 0, 10, 5)).toBe('- - - now now now now now - -');
    expect(isFilled(fill, 5, windowOf(0, 10))).toBe(false);
    fill = grown(fill);
    expect(shown(fill, 0, 10, 5)).toBe('- now now now now now now now now now');
    // Reach 4 covers rows 1 to 9, so row 0 alone keeps the window from being filled.
    expect(isFilled(fill, 5, windowOf(0, 10))).toBe(false);
    fill = grown(fill);
    expect(shown(fill, 0, 10, 5)).toBe('now now now now now now now now now now');
    expect(isFilled(fill, 5, windowOf(0, 10))).toBe(true);
    // Rows one side only, from a focus on the first row.
    expect(isFilled(openingFill(LOADING), 0, windowOf(0, 3))).toBe(true);
    // `endRow` is exclusive: reach 2 from row 0 gets to row 2, enough for a window ending at 3 but
    // not at 4.
    expect(isFilled(openingFill(LOADING), 0, windowOf(0, 4))).toBe(false);
  });

  it('keeps the rows beyond the focus on what they showed when a guide arrives', () => {
    // Only a completed fill passes its `now` on as the next `before`.
    const arrived = refilled(completed(openingFill(LOADING)), FIRST);
    expect(arrived.now).toBe(FIRST);
    expect(arrived.before).toBe(LOADING);
    expect(shown(arrived, 0, 9, 0)).toBe('now now now before before before before before before');
  });

  it('keeps what was drawn before a guide that arrives while another fills in', () => {
    // Rows the opening has not reached stay undrawn rather than show the half-filled guide.
    const half = refilled(openingFill(LOADING), FIRST);
    // `half` still has a finite reach, so its `before` is carried over and `FIRST` is dropped.
    const again = refilled(half, SECOND);
    expect(again.before).toBe(NOT_DRAWN);
    // Rows a first guide had not reached yet go on showing the loading text.
    const afterLoading = refilled(refilled(completed(openingFill(LOADING)), FIRST), SECOND);
    expect(afterLoading.before).toBe(LOADING);
  });

  it('takes a new text without starting again, and changes nothing when nothing changed', () => {
    const fill = completed(openingFill(LOADING));
    // The spread makes a new object with the same guide and text: the fields are compared, not the
    // object, and the same fill comes back.
    expect(refilled(fill, { ...LOADING })).toBe(fill);
    const failed = refilled(fill, { guide: undefined, emptyText: 'Sem guia de programação' });
    // The reach stays infinite, so the new text shows in all rows at once.
    expect(failed.reach).toBe(fill.reach);
    // The text a guide then replaces is the one last shown.
    expect(refilled(failed, FIRST).before).toEqual({
      guide: undefined,
      emptyText: 'Sem guia de programação',
    });
  });
});
