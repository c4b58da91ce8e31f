/*
 * Draws one channel as a focusable tile with its logo, an optional heart and its name. Taps and
 * long presses go straight to `FocusableTile`, while `_Logo` gets the live-TV icon to fall back
 * on. The card is memoized, so a caller that passes a new `onTap` on each render redraws it each
 * time.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import { memo, type ReactNode } from 'react';
import { shownText } from '../../ui/text/shown_text.ts';
import { BRAND_RED } from '../theme.ts';
import styles from './cards.module.css';
import { FocusableTile } from './focusable_tile.tsx';
import { _Logo } from './logo.tsx';

export interface CardProps {
  readonly onTap: () => void;
  readonly onLongPress?: (() => void) | undefined;
  readonly isFav: boolean;
}

/**
 * The inline size of 16 pixels wins over the icon's `fontSize="inherit"`.
 */
const HEART = { position: 'absolute', top: 0, right: 0, fontSize: 16, color: BRAND_RED } as const;

/** A channel in a grid: its logo centred above its name. */
export const ChannelCard = memo(function ChannelCard(
  props: CardProps & { readonly name: string; readonly logo: string | undefined },
): ReactNode {
  // The label and the visible name both pass through `shownText`, so a screen reader announces the
  // same text that is drawn.
  return (
    <FocusableTile
      radius={16}
      onTap={props.onTap}
      onLongPress={props.onLongPress}
      aria-label={shownText(props.name)}
    >
      <span className={styles.channel}>
        <span className={styles.channelLogo}>
          <_Logo url={props.logo} fallbackIcon={LiveTvIcon} fit="contain" />
          {props.isFav && <FavoriteIcon data-fav-mark fontSize="inherit" style={HEART} />}
        </span>
        <span className={styles.channelName}>{shownText(props.name)}</span>
      </span>
    </FocusableTile>
  );
});
