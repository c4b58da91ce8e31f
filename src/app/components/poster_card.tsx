/*
 * Draws one movie or series as a focusable tile, with `_Logo` showing the poster or the movie icon
 * when there is no usable address. `memo` compares props shallowly, so a card skips a redraw only
 * if its parent passes the same callbacks again.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import MovieIcon from '@mui/icons-material/Movie';
import { memo, type ReactNode } from 'react';
import { shownText } from '../../ui/text/shown_text.ts';
import { BRAND_RED } from '../theme.ts';
import styles from './cards.module.css';
import type { CardProps } from './channel_card.tsx';
import { FocusableTile } from './focusable_tile.tsx';
import { _Logo } from './logo.tsx';

/**
 * The heart comes after the logo in the markup and is positioned like it, so it paints over the
 * poster.
 */
const HEART = { position: 'absolute', top: 6, right: 6, fontSize: 18, color: BRAND_RED } as const;

/** A movie or series in a grid: the poster filling the card above a one-line title. */
export const PosterCard = memo(function PosterCard(
  props: CardProps & { readonly title: string; readonly poster: string | undefined },
): ReactNode {
  return (
    <FocusableTile
      radius={12}
      onTap={props.onTap}
      onLongPress={props.onLongPress}
      aria-label={shownText(props.title)}
    >
      <span className={styles.poster}>
        <span className={styles.posterPicture}>
          <_Logo url={props.poster} fallbackIcon={MovieIcon} fit="cover" />
          {props.isFav && <FavoriteIcon data-fav-mark fontSize="inherit" style={HEART} />}
        </span>
        <span className={styles.posterTitle}>{shownText(props.title)}</span>
      </span>
    </FocusableTile>
  );
});
