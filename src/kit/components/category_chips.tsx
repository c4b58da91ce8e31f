import Chip from '@mui/material/Chip';
import { type FocusEvent, memo, type ReactNode, useRef } from 'react';
import type { XtreamCategory } from '../../provider/xtream.ts';
import { shownText } from '../../ui/text/shown_text.ts';
import { BORDER_GREY, BRAND_RED, PLACEHOLDER_SURFACE } from '../theme.ts';

export interface CategoryChipsProps {
  readonly categories: readonly XtreamCategory[];
  readonly selectedId: string | undefined;
  /** Called for every activation, also of the chip already selected. */
  readonly onSelected: (id: string) => void;
}

/** The height of the row of chips, for a screen that keeps its place before drawing it. */
export const CHIPS_HEIGHT = 44;

/** The horizontal category selector; nothing at all when there are no categories. */
export const CategoryChips = memo(function CategoryChips(props: CategoryChipsProps): ReactNode {
  const { categories, selectedId, onSelected } = props;
  const strip = useRef<HTMLDivElement>(null);
  const touching = useRef(false);
  if (categories.length === 0) return null;

  // The remote entering the row lands on the chosen chip, wherever it came from.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const from = event.relatedTarget;
    if (touching.current || (from instanceof Node && strip.current?.contains(from))) return;
    const chosen = strip.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (chosen && chosen !== event.target) chosen.focus({ preventScroll: false });
  };

  return (
    <div
      ref={strip}
      role="toolbar"
      aria-label="Categorias"
      onFocus={onFocus}
      onPointerDown={() => {
        touching.current = true;
      }}
      onPointerUp={() => {
        touching.current = false;
      }}
      onPointerCancel={() => {
        touching.current = false;
      }}
      style={{
        flex: `0 0 ${CHIPS_HEIGHT}px`,
        height: CHIPS_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {categories.map((category) => {
        const selected = category.id === selectedId;
        return (
          <Chip
            key={category.id}
            label={shownText(category.name)}
            clickable
            aria-pressed={selected}
            onClick={() => onSelected(category.id)}
            sx={{
              flexShrink: 0,
              // Margins rather than the row's gap, which flex rows lack before Chromium 84.
              '&:not(:last-child)': { mr: '8px' },
              color: '#FFFFFF',
              bgcolor: selected ? BRAND_RED : PLACEHOLDER_SURFACE,
              border: `1px solid ${selected ? BRAND_RED : BORDER_GREY}`,
              '&:hover': { bgcolor: selected ? BRAND_RED : PLACEHOLDER_SURFACE },
            }}
          />
        );
      })}
    </div>
  );
});
