import {
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ProgrammeGuide } from '../../provider/xmltv/guide.ts';
import {
  type GridGeometry,
  type GridViewport,
  type GridWindow,
  rowsInView,
  scrollFor,
  windowFor,
} from './grid_geometry.ts';
import { cellOf, NowLine, TimeHeader } from './grid_marks.tsx';
import { GridRowsLayer } from './grid_rows_layer.ts';
import styles from './guide_grid.module.css';
import type { _GuideGridState } from './guide_grid_state.ts';
import type { GridDirection, GridFocus } from './guide_moves.ts';

const ARROWS: Readonly<Record<string, GridDirection>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

const readView = (el: HTMLElement): GridViewport => ({
  top: el.scrollTop,
  left: el.scrollLeft,
  width: el.clientWidth,
  height: el.clientHeight,
});

const NONE = { first: 0, end: 0 };

const cellElement = (el: HTMLElement, f: GridFocus) =>
  el.querySelector<HTMLElement>(`[data-cell="${f.channel}:${f.programme}"]`);

export interface GridBodyProps {
  readonly state: _GuideGridState;
  readonly geometry: GridGeometry;
  readonly guide: ProgrammeGuide | undefined;
  readonly emptyText: string;
  /** The current time, to the minute. */
  readonly now: number;
  /** The time the grid opens at. */
  readonly openedAt: number;
  /** Whether the focus still has to be put on the grid's focused cell (the remote's first). */
  readonly placeFocus: RefObject<boolean>;
}

/**
 * The scrolling grid. A key press moves the focus and the scroll itself; the rows are drawn by
 * a layer of plain DOM, so no press renders anything with React but the hours along the top
 * when the time span drawn moves.
 */
export function GridBody(props: GridBodyProps): ReactNode {
  const { state, geometry: g, guide } = props;
  const channels = state._channels;
  const scroller = useRef<HTMLElement>(null);
  const rowsParent = useRef<HTMLDivElement>(null);
  const namesParent = useRef<HTMLDivElement>(null);
  const layer = useRef<GridRowsLayer | undefined>(undefined);
  const view = useRef<GridViewport>({ top: 0, left: 0, width: 0, height: 0 });
  const drawn = useRef<GridWindow | undefined>(undefined);
  // The time span drawn, for the hours along the top; the rows draw themselves.
  const [span, setSpan] = useState<{ readonly start: number; readonly end: number }>();
  const spanSet = useRef(span);
  const [viewHeight, setViewHeight] = useState(0);
  // The one cell the Tab key enters the grid at: the focused one.
  const tabStop = useRef<HTMLElement | null>(null);
  const width = g.channelWidth + (state.to - state.from) * g.pxPerMs;
  const height = g.headerHeight + channels.length * g.rowHeight;
  // What the rows are drawn from as of this render, for the handlers and frames after it.
  const shown = useRef({ guide, now: props.now, emptyText: props.emptyText });
  shown.current = { guide, now: props.now, emptyText: props.emptyText };

  /** Shows the rows of the view; those it uncovers are drawn at once when `uncovered`. */
  const follow = (uncovered: boolean) => {
    const w = windowFor(g, view.current, channels.length, state.from, drawn.current);
    drawn.current = w;
    // Set only when it moves: a state set at every press would render the body at every press.
    if (w.start !== spanSet.current?.start || w.end !== spanSet.current.end) {
      spanSet.current = { start: w.start, end: w.end };
      setSpan(spanSet.current);
    }
    const p = shown.current;
    layer.current?.show(
      {
        channels,
        rowOf: state._rowOf,
        guide: p.guide,
        geometry: g,
        from: state.from,
        start: w.start,
        end: w.end,
        now: p.now,
        playing: state._playing,
        emptyText: p.emptyText,
      },
      { first: w.firstRow, end: w.endRow, edge: w.edge },
      uncovered ? rowsInView(g, view.current, channels.length) : NONE,
      state._focus.channel,
    );
  };

  const focusCell = (el: HTMLElement, f: GridFocus): boolean => {
    const cell = cellElement(el, f);
    if (!cell) return false;
    if (document.activeElement !== cell) cell.focus({ preventScroll: true });
    return true;
  };

  // The remote's first focus, once the cell it names is drawn.
  const placeFirstFocus = () => {
    const el = scroller.current;
    if (el && props.placeFocus.current && focusCell(el, state._focus)) {
      props.placeFocus.current = false;
    }
  };

  // The grid opens at the current time, on the row of the channel playing when there is one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per list of channels, each drawn by a body of its own
  useLayoutEffect(() => {
    const el = scroller.current;
    const rows = rowsParent.current;
    const names = namesParent.current;
    if (!el || !rows || !names) return;
    const drawer = new GridRowsLayer(rows, names, placeFirstFocus);
    layer.current = drawer;
    el.scrollLeft = Math.max(0, (props.openedAt - 30 * 60_000 - state.from) * g.pxPerMs);
    if (state._playing > 0) el.scrollTop = (state._playing - 1) * g.rowHeight;
    view.current = readView(el);
    setViewHeight(view.current.height);
    follow(false);
    const onResize = () => {
      view.current = readView(el);
      setViewHeight(view.current.height);
      follow(true);
    };
    addEventListener('resize', onResize);
    return () => {
      removeEventListener('resize', onResize);
      drawer.dispose();
      layer.current = undefined;
    };
  }, []);

  // A guide that arrives, the minute that turns or a new text redraws the rows in the frames after.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follow reads the rest from this render
  useLayoutEffect(() => {
    if (scroller.current && drawn.current) follow(false);
  }, [guide, props.now, props.emptyText]);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const direction = ARROWS[event.key];
    const el = scroller.current;
    if (!direction || !el || !state.move(direction)) return;
    event.preventDefault();
    const f = state._focus;
    // Where the view is, as last scrolled: reading it back would lay out the rows drawn since.
    const seen = view.current;
    let left = seen.left;
    let right = seen.left;
    if (guide && f.programme >= 0) {
      left = (Math.max(guide.startOf(f.programme), state.from) - state.from) * g.pxPerMs;
      right = (guide.stopOf(f.programme) - state.from) * g.pxPerMs;
      // Up and down keep the time in view where the cell still shows in it.
      const vertical = direction === 'up' || direction === 'down';
      const timeline = seen.width - g.channelWidth;
      if (vertical && right > seen.left + 48 && left < seen.left + timeline - 48)
        right = left = seen.left + 48;
    }
    const target = scrollFor(g, seen, f.channel, left, right);
    if (target.top !== seen.top) el.scrollTop = target.top;
    if (target.left !== seen.left) el.scrollLeft = target.left;
    view.current = { ...seen, top: el.scrollTop, left: el.scrollLeft };
    // The margin around the view holds the cell a press goes to, so the focus moves at once and
    // the rows beyond it are drawn in the frames after; a cell outside it (a long jump) is drawn
    // first. The focus moves before the rows are asked for, so it finds the style and layout done.
    layer.current?.ensure(f.channel);
    focusCell(el, f);
    follow(true);
  };

  const onScroll = (event: { readonly currentTarget: HTMLElement }) => {
    const el = event.currentTarget;
    const seen = view.current;
    if (el.scrollTop !== seen.top || el.scrollLeft !== seen.left) {
      view.current = { ...seen, top: el.scrollTop, left: el.scrollLeft };
      follow(true);
    }
  };

  // Taps and the page's own traversal reach cells here, not through a handler on each one.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const cell = cellOf(event.target);
    if (cell) state.activate(cell.channel, cell.programme);
  };
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const cell = cellOf(event.target);
    if (!cell || !(event.target instanceof HTMLElement)) return;
    state.focusCell(cell.channel, cell.programme);
    const stop = tabStop.current;
    if (stop && stop !== event.target) stop.tabIndex = -1;
    event.target.tabIndex = 0;
    tabStop.current = event.target;
  };

  return (
    <section
      ref={scroller}
      className={styles.scroller}
      aria-label="Guia de programação"
      onKeyDown={onKeyDown}
      onScroll={onScroll}
      onClick={onClick}
      onFocus={onFocus}
    >
      <div style={{ position: 'relative', width, height }}>
        <NowLine
          geometry={g}
          from={state.from}
          now={props.now}
          height={Math.min(viewHeight, height)}
        />
        <TimeHeader
          geometry={g}
          from={state.from}
          start={span?.start ?? state.from}
          end={span?.end ?? state.from}
          width={width}
        />
        <div ref={namesParent} className={styles.channels} style={{ width: g.channelWidth }} />
        <div ref={rowsParent} />
      </div>
    </section>
  );
}
