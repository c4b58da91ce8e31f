/*
 * Turns a fixed row height into a layout function and hands it to VirtualRows, which calls it with
 * the tracked width and does the scrolling, windowing and focus wiring.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type Insets, listLayout, NO_INSETS } from './grid_layout.ts';
import { VirtualRows } from './virtual_grid.tsx';

export interface VirtualListProps {
  readonly count: number;
  readonly rowHeight: number;
  readonly gap?: number;
  readonly margin?: Insets;
  /**
   * Reaches memoised cells as it is, so a new function on each render makes every mounted row
   * render again.
   */
  readonly renderRow: (index: number) => ReactNode;
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
}

/** A list of rows of one fixed height, rendering only the rows near view. */
export function VirtualList(props: VirtualListProps): ReactNode {
  const margin = props.margin ?? NO_INSETS;
  const { count, rowHeight } = props;
  const gap = props.gap ?? 0;
  return (
    <VirtualRows
      layoutFor={(width) => listLayout({ width, count, rowHeight, gap, margin })}
      count={count}
      margin={margin}
      renderItem={props.renderRow}
      style={props.style}
      aria-label={props['aria-label']}
    />
  );
}
