/*
 * Draws the watch history as a virtual list of rows with a picture or icon, a title and a line
 * saying when it was started. The entries come from the screen state on each render, and selecting
 * a row hands its item back to that state, which replays it and notifies once the opened screen
 * has closed. On a TV the first row receives the focus when nothing else holds it. An empty
 * history shows a short message instead of the list.
 */
import LiveTv from '@mui/icons-material/LiveTv';
import Movie from '@mui/icons-material/Movie';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import Box from '@mui/material/Box';
import { type ReactNode, useRef, useState } from 'react';
import { _Logo } from '../app/components/logo.tsx';
import { PAGE_STYLE, TopBar } from '../app/components/top_bar.tsx';
import { DeviceMode } from '../app/device_mode.ts';
import { PLACEHOLDER_SURFACE, SECONDARY_GREY } from '../app/theme.ts';
import type { XtreamClient } from '../provider/xtream.ts';
import type { HistItem } from '../storage/storage.ts';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { shownText } from '../ui/text/shown_text.ts';
import { VirtualList } from '../ui/virtual_grid/virtual_list.tsx';
import { useFirstFocus } from './first_focus.ts';
import { _HistoryScreenState, _subtitle } from './history_screen_state.ts';
import { PlayRow } from './play_row.tsx';
import { useLibraryContext } from './use_library_context.tsx';

/**
 * Goes both to the list, as its row height, and to the row itself, so the two stay in step; a row
 * drawn at another height would no longer fit its slot.
 */
const ROW_HEIGHT = 73;
/**
 * Kept outside the component because `useFirstFocus` has it among its effect dependencies: an
 * array built during render would be new each time and rerun the effect.
 */
const FIRST_FOCUS = ['[data-history]'];

/**
 * A kind other than 'live' or 'ep' gets the movie icon, matching `playHistory`, which plays such
 * entries as movies.
 */
function kindIcon(kind: string) {
  if (kind === 'live') return LiveTv;
  return kind === 'ep' ? VideoLibrary : Movie;
}

function HistoryRow(props: {
  readonly item: HistItem;
  readonly onOpen: (item: HistItem) => void;
}): ReactNode {
  const { item } = props;
  return (
    <PlayRow
      height={ROW_HEIGHT}
      data={{ 'data-history': item.key }}
      onSelect={() => props.onOpen(item)}
      leading={
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: 1,
            overflow: 'hidden',
            bgcolor: PLACEHOLDER_SURFACE,
          }}
        >
          <_Logo url={item.image ?? undefined} fallbackIcon={kindIcon(item.kind)} fit="cover" />
        </Box>
      }
    >
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Box
          sx={{
            color: '#FFFFFF',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {shownText(item.title)}
        </Box>
        <Box data-subtitle sx={{ color: SECONDARY_GREY, fontSize: 12 }}>
          {_subtitle(item)}
        </Box>
      </Box>
    </PlayRow>
  );
}

/** What the user watched recently, newest first; selecting an entry replays it. */
export function HistoryScreen(props: { readonly client: XtreamClient }): ReactNode {
  const context = useLibraryContext(props.client);
  const state = useScreenState(() => new _HistoryScreenState(props.client, context));
  // The initialiser runs on mount, so the mode stays fixed for as long as the screen is mounted.
  const [isTv] = useState(() => DeviceMode.isTv);
  const root = useRef<HTMLDivElement>(null);
  const entries = state.entries;
  // The entries are passed as the content, so a different list gives the focus another chance to
  // land on a row.
  useFirstFocus(root, FIRST_FOCUS, isTv, entries);
  const open = (item: HistItem) => void state.open(item);

  return (
    <Box ref={root} sx={PAGE_STYLE}>
      <TopBar title="Histórico" />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {entries.length === 0 ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', color: SECONDARY_GREY }}>
            Nada assistido ainda.
          </Box>
        ) : (
          <VirtualList
            aria-label="Histórico"
            count={entries.length}
            rowHeight={ROW_HEIGHT}
            renderRow={(i) => {
              // An index past the end yields undefined, and the row is then left empty instead of
              // failing.
              const item = entries[i];
              return item && <HistoryRow key={item.key} item={item} onOpen={open} />;
            }}
          />
        )}
      </Box>
    </Box>
  );
}
