/** Pure layout of virtualized grids and lists: sizes, and which rows a viewport needs. */

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface GridLayout {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** Between two columns. */
  readonly gap: number;
  /** Distance from one row's top to the next row's top. */
  readonly rowStride: number;
  readonly rows: number;
  readonly contentHeight: number;
}

/** Columns fill the width; each tile is as wide as the columns allow and `aspectRatio` wide per high. */
export function gridLayout(options: {
  readonly width: number;
  readonly count: number;
  readonly maxTileWidth: number;
  readonly aspectRatio: number;
  readonly gap: number;
  /** Between two rows; the column gap when absent. */
  readonly rowGap?: number;
  readonly margin: Insets;
}): GridLayout {
  const { count, maxTileWidth, aspectRatio, gap, margin } = options;
  const usable = Math.max(0, options.width - margin.left - margin.right);
  const columns = Math.max(1, Math.ceil(usable / (maxTileWidth + gap)));
  const tileWidth = Math.max(0, (usable - gap * (columns - 1)) / columns);
  const tileHeight = tileWidth / aspectRatio;
  return {
    ...listLayout({
      width: options.width,
      count: Math.ceil(count / columns),
      rowHeight: tileHeight,
      gap: options.rowGap ?? gap,
      margin,
    }),
    columns,
    tileWidth,
    gap,
  };
}

/** One column of rows of `rowHeight`, as wide as the width inside the margins. */
export function listLayout(options: {
  readonly width: number;
  readonly count: number;
  readonly rowHeight: number;
  readonly gap: number;
  readonly margin: Insets;
}): GridLayout {
  const { count: rows, rowHeight, gap, margin } = options;
  const rowStride = rowHeight + gap;
  const body = rows > 0 ? rows * rowStride - gap : 0;
  return {
    columns: 1,
    tileWidth: Math.max(0, options.width - margin.left - margin.right),
    tileHeight: rowHeight,
    gap,
    rowStride,
    rows,
    contentHeight: margin.top + body + margin.bottom,
  };
}

export interface RowRange {
  /** First rendered row. */
  readonly first: number;
  /** One past the last rendered row. */
  readonly end: number;
}

/** The rows a viewport shows, plus `overscan` rows on each side for the remote to move into. */
export function rowRange(options: {
  readonly layout: GridLayout;
  readonly marginTop: number;
  readonly scrollTop: number;
  readonly viewportHeight: number;
  readonly overscan: number;
}): RowRange {
  const { layout, marginTop, scrollTop, viewportHeight, overscan } = options;
  if (layout.rows === 0 || layout.rowStride <= 0) return { first: 0, end: 0 };
  const top = scrollTop - marginTop;
  const firstShown = Math.floor(top / layout.rowStride);
  const lastShown = Math.floor((top + viewportHeight) / layout.rowStride);
  return {
    first: Math.max(0, firstShown - overscan),
    end: Math.min(layout.rows, Math.max(0, lastShown + 1 + overscan)),
  };
}
