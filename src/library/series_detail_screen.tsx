/*
 * Shows the page of one series, from loading through to a playable list of episodes. The screen
 * state loads the seasons, keeps the chosen one and makes the resume offer; this code gives it the
 * playback environment, the offer dialog and a way to wait for the next frame. Each render picks
 * one body from that state: spinner, error with retry, empty message or episodes. Choosing a
 * season or an episode calls back into the state.
 */
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, type ReactNode, useRef, useState } from 'react';
import { isPictureAddress } from '../kit/components/logo.tsx';
import { MessageView } from '../kit/components/message_view.tsx';
import { PAGE_STYLE, TopBar } from '../kit/components/top_bar.tsx';
import { DeviceMode } from '../kit/device_mode.ts';
import { BORDER_GREY, mirvoTitle, PLACEHOLDER_SURFACE, SURFACE } from '../kit/theme.ts';
import { usePlayback } from '../kit/use_playback.tsx';
import type { Episode, SeriesItem, XtreamClient } from '../provider/xtream.ts';
import { afterFrame } from '../ui/after_frame.ts';
import { useFocusOnEntry } from '../ui/focus/use_focus_on_entry.ts';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { shownText } from '../ui/text/shown_text.ts';
import { VirtualList } from '../ui/virtual_grid/virtual_list.tsx';
import { askOffer } from './offer_dialog.tsx';
import { PlayRow } from './play_row.tsx';
import { SeasonPicker } from './season_picker.tsx';
import { _SeriesDetailScreenState } from './series_detail_screen_state.ts';

/**
 * Given both to the virtual list and to the rows, which have to agree on it.
 */
const ROW_HEIGHT = 61;
/**
 * The candidates follow what the page can show: an episode row, the season button when the season
 * has no rows, and otherwise a button in the main area, such as the one to retry after an error.
 */
const FIRST_FOCUS = ['[data-episode]', '[data-season-picker]', 'main button'];
const CENTRED = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The box keeps its 160 pixels and placeholder colour when the address is not a picture or the
 * picture fails to load, so the season chooser and list below do not move.
 */
function Cover(props: { readonly url: string | undefined }): ReactNode {
  const [failed, setFailed] = useState(false);
  const { url } = props;
  return (
    <Box sx={{ height: 160, flexShrink: 0, bgcolor: PLACEHOLDER_SURFACE }}>
      {isPictureAddress(url) && !failed && (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

const EpisodeRow = memo(function EpisodeRow(props: {
  readonly episode: Episode;
  readonly onPlay: (episode: Episode) => void;
}): ReactNode {
  const { episode } = props;
  return (
    <PlayRow
      height={ROW_HEIGHT}
      data={{ 'data-episode': episode.id }}
      onSelect={() => props.onPlay(episode)}
      leading={
        <Box
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: SURFACE,
            border: `1px solid ${BORDER_GREY}`,
            display: 'grid',
            placeItems: 'center',
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {episode.episodeNum}
        </Box>
      }
    >
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          color: '#FFFFFF',
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {shownText(episode.title)}
      </Box>
    </PlayRow>
  );
});

function Episodes(props: { readonly state: _SeriesDetailScreenState }): ReactNode {
  const { state } = props;
  // Taken from the state on each render, so a season chosen in the picker shows as soon as the
  // state redraws.
  const episodes = state.episodes;
  // The state's promise is dropped on purpose with `void`: the row has nothing to do when the
  // player closes.
  const play = (episode: Episode) => void state._play(episode);
  // The list below is keyed by the season, so choosing another one mounts a new list; the scroll
  // position reached in a long season is not carried over to a shorter one.
  return (
    <>
      <Cover url={state.series.cover} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, flexShrink: 0 }}>
        <Box component="span" sx={mirvoTitle(14, 600)}>
          Temporada
        </Box>
        <SeasonPicker
          seasons={state.seasonNumbers}
          selected={state._season}
          onSelected={state.chooseSeason}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          key={state._season}
          aria-label="Episódios"
          count={episodes.length}
          rowHeight={ROW_HEIGHT}
          renderRow={(i) => {
            // The index may lie outside the current season, in which case nothing is drawn for it.
            const episode = episodes[i];
            return episode && <EpisodeRow episode={episode} onPlay={play} />;
          }}
        />
      </Box>
    </>
  );
}

/** One series: its cover, the season chooser and the chosen season's episodes. */
export function SeriesDetailScreen(props: {
  readonly client: XtreamClient;
  readonly series: SeriesItem;
}): ReactNode {
  const playback = usePlayback();
  // The state receives its surroundings as plain functions, which is what lets the tests replace
  // the dialog and the frame with their own.
  const state = useScreenState(
    () =>
      new _SeriesDetailScreenState(props.client, props.series, {
        playback,
        offer: askOffer,
        // The task may return a promise, and both it and the wait are discarded, since no one here
        // waits for the offer to be answered.
        afterFrame: (task) => void afterFrame(() => void task()),
      }),
  );
  // Read once on mount and then kept for the life of the screen.
  const [isTv] = useState(() => DeviceMode.isTv);
  const root = useRef<HTMLDivElement>(null);
  // The episodes are the content: on entry the page is still loading and has no rows, so the focus
  // needs another chance when they arrive.
  useFocusOnEntry(root, { enabled: isTv, targets: FIRST_FOCUS, content: state.episodes });

  let body: ReactNode;
  // The order of these branches matters. Loading comes first because the seasons are still empty
  // during the first load, and the message about missing episodes would otherwise flash up before
  // the answer arrives.
  if (state._loading) {
    body = (
      <Box sx={CENTRED}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  } else if (state._error !== undefined) {
    // Retrying calls the same load as the first attempt; it clears the error and sets loading at
    // once, so the spinner replaces this message.
    body = <MessageView icon={WifiOffIcon} message={state._error} onRetry={state._load} />;
  } else if (state._seasons.size === 0) {
    // Reached only when loading has ended without an error, so an empty map here means that the
    // provider listed no seasons.
    body = <MessageView icon={VideoLibraryIcon} message="Sem episódios disponíveis." />;
  } else {
    body = <Episodes state={state} />;
  }

  return (
    <Box ref={root} sx={PAGE_STYLE}>
      <TopBar>
        <Box
          component="h1"
          sx={{
            ...mirvoTitle(16, 600),
            m: 0,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {shownText(props.series.name)}
        </Box>
      </TopBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
    </Box>
  );
}
