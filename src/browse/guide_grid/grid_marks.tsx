import { memo, type ReactNode } from 'react';
import { BRAND_RED } from '../../kit/theme.ts';
import { _hhmm } from '../../time/clock_text.ts';
import type { GridGeometry } from './grid_geometry.ts';
import styles from './guide_grid.module.css';

/** The channel and programme a cell of the grid names, from its `data-cell`. */
export function cellOf(target: EventTarget | null): { channel: number; programme: number } | null {
  const cell = target instanceof Element ? target.closest<HTMLElement>('[data-cell]') : null;
  const [channel, programme] = (cell?.dataset.cell ?? '').split(':').map(Number);
  if (channel === undefined || programme === undefined) return null;
  return Number.isInteger(channel) && Number.isInteger(programme) ? { channel, programme } : null;
}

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
 * huge layer to paint.
 */
export const NowLine = memo(function NowLine(props: {
  readonly geometry: GridGeometry;
  readonly from: number;
  readonly now: number;
  readonly height: number;
}): ReactNode {
  const { geometry: g } = props;
  return (
    <div className={styles.nowTrack} aria-hidden>
      <div
        className={styles.now}
        style={{
          left: g.channelWidth + (props.now - props.from) * g.pxPerMs,
          top: g.headerHeight,
          height: Math.max(0, props.height - g.headerHeight),
          background: BRAND_RED,
        }}
      />
    </div>
  );
});
