import { type RefObject, useLayoutEffect } from 'react';
import { CELL_INDEX_ATTRIBUTE, registerFocusGrid } from '../focus/focus_grids.ts';
import type { GridLayout, Insets } from './grid_layout.ts';
import type { ViewportControl } from './virtual_window.ts';

/** What the grid renders now, read when a key arrives. */
export interface GridShape {
  readonly layout: GridLayout;
  readonly count: number;
  readonly margin: Insets;
}

/** Lets the traversal move between items by the layout's arithmetic instead of measuring cells. */
export function useFocusGrid(
  body: RefObject<HTMLElement | null>,
  shape: RefObject<GridShape>,
  control: ViewportControl,
): void {
  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    const find = (index: number) =>
      element.querySelector(`:scope > [${CELL_INDEX_ATTRIBUTE}="${index}"]`);
    return registerFocusGrid(element, {
      columns: () => shape.current.layout.columns,
      count: () => shape.current.count,
      reveal: (index) => {
        const { layout, margin } = shape.current;
        const top = margin.top + Math.floor(index / layout.columns) * layout.rowStride;
        const { scrollTop, height } = control.current();
        if (top < scrollTop) control.scrollTo(top);
        else if (top + layout.tileHeight > scrollTop + height)
          control.scrollTo(top + layout.tileHeight - height);
      },
      cell: (index) => {
        const cell = find(index);
        if (cell) return cell;
        // Keys outran the rendering: the row it scrolled to is rendered here and now.
        control.renderNow();
        return find(index);
      },
    });
  }, [body, shape, control]);
}
