import {
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import type { ProgrammeGuide } from '../../provider/xmltv/guide.ts';
import { afterFrame } from '../../ui/after_frame.ts';
import {
  completed,
  contentOf,
  grown,
  isCompleted,
  isFilled,
  NOT_DRAWN,
  openingFill,
  refilled,
} from './grid_fill.ts';
import {
  type GridGeometry,
  type GridViewport,
  type GridWindow,
  scrollFor,
  windowFor,
} from './grid_geometry.ts';
import { ChannelColumn, ChannelName, cellOf, GuideRow, NowLine, TimeHeader } from './grid_rows.tsx';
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
 * The scrolling grid. A key press moves the focus and the scroll itself, and draws only when
 * the rows or the time span in view change: the focus is no prop of any row.
 */
export function GridBody(props: GridBodyProps): ReactNode {
  const { state, geometry: g, guide } = props;
  const channels = state._channels;
  const scroller = useRef<HTMLElement>(null);
  const view = useRef<GridViewport>({ top: 0, left: 0, width: 0, height: 0 });
  const [drawn, setDrawn] = useState<GridWindow | undefined>(undefined);
  const [viewHeight, setViewHeight] = useState(0);
  // The one cell the Tab key enters the grid at: the one focused last.
  const tabStop = useRef<HTMLElement | null>(null);
  // The rows are filled in from the focus outwards, a few a task.
  const content = { guide, emptyText: props.emptyText };
  const [fill, setFill] = useState(() => openingFill(content));
  const next = refilled(fill, content);
  if (next !== fill) setFill(next);
  const focusRow = state._focus.channel;
  const filled = isFilled(next, focusRow, drawn);
  // One step a render, after its frame, until the rows are filled.
  useEffect(() => {
    if (filled) {
      // An update asked for at every press would render the body again at every press.
      if (!isCompleted(fill)) setFill(completed);
      return;
    }
    return afterFrame(() => setFill(grown));
  });
  const fillNow = () => {
    if (!filled) flushSync(() => setFill(completed));
  };
  const width = g.channelWidth + (state.to - state.from) * g.pxPerMs;
  const height = g.headerHeight + channels.length * g.rowHeight;

  type Urgency = 'now' | 'soon' | 'later';
  const follow = (el: HTMLElement, urgency: Urgency) => {
    view.current = readView(el);
    const next = (old: GridWindow | undefined) =>
      windowFor(g, view.current, channels.length, state.from, old);
    if (urgency === 'now') flushSync(() => setDrawn(next));
    else if (urgency === 'later') startTransition(() => setDrawn(next));
    else setDrawn(next);
  };

  const focusCell = (el: HTMLElement, f: GridFocus): boolean => {
    const cell = cellElement(el, f);
    if (!cell) return false;
    if (document.activeElement !== cell) cell.focus({ preventScroll: true });
    return true;
  };

  // The grid opens at the current time, on the row of the channel playing when there is one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per list of channels, each drawn by a body of its own
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollLeft = Math.max(0, (props.openedAt - 30 * 60_000 - state.from) * g.pxPerMs);
    if (state._playing > 0) el.scrollTop = (state._playing - 1) * g.rowHeight;
    setViewHeight(el.clientHeight);
    // The rows come in a render of their own, after the one that lays out the empty grid.
    follow(el, 'later');
    const onResize = () => {
      setViewHeight(el.clientHeight);
      follow(el, 'soon');
    };
    addEventListener('resize', onResize);
    return () => removeEventListener('resize', onResize);
  }, []);

  // The remote's first focus, once the cell it names is drawn, a frame later: focused in the
  // task that drew the rows, it laid out the whole new screen there. A key pressed meanwhile
  // that put the focus elsewhere keeps it there. Placed on a channel's name before the guide
  // came, it moves to the programme on air when the guide comes, unless a key moved it.
  const placing = useRef<(() => void) | undefined>(undefined);
  const placedOn = useRef<Element | null>(null);
  useEffect(() => () => placing.current?.(), []);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !props.placeFocus.current || !drawn || placing.current) return;
    if (!cellElement(el, state._focus)) return;
    placing.current = afterFrame(() => {
      placing.current = undefined;
      const held = document.activeElement;
      const placedHere = held !== null && held === placedOn.current;
      if (!placedHere && held !== null && held !== document.body && held.isConnected) {
        props.placeFocus.current = false;
        return;
      }
      if (!focusCell(el, state._focus)) return;
      placedOn.current = document.activeElement;
      if (state._focus.programme >= 0 || guide !== undefined) props.placeFocus.current = false;
    });
  });

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const direction = ARROWS[event.key];
    const el = scroller.current;
    if (!direction || !el) return;
    if (!state.move(direction)) {
      if (state.endsAt(direction)) event.preventDefault();
      return;
    }
    event.preventDefault();
    // A press while the rows fill in finds them all drawn from the guide its focus is in.
    fillNow();
    const f = state._focus;
    const shown = readView(el);
    let left = shown.left;
    let right = shown.left;
    if (guide && f.programme >= 0) {
      left = (Math.max(guide.startOf(f.programme), state.from) - state.from) * g.pxPerMs;
      right = (guide.stopOf(f.programme) - state.from) * g.pxPerMs;
      // Up and down keep the time in view where the cell still shows in it.
      const vertical = direction === 'up' || direction === 'down';
      const timeline = shown.width - g.channelWidth;
      if (vertical && right > shown.left + 48 && left < shown.left + timeline - 48)
        right = left = shown.left + 48;
    }
    const target = scrollFor(g, shown, f.channel, left, right);
    if (target.top !== shown.top) el.scrollTop = target.top;
    if (target.left !== shown.left) el.scrollLeft = target.left;
    // The margin around the view holds the cell a press goes to: the focus moves at once and
    // the rows beyond it are drawn after, so a held key never waits for them. A cell outside
    // the margin (a long jump) is drawn first. Drawn within the press's own frame instead, they
    // made that frame wait on them: a held key's next frame took up to 660 ms at CPU 4x.
    if (focusCell(el, f)) follow(el, 'later');
    else {
      follow(el, 'now');
      focusCell(el, f);
    }
  };

  const onScroll = (event: { readonly currentTarget: HTMLElement }) => {
    const el = event.currentTarget;
    const seen = view.current;
    if (el.scrollTop !== seen.top || el.scrollLeft !== seen.left) follow(el, 'soon');
  };

  // Taps and the page's own traversal reach cells here, not through a handler on each one.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const cell = cellOf(event.target);
    if (cell) state.activate(cell.channel, cell.programme);
  };
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const cell = cellOf(event.target);
    if (cell) state.focusCell(cell.channel, cell.programme);
  };
  // The Tab stop moves only as the focus leaves the grid: a tabindex written at every press
  // cost the press a style update of its own.
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    const left = event.target;
    if (!(left instanceof HTMLElement) || !cellOf(left)) return;
    if (event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))
      return;
    const stop = tabStop.current;
    if (stop && stop !== left) stop.tabIndex = -1;
    left.tabIndex = 0;
    tabStop.current = left;
  };

  const names: ReactNode[] = [];
  const rows: ReactNode[] = [];
  if (drawn) {
    for (let i = drawn.firstRow; i < Math.min(drawn.endRow, channels.length); i++) {
      const channel = channels[i];
      if (channel === undefined) continue;
      const shown = filled ? next.now : contentOf(next, i, focusRow);
      if (shown === NOT_DRAWN) continue;
      const key = `${channel.id}-${i}`;
      names.push(
        <ChannelName
          key={key}
          index={i}
          channel={channel}
          geometry={g}
          playing={i === state._playing}
        />,
      );
      // A row not reached yet shows the guide it was drawn from, matched in that guide.
      const row = shown.guide === guide ? state._rowOf(i) : (shown.guide?.rowOf(channel) ?? -1);
      rows.push(
        <GuideRow
          key={key}
          index={i}
          row={row}
          guide={shown.guide}
          geometry={g}
          from={state.from}
          start={drawn.start}
          end={drawn.end}
          edge={drawn.edge}
          now={props.now}
          emptyText={shown.emptyText}
        />,
      );
    }
  }
  return (
    <section
      ref={scroller}
      className={styles.scroller}
      aria-label="Guia de programação"
      onKeyDown={onKeyDown}
      onScroll={onScroll}
      onClick={onClick}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <div style={{ position: 'relative', width, height }}>
        <NowLine
          geometry={g}
          from={state.from}
          now={props.now}
          height={Math.min(viewHeight, height)}
          inView={drawn === undefined || props.now >= drawn.edge}
        />
        {/* Before the header, at the top of the grid, where the rows' places count from. */}
        <ChannelColumn geometry={g}>{names}</ChannelColumn>
        <TimeHeader
          geometry={g}
          from={state.from}
          start={drawn?.start ?? state.from}
          end={drawn?.end ?? state.from}
          width={width}
        />
        {rows}
      </div>
    </section>
  );
}
