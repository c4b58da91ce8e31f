import { memo, type ReactNode } from 'react';
import { BRAND_RED, PLACEHOLDER_SURFACE, SECONDARY_GREY, SURFACE } from '../../kit/theme.ts';
import type { ProgrammeGuide } from '../../provider/xmltv/guide.ts';
import type { LiveChannel } from '../../provider/xtream.ts';
import { _hhmm } from '../../time/clock_text.ts';
import type { GridGeometry } from './grid_geometry.ts';
import styles from './guide_grid.module.css';

export interface RowProps {
  readonly index: number;
  readonly channel: LiveChannel;
  readonly row: number;
  readonly guide: ProgrammeGuide | undefined;
  readonly geometry: GridGeometry;
  readonly from: number;
  readonly start: number;
  readonly end: number;
  readonly now: number;
  /** The focused programme of this row, -1 for its channel cell, undefined when elsewhere. */
  readonly focused: number | undefined;
  readonly emptyText: string;
  /** Stable for the screen's life, so a row redraws only when its own props change. */
  readonly actions: CellActions;
}

export interface CellActions {
  activate(channel: number, programme: number): void;
  focusCell(channel: number, programme: number): void;
}

const cellId = (channel: number, programme: number) => `${channel}:${programme}`;

/** One channel: its name fixed on the left, its programmes in the drawn time span. */
export const GuideRow = memo(function GuideRow(props: RowProps): ReactNode {
  const { geometry: g, guide, index } = props;
  const programmes: ReactNode[] = [];
  if (guide && props.row >= 0) {
    const [first, end] = guide.rangeOf(props.row, props.start, props.end);
    for (let i = first; i < end; i++) {
      const start = Math.max(guide.startOf(i), props.from);
      const stop = guide.stopOf(i);
      const onAir = guide.startOf(i) <= props.now && props.now < stop;
      programmes.push(
        <button
          key={i}
          type="button"
          className={onAir ? `${styles.cell} ${styles.onAir}` : styles.cell}
          data-cell={cellId(index, i)}
          data-on-air={onAir || undefined}
          tabIndex={props.focused === i ? 0 : -1}
          style={{
            left: g.channelWidth + (start - props.from) * g.pxPerMs,
            width: Math.max(8, (stop - start) * g.pxPerMs - 3),
          }}
          onClick={() => props.actions.activate(index, i)}
          onFocus={() => props.actions.focusCell(index, i)}
        >
          <span className={styles.label} style={{ left: g.channelWidth + 10 }}>
            <span className={styles.title}>{guide.titleOf(i)}</span>
            <span className={styles.time}>
              {`${_hhmm(new Date(guide.startOf(i)))} – ${_hhmm(new Date(stop))}`}
            </span>
          </span>
        </button>,
      );
    }
  }
  const hasProgrammes = programmes.length > 0 || (guide !== undefined && props.row >= 0);
  return (
    <div
      className={styles.row}
      style={{ top: g.headerHeight + index * g.rowHeight, height: g.rowHeight - 2 }}
    >
      <button
        type="button"
        className={styles.channel}
        data-cell={cellId(index, -1)}
        tabIndex={props.focused === -1 ? 0 : -1}
        style={{ width: g.channelWidth, background: SURFACE }}
        onClick={() => props.actions.activate(index, -1)}
        onFocus={() => props.actions.focusCell(index, -1)}
      >
        {props.channel.name}
      </button>
      {programmes}
      {!hasProgrammes && (
        <div
          className={styles.empty}
          style={{ left: g.channelWidth, color: SECONDARY_GREY, background: PLACEHOLDER_SURFACE }}
        >
          {props.emptyText}
        </div>
      )}
    </div>
  );
});

/** The hours along the top, every half hour, and the line of the current time. */
export function TimeHeader(props: {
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
}

/** Only as tall as the view: a line down the whole grid would be one huge layer to paint. */
export function NowLine(props: {
  readonly geometry: GridGeometry;
  readonly from: number;
  readonly now: number;
  readonly top: number;
  readonly height: number;
}): ReactNode {
  const { geometry: g } = props;
  return (
    <div
      className={styles.now}
      aria-hidden
      style={{
        left: g.channelWidth + (props.now - props.from) * g.pxPerMs,
        top: props.top,
        height: props.height,
        background: BRAND_RED,
      }}
    />
  );
}
