import {
  type CSSProperties,
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { CELL_INDEX_ATTRIBUTE } from '../focus/focus_grids.ts';
import { type GridShape, useFocusGrid } from './grid_focus.ts';
import {
  type GridLayout,
  gridLayout,
  type Insets,
  NO_INSETS,
  type RowRange,
  rowRange,
} from './grid_layout.ts';
import { useViewportControl, type Viewport } from './virtual_window.ts';

// Enough rows beyond the viewport that the next row is there when the remote moves into it.
const OVERSCAN_ROWS = 3;
const URGENT_OVERSCAN_ROWS = 1;

const SCROLLER: CSSProperties = { height: '100%', overflowY: 'auto', position: 'relative' };

export interface VirtualGridProps {
  readonly count: number;
  readonly maxTileWidth: number;
  /** Tile width divided by tile height. */
  readonly aspectRatio: number;
  /** Between two columns, and between two rows unless `rowGap` is given. */
  readonly gap: number;
  readonly rowGap?: number;
  readonly margin?: Insets;
  readonly renderTile: (index: number) => ReactNode;
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
}

// Cells that stay in the window are not rendered again when the window moves by a row.
const Cell = memo(function Cell(props: {
  readonly index: number;
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
  readonly render: (index: number) => ReactNode;
}): ReactNode {
  const { top, left, width, height } = props;
  return (
    // Size containment keeps a cell's style and layout work inside the cell.
    <div
      {...{ [CELL_INDEX_ATTRIBUTE]: props.index }}
      style={{ position: 'absolute', top, left, width, height, contain: 'strict' }}
    >
      {props.render(props.index)}
    </div>
  );
});

/** The shared body of grids and lists: a scroll container rendering only the rows near view. */
export function VirtualRows(props: {
  readonly layoutFor: (width: number) => GridLayout;
  readonly count: number;
  readonly margin: Insets;
  readonly renderItem: (index: number) => ReactNode;
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
}): ReactNode {
  const { layoutFor, count, margin, renderItem } = props;
  const scroller = useRef<HTMLElement>(null);
  const range = (v: Viewport, overscan = OVERSCAN_ROWS): RowRange =>
    rowRange({
      layout: layoutFor(v.width),
      marginTop: margin.top,
      scrollTop: v.scrollTop,
      viewportHeight: v.height,
      overscan,
    });
  const rendered = useRef<RowRange>({ first: 0, end: 0 });
  const { viewport, control } = useViewportControl(
    scroller,
    (v) => {
      const r = range(v);
      return `${layoutFor(v.width).columns}:${r.first}:${r.end}`;
    },
    // The row next to the shown ones is missing: the remote is about to move into it.
    (v) => {
      const needed = range(v, URGENT_OVERSCAN_ROWS);
      return needed.first < rendered.current.first || needed.end > rendered.current.end;
    },
  );
  const layout = layoutFor(viewport.width);
  const body = useRef<HTMLDivElement>(null);
  const shape = useRef<GridShape>({ layout, count, margin });
  useFocusGrid(body, shape, control);
  // The first paint carries only the rows in view; the rows around them follow right after it.
  const [overscan, setOverscan] = useState(0);
  const shown = viewport.width > 0;
  useEffect(() => {
    if (shown && overscan === 0) startTransition(() => setOverscan(OVERSCAN_ROWS));
  }, [shown, overscan]);
  const { first, end } = shown ? range(viewport, overscan) : { first: 0, end: 0 };
  // Only a committed render counts: a transition's render may yet be thrown away.
  useLayoutEffect(() => {
    shape.current = { layout, count, margin };
    rendered.current = { first, end };
  });

  const items: ReactNode[] = [];
  for (let row = first; row < end; row++) {
    for (let column = 0; column < layout.columns; column++) {
      const index = row * layout.columns + column;
      if (index >= count) break;
      items.push(
        <Cell
          key={index}
          index={index}
          top={margin.top + row * layout.rowStride}
          left={margin.left + column * (layout.tileWidth + layout.gap)}
          width={layout.tileWidth}
          height={layout.tileHeight}
          render={renderItem}
        />,
      );
    }
  }

  return (
    <section
      ref={scroller}
      style={{ ...SCROLLER, ...props.style }}
      aria-label={props['aria-label']}
    >
      <div
        ref={body}
        style={{ position: 'relative', height: layout.contentHeight, contain: 'strict' }}
      >
        {items}
      </div>
    </section>
  );
}

/** A grid of equal tiles whose column count follows the available width. */
export function VirtualGrid(props: VirtualGridProps): ReactNode {
  const margin = props.margin ?? NO_INSETS;
  const { count, maxTileWidth, aspectRatio, gap, rowGap } = props;
  return (
    <VirtualRows
      layoutFor={(width) =>
        gridLayout({ width, count, maxTileWidth, aspectRatio, gap, rowGap, margin })
      }
      count={count}
      margin={margin}
      renderItem={props.renderTile}
      style={props.style}
      aria-label={props['aria-label']}
    />
  );
}
