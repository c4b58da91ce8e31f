/*
 * Shows the live channels as a grid of cards and offers a button that opens the full programme
 * guide. `_LiveSectionState` holds the categories, the selection and the favourites; `SectionView`
 * draws from it, and the tiles send their taps and long presses back to it. The guide's load is
 * started from here ahead of use.
 */
import EventNote from '@mui/icons-material/EventNote';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import Button from '@mui/material/Button';
import { memo, type ReactNode, useEffect } from 'react';
import { ChannelCard } from '../kit/components/channel_card.tsx';
import { usePlayback } from '../kit/use_playback.tsx';
import { guideOf } from '../provider/xmltv/guide_store.ts';
import type { LiveChannel, XtreamClient } from '../provider/xtream.ts';
import { showSnack } from '../ui/dialogs/snack_bar.tsx';
import { useNavigator } from '../ui/navigator/page_context.ts';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { _LiveSectionState } from './channels_screen_state.ts';
import { GuideGridScreen } from './guide_grid/guide_grid_screen.tsx';
import { CHANNEL_GRID } from './section/geometry.ts';
import { SectionView } from './section/section_view.tsx';

/**
 * `isFav` is a prop of its own because `state` stays the same object when a favourite changes,
 * which the memo could not see. Toggling one channel then redraws its tile and not its neighbours.
 */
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
  const nav = useNavigator();
  // The full guide loads on its worker while the user browses, so the grid opens ready; its
  // worker starts in a task after the section's first commit.
  useEffect(() => {
    const start = setTimeout(() => guideOf(props.client).current(), 0);
    // Cancels a start that has not run yet, when the section unmounts or the client changes first.
    // A load already begun is not stopped by this.
    return () => clearTimeout(start);
  }, [props.client]);
  // Reads the categories and the selection at the moment of the press, so the grid opens on the
  // category chosen then. The arrow around `channelsOf` keeps its `this`. The button is drawn once
  // there is at least one category.
  const openGuide = () =>
    void nav.push(
      <GuideGridScreen
        client={props.client}
        categories={state._categories}
        selected={state._selected}
        channelsOf={(id) => state.channelsOf(id)}
      />,
    );
  return (
    <SectionView
      state={state}
      geometry={CHANNEL_GRID}
      emptyIcon={LiveTvIcon}
      label="Canais"
      action={
        state._categories.length > 0 && (
          <Button
            startIcon={<EventNote />}
            onClick={openGuide}
            sx={{ color: '#FFFFFF', ml: 1.5, flexShrink: 0, whiteSpace: 'nowrap' }}
          >
            Guia
          </Button>
        )
      }
      renderTile={(channel, isFav) => <LiveTile channel={channel} isFav={isFav} state={state} />}
    />
  );
}
