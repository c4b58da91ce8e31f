import CollectionsBookmark from '@mui/icons-material/CollectionsBookmark';
import LiveTv from '@mui/icons-material/LiveTv';
import Movie from '@mui/icons-material/Movie';
import { memo, type ReactNode } from 'react';
import { SECONDARY_GREY } from '../../app/theme.ts';
import { shownText } from '../../ui/text/shown_text.ts';
import styles from './hit_row.module.css';
import type { _Hit, HitIcon } from './search_screen_state.ts';

/** As the row's class sets it. */
export const HIT_ROW_HEIGHT = 61;

// One element per kind, so that a row keeping its kind keeps its icon without redrawing it.
const ICONS: Readonly<Record<HitIcon, ReactNode>> = {
  live: <LiveTv htmlColor={SECONDARY_GREY} />,
  movie: <Movie htmlColor={SECONDARY_GREY} />,
  series: <CollectionsBookmark htmlColor={SECONDARY_GREY} />,
};

/**
 * One result: the kind's icon, the name, and the kind under it. Only plain values come in, so
 * a row showing the same result for the next query is not drawn again.
 */
export const HitRow = memo(function HitRow(props: {
  readonly index: number;
  readonly kind: _Hit['kind'];
  readonly icon: HitIcon;
  readonly title: string;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  const { index, onSelect } = props;
  return (
    // The explicit tab index gives the row the theme's focus overlay of plain focusables.
    <button
      type="button"
      tabIndex={0}
      data-hit
      className={styles.row}
      onClick={() => onSelect(index)}
    >
      {ICONS[props.icon]}
      <span className={styles.texts}>
        <span className={styles.title}>{shownText(props.title)}</span>
        <span className={styles.kind}>{props.kind}</span>
      </span>
    </button>
  );
});
