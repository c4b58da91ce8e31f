import FavoriteIcon from '@mui/icons-material/Favorite';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import { memo, type ReactNode } from 'react';
import { BORDER_GREY, BRAND_RED, SURFACE } from '../theme.ts';
import { FocusableTile } from './focusable_tile.tsx';
import { _Logo } from './logo.tsx';

export interface CardProps {
  readonly onTap: () => void;
  readonly onLongPress?: (() => void) | undefined;
  readonly isFav: boolean;
}

/** A channel in a grid: its logo centred above its name. */
export const ChannelCard = memo(function ChannelCard(
  props: CardProps & { readonly name: string; readonly logo: string | undefined },
): ReactNode {
  return (
    <FocusableTile
      radius={16}
      onTap={props.onTap}
      onLongPress={props.onLongPress}
      aria-label={props.name}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: 8,
          background: SURFACE,
          border: `1px solid ${BORDER_GREY}`,
          borderRadius: 16,
        }}
      >
        <span style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <_Logo url={props.logo} fallbackIcon={LiveTvIcon} fit="contain" />
          {props.isFav && (
            <FavoriteIcon
              data-fav-mark
              fontSize="inherit"
              style={{ position: 'absolute', top: 0, right: 0, fontSize: 16, color: BRAND_RED }}
            />
          )}
        </span>
        <span
          style={{
            color: '#FFFFFF',
            fontSize: 12,
            lineHeight: 1.25,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {props.name}
        </span>
      </span>
    </FocusableTile>
  );
});
