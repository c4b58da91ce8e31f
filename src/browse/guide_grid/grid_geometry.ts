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

/** Rows and times to draw: the viewport and a margin, so the next cell is there for the focus. */
export function visibleSpan(
  g: GridGeometry,
  view: GridViewport,
  rows: number,
  from: number,
): {
  readonly firstRow: number;
  readonly endRow: number;
  readonly start: number;
  readonly end: number;
} {
  const firstRow = Math.max(0, Math.floor((view.top - g.headerHeight) / g.rowHeight) - 2);
  const endRow = Math.min(rows, Math.ceil((view.top + view.height) / g.rowHeight) + 2);
  const margin = 60 * MINUTE;
  const start = from + view.left / g.pxPerMs - margin;
  const end = from + (view.left + view.width - g.channelWidth) / g.pxPerMs + margin;
  return { firstRow, endRow, start, end };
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
