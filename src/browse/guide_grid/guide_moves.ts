import type { ProgrammeGuide } from '../../provider/xmltv/guide.ts';

/** Where the remote's focus is in the grid: a channel, and a programme of it or none (-1). */
export interface GridFocus {
  readonly channel: number;
  readonly programme: number;
  /** The time that up and down keep to: set by the programme left and right moved to. */
  readonly anchor: number;
}

export type GridDirection = 'up' | 'down' | 'left' | 'right';

/** What the grid shows: a guide row per channel (-1 for none) within a time span. */
export interface GridRows {
  readonly guide: ProgrammeGuide | undefined;
  readonly channelCount: number;
  /** The guide row of a channel of the list, -1 for none. */
  rowOf(channel: number): number;
  readonly from: number;
  readonly to: number;
  /** The current time. */
  readonly now: number;
}

/**
 * The time up and down keep to from a programme: the current time while it is on air, so the
 * remote stays on what is on; else its start, within the grid.
 */
export function anchorOf(grid: GridRows, guide: ProgrammeGuide, programme: number): number {
  const start = guide.startOf(programme);
  if (start <= grid.now && grid.now < guide.stopOf(programme)) return grid.now;
  return Math.max(start, grid.from);
}

/** The programme of a row on air at `time`, else the first after it, else the last before. */
export function programmeAt(grid: GridRows, channel: number, time: number): number {
  const row = grid.rowOf(channel);
  if (grid.guide === undefined || row < 0) return -1;
  const [first, end] = grid.guide.rangeOf(row, time, grid.to);
  if (first < end) return first;
  const [before, beforeEnd] = grid.guide.rangeOf(row, grid.from, time);
  return beforeEnd > before ? beforeEnd - 1 : -1;
}

/**
 * The focus after one press: up and down go one channel, keeping to the anchor time; left and
 * right one programme along the row. Undefined when the press leaves the grid's edge.
 */
export function moved(
  grid: GridRows,
  focus: GridFocus,
  direction: GridDirection,
): GridFocus | undefined {
  if (direction === 'up' || direction === 'down') {
    const channel = focus.channel + (direction === 'up' ? -1 : 1);
    if (channel < 0 || channel >= grid.channelCount) return undefined;
    return { channel, programme: programmeAt(grid, channel, focus.anchor), anchor: focus.anchor };
  }
  const guide = grid.guide;
  const row = grid.rowOf(focus.channel);
  if (guide === undefined || row < 0 || focus.programme < 0) return undefined;
  const [first, end] = guide.rangeOf(row, grid.from, grid.to);
  const programme = focus.programme + (direction === 'left' ? -1 : 1);
  if (programme < first || programme >= end) return undefined;
  return { channel: focus.channel, programme, anchor: anchorOf(grid, guide, programme) };
}

/**
 * Whether a press that `moved` refused meets the grid's far end, right past a row's last
 * programme or down past the last channel: nothing of the screen lies beyond, so the press
 * stops there rather than have the page's traversal measure every cell drawn to find nothing.
 * Up and left leave for the chips and the channel names.
 */
export function endsAt(grid: GridRows, focus: GridFocus, direction: GridDirection): boolean {
  if (direction === 'down') return focus.channel + 1 >= grid.channelCount;
  return direction === 'right' && focus.programme >= 0;
}
