export { CategoryChips, type CategoryChipsProps } from './category_chips.tsx';
export { type CardProps, ChannelCard } from './channel_card.tsx';
export { FocusableTile, type FocusableTileProps, LONG_PRESS_MS } from './focusable_tile.tsx';
export { _Logo, isPictureAddress, type LogoProps } from './logo.tsx';
export { MessageView } from './message_view.tsx';
export { PosterCard } from './poster_card.tsx';
