import FavoriteIcon from '@mui/icons-material/Favorite';
import MovieIcon from '@mui/icons-material/Movie';
import { memo, type ReactNode } from 'react';
import { BRAND_RED, PLACEHOLDER_SURFACE } from '../theme.ts';
import type { CardProps } from './channel_card.tsx';
import { FocusableTile } from './focusable_tile.tsx';
import { _Logo } from './logo.tsx';

/** A movie or series in a grid: the poster filling the card above a one-line title. */
export const PosterCard = memo(function PosterCard(
  props: CardProps & { readonly title: string; readonly poster: string | undefined },
): ReactNode {
  return (
    <FocusableTile
      radius={12}
      onTap={props.onTap}
      onLongPress={props.onLongPress}
      aria-label={props.title}
    >
      <span style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
        <span
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            background: PLACEHOLDER_SURFACE,
            borderRadius: 12,
            overflow: 'hidden',
          }}
        >
          <_Logo url={props.poster} fallbackIcon={MovieIcon} fit="cover" />
          {props.isFav && (
            <FavoriteIcon
              data-fav-mark
              fontSize="inherit"
              style={{ position: 'absolute', top: 6, right: 6, fontSize: 18, color: BRAND_RED }}
            />
          )}
        </span>
        <span
          style={{
            color: '#FFFFFF',
            fontSize: 11,
            lineHeight: 1.4,
            paddingTop: 4,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.title}
        </span>
      </span>
    </FocusableTile>
  );
});
