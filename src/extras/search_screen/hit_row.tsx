import CollectionsBookmark from '@mui/icons-material/CollectionsBookmark';
import LiveTv from '@mui/icons-material/LiveTv';
import Movie from '@mui/icons-material/Movie';
import { type CSSProperties, memo, type ReactNode } from 'react';
import { BORDER_GREY, SECONDARY_GREY } from '../../app/theme.ts';
import type { _Hit, HitIcon } from './search_screen_state.ts';

export const HIT_ROW_HEIGHT = 61;

const ICONS: Readonly<Record<HitIcon, ReactNode>> = {
  live: <LiveTv sx={{ color: SECONDARY_GREY }} />,
  movie: <Movie sx={{ color: SECONDARY_GREY }} />,
  series: <CollectionsBookmark sx={{ color: SECONDARY_GREY }} />,
};

// Fixed styles rather than per-render ones: every key press redraws the shown rows.
const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  height: HIT_ROW_HEIGHT,
  padding: '0 16px',
  border: 0,
  borderBottom: `1px solid ${BORDER_GREY}`,
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
  textAlign: 'left',
};
const TEXTS: CSSProperties = { flex: 1, minWidth: 0 };
const TITLE: CSSProperties = {
  color: '#FFFFFF',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const KIND: CSSProperties = { color: SECONDARY_GREY, fontSize: 12 };

/** One result: the kind's icon, the name, and the kind under it. */
export const HitRow = memo(function HitRow(props: { readonly hit: _Hit }): ReactNode {
  const { hit } = props;
  return (
    // The explicit tab index gives the row the theme's focus overlay of plain focusables.
    <button type="button" tabIndex={0} data-hit style={ROW} onClick={hit.onTap}>
      {ICONS[hit.icon]}
      <span style={TEXTS}>
        <span style={{ ...TITLE, display: 'block' }}>{hit.title}</span>
        <span style={KIND}>{hit.kind}</span>
      </span>
    </button>
  );
});
