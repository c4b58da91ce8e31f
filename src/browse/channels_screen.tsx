import LiveTvIcon from '@mui/icons-material/LiveTv';
import { memo, type ReactNode } from 'react';
import { ChannelCard } from '../kit/components/channel_card.tsx';
import { usePlayback } from '../kit/use_playback.tsx';
import type { LiveChannel, XtreamClient } from '../provider/xtream.ts';
import { showSnack } from '../ui/dialogs/snack_bar.tsx';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { _LiveSectionState } from './channels_screen_state.ts';
import { CHANNEL_GRID } from './section/geometry.ts';
import { SectionView } from './section/section_view.tsx';

const LiveTile = memo(function LiveTile(props: {
  readonly channel: LiveChannel;
  readonly isFav: boolean;
  readonly state: _LiveSectionState;
}): ReactNode {
  const { channel, state } = props;
  return (
    <ChannelCard
      name={channel.name}
      logo={channel.icon}
      isFav={props.isFav}
      onTap={() => state.open(channel)}
      onLongPress={() => void state._toggleFav(channel)}
    />
  );
});

/** The "TV ao Vivo" page of the home shell. */
export function LiveSection(props: { readonly client: XtreamClient }): ReactNode {
  const playback = usePlayback();
  const state = useScreenState(() => new _LiveSectionState(props.client, { playback, showSnack }));
  return (
    <SectionView
      state={state}
      geometry={CHANNEL_GRID}
      emptyIcon={LiveTvIcon}
      label="Canais"
      renderTile={(channel, isFav) => <LiveTile channel={channel} isFav={isFav} state={state} />}
    />
  );
}
