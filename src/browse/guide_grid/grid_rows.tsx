import { memo, type ReactNode } from 'react';
import { BRAND_RED, PLACEHOLDER_SURFACE, SECONDARY_GREY, SURFACE } from '../../kit/theme.ts';
import type { ProgrammeGuide } from '../../provider/xmltv/guide.ts';
import type { LiveChannel } from '../../provider/xtream.ts';
import { _hhmm } from '../../time/clock_text.ts';
import type { GridGeometry } from './grid_geometry.ts';
import styles from './guide_grid.module.css';

export interface RowProps {
  readonly index: number;
  readonly row: number;
  readonly guide: ProgrammeGuide | undefined;
  readonly geometry: GridGeometry;
  readonly from: number;
  readonly start: number;
  readonly end: number;
  /** The time at the left edge of the timeline in view, where a title that began before waits. */
  readonly edge: number;
  readonly now: number;
  readonly emptyText: string;
}

const cellId = (channel: number, programme: number) => `${channel}:${programme}`;
/** What a title moved in keeps of its cell at least: its padding and a few letters. */
const LABEL_ROOM = 64;

/** The channel and programme a cell of the grid names, from its `data-cell`. */
export function cellOf(target: EventTarget | null): { channel: number; programme: number } | null {
  const cell = target instanceof Element ? target.closest<HTMLElement>('[data-cell]') : null;
  const [channel, programme] = (cell?.dataset.cell ?? '').split(':').map(Number);
  if (channel === undefined || programme === undefined) return null;
  return Number.isInteger(channel) && Number.isInteger(programme) ? { channel, programme } : null;
}

const NAME_STYLE = { background: SURFACE } as const;
const EMPTY_STYLE = { color: SECONDARY_GREY, background: PLACEHOLDER_SURFACE } as const;
/** The padding a cell's text keeps from its left edge. */
const TEXT_INSET = 10;

/** Where row `index` lies, for its name and its programmes alike: 2 px apart from the next. */
const rowPlace = (g: GridGeometry, index: number) => ({
  top: g.headerHeight + index * g.rowHeight,
  height: g.rowHeight - 2,
});

/**
 * The channel names, fixed on the left as one sticky column: a sticky name per row was a
 * sticky offset per row for every frame of a scroll to update, lay out and paint.
 */
export function ChannelColumn(props: {
  readonly geometry: GridGeometry;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <div className={styles.names} style={{ width: props.geometry.channelWidth }}>
      {props.children}
    </div>
  );
}

export const ChannelName = memo(function ChannelName(props: {
  readonly index: number;
  readonly channel: LiveChannel;
  readonly geometry: GridGeometry;
  /** The channel playing under the grid, when it was opened from the player. */
  readonly playing: boolean;
}): ReactNode {
  const { geometry: g, index } = props;
  return (
    <button
      type="button"
      className={props.playing ? `${styles.channel} ${styles.playing}` : styles.channel}
      data-cell={cellId(index, -1)}
      data-playing={props.playing || undefined}
      tabIndex={-1}
      style={{ ...NAME_STYLE, ...rowPlace(g, index) }}
    >
      {props.channel.name}
    </button>
  );
});

/**
 * One channel's programmes in the drawn time span, laid out in a line rather than each placed
 * on its own: a positioned box per programme was a paint layer per programme. The focus is not
 * drawn from here, and taps and focus are taken by the grid, so a key press redraws no row.
 */
export const GuideRow = memo(function GuideRow(props: RowProps): ReactNode {
  const { geometry: g, guide, index } = props;
  const programmes: ReactNode[] = [];
  // The right end of the programme before, where the next one's margin starts from.
  let end = 0;
  if (guide && props.row >= 0) {
    const [first, last] = guide.rangeOf(props.row, props.start, props.end);
    for (let i = first; i < last; i++) {
      const start = Math.max(guide.startOf(i), props.from);
      const stop = guide.stopOf(i);
      const onAir = guide.startOf(i) <= props.now && props.now < stop;
      const left = g.channelWidth + (start - props.from) * g.pxPerMs;
      const width = Math.max(8, (stop - start) * g.pxPerMs - 3);
      // A programme that began before the view keeps its title in sight: moved in by script, not
      // sticky, for a sticky box per cell is a layer per cell for the compositor at every frame.
      const shift = Math.max(0, Math.min((props.edge - start) * g.pxPerMs, width - LABEL_ROOM));
      programmes.push(
        <button
          key={i}
          type="button"
          className={onAir ? `${styles.cell} ${styles.onAir}` : styles.cell}
          data-cell={cellId(index, i)}
          data-on-air={onAir || undefined}
          tabIndex={-1}
          style={{
            marginLeft: left - end,
            width,
            paddingLeft: shift > 0 ? TEXT_INSET + shift : undefined,
          }}
        >
          {guide.titleOf(i)}
          <br />
          <span className={styles.time}>
            {`${_hhmm(new Date(guide.startOf(i)))} – ${_hhmm(new Date(stop))}`}
          </span>
        </button>,
      );
      end = left + width;
    }
  }
  const hasProgrammes = programmes.length > 0 || (guide !== undefined && props.row >= 0);
  return (
    <div className={styles.row} style={rowPlace(g, index)}>
      {programmes}
      {!hasProgrammes && (
        <div
          className={styles.empty}
          style={{ ...EMPTY_STYLE, left: g.channelWidth, marginLeft: g.channelWidth }}
        >
          {props.emptyText}
        </div>
      )}
    </div>
  );
});

/** The hours along the top, every half hour. */
export const TimeHeader = memo(function TimeHeader(props: {
  readonly geometry: GridGeometry;
  readonly from: number;
  readonly start: number;
  readonly end: number;
  readonly width: number;
}): ReactNode {
  const { geometry: g } = props;
  const step = 30 * 60_000;
  const marks: ReactNode[] = [];
  for (
    let t = Math.max(props.from, Math.floor(props.start / step) * step);
    t < props.end;
    t += step
  ) {
    marks.push(
      <span
        key={t}
        className={styles.mark}
        style={{ left: g.channelWidth + (t - props.from) * g.pxPerMs }}
      >
        {_hhmm(new Date(t))}
      </span>,
    );
  }
  return (
    <div className={styles.header} style={{ height: g.headerHeight, width: props.width }}>
      <div className={styles.corner} style={{ width: g.channelWidth, height: g.headerHeight }} />
      {marks}
    </div>
  );
});

/**
 * The line of the current time, held at the top of the view by a sticky track, so scrolling
 * moves it with no redraw; only as tall as the view: a line down the whole grid would be one
 * huge layer to paint. Not drawn once the view starts after it: under the channel names it
 * showed through the gaps between them.
 */
export const NowLine = memo(function NowLine(props: {
  readonly geometry: GridGeometry;
  readonly from: number;
  readonly now: number;
  readonly height: number;
  readonly inView: boolean;
}): ReactNode {
  const { geometry: g } = props;
  return (
    <div className={styles.nowTrack} aria-hidden>
      {props.inView && (
        <div
          className={styles.now}
          data-now-line
          style={{
            left: g.channelWidth + (props.now - props.from) * g.pxPerMs,
            top: g.headerHeight,
            height: Math.max(0, props.height - g.headerHeight),
            background: BRAND_RED,
          }}
        />
      )}
    </div>
  );
});
