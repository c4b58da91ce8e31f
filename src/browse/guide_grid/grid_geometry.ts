/** Sizes of the guide grid, larger on a TV seen from the sofa. */
export interface GridGeometry {
  readonly rowHeight: number;
  readonly channelWidth: number;
  readonly headerHeight: number;
  /** Pixels per millisecond of programme time. */
  readonly pxPerMs: number;
}

const MINUTE = 60_000;

export const TV_GRID: GridGeometry = {
  rowHeight: 68,
  channelWidth: 220,
  headerHeight: 36,
  pxPerMs: 6 / MINUTE,
};

export const PHONE_GRID: GridGeometry = {
  rowHeight: 60,
  channelWidth: 112,
  headerHeight: 32,
  pxPerMs: 4 / MINUTE,
};

/** What of the grid the scroll box shows, in pixels of its content. */
export interface GridViewport {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/** The rows and the time span drawn. */
export interface GridWindow {
  readonly firstRow: number;
  readonly endRow: number;
  readonly start: number;
  readonly end: number;
  /** The time at the left edge of the timeline in view. */
  readonly edge: number;
}

const SPAN_MARGIN = 60 * MINUTE;
/** How far inside its ends the view may come before the drawn time span moves. */
const SPAN_SLACK = 20 * MINUTE;

/**
 * Rows and times to draw: the view and a margin, so the next cell is there for the focus. Rows
 * follow the view; the time span stays while it covers the view with room to spare, so moving
 * along the time redraws the rows only now and then. `drawn` itself when nothing changes.
 */
export function windowFor(
  g: GridGeometry,
  view: GridViewport,
  rows: number,
  from: number,
  drawn?: GridWindow,
): GridWindow {
  const firstRow = Math.max(0, Math.floor((view.top - g.headerHeight) / g.rowHeight) - 2);
  const endRow = Math.min(rows, Math.ceil((view.top + view.height) / g.rowHeight) + 2);
  const viewStart = from + view.left / g.pxPerMs;
  const viewEnd = from + (view.left + view.width - g.channelWidth) / g.pxPerMs;
  const keeps =
    drawn !== undefined &&
    drawn.start <= viewStart - SPAN_SLACK &&
    drawn.end >= viewEnd + SPAN_SLACK;
  const start = keeps ? drawn.start : viewStart - SPAN_MARGIN;
  const end = keeps ? drawn.end : viewEnd + SPAN_MARGIN;
  const same = keeps && drawn.firstRow === firstRow && drawn.endRow === endRow;
  if (same && drawn.edge === viewStart) return drawn;
  return { firstRow, endRow, start, end, edge: viewStart };
}

/**
 * The scroll position that shows a cell: the least change that puts its row and its start in
 * view, with a margin; a cell wider than the view is shown from its start.
 */
export function scrollFor(
  g: GridGeometry,
  view: GridViewport,
  row: number,
  cellLeft: number,
  cellRight: number,
): { readonly top: number; readonly left: number } {
  const rowTop = g.headerHeight + row * g.rowHeight;
  let top = view.top;
  if (rowTop - g.headerHeight < view.top) top = rowTop - g.headerHeight;
  else if (rowTop + g.rowHeight > view.top + view.height) top = rowTop + g.rowHeight - view.height;
  const timeline = view.width - g.channelWidth;
  const margin = Math.min(48, timeline / 4);
  let left = view.left;
  if (cellLeft - margin < view.left) left = cellLeft - margin;
  else if (cellRight + margin > view.left + timeline) {
    left = Math.min(cellLeft - margin, cellRight + margin - timeline);
  }
  return { top: Math.max(0, top), left: Math.max(0, left) };
}
