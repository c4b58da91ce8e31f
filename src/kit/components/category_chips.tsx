import { type FocusEvent, memo, type ReactNode, useRef } from 'react';
import type { XtreamCategory } from '../../provider/xtream.ts';
import { shownText } from '../../ui/text/shown_text.ts';
import styles from './category_chips.module.css';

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
          <button
            key={category.id}
            type="button"
            // The explicit tab index gives the chip the theme's focus ring of plain focusables.
            tabIndex={0}
            className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
            aria-pressed={selected}
            onClick={() => onSelected(category.id)}
          >
            <span className={styles.label}>{shownText(category.name)}</span>
          </button>
        );
      })}
    </div>
  );
});
