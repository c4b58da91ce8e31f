/*
 * Shows the stored favourites of one type at a time, as a grid of cards under three tabs. The
 * selected tab index picks the type, `_grid` asks the screen state for that type's items, and the
 * cards send taps and long presses back to the same state object. On a TV the screen also places
 * the focus, using selectors that match the markup rendered here.
 */
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type ReactNode, useRef, useState } from 'react';
import { ChannelCard } from '../app/components/channel_card.tsx';
import { MessageView } from '../app/components/message_view.tsx';
import { PosterCard } from '../app/components/poster_card.tsx';
import { PAGE_STYLE, TopBar } from '../app/components/top_bar.tsx';
import { DeviceMode } from '../app/device_mode.ts';
import { BRAND_RED, mirvoTitle, SECONDARY_GREY } from '../app/theme.ts';
import type { XtreamClient } from '../provider/xtream.ts';
import type { FavItem, FavType } from '../storage/storage.ts';
import { showSnack } from '../ui/dialogs/snack_bar.tsx';
import { useFocusOnEntry } from '../ui/focus/use_focus_on_entry.ts';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { VirtualGrid } from '../ui/virtual_grid/virtual_grid.tsx';
import { _FavoritesScreenState } from './favorites_screen_state.ts';
import { useLibraryContext } from './use_library_context.tsx';

/**
 * The order counts: the selected tab is stored as an index into this array, so 1 means `vod`.
 */
const TABS: readonly { readonly type: FavType; readonly label: string }[] = [
  { type: 'live', label: 'Canais' },
  { type: 'vod', label: 'Filmes' },
  { type: 'series', label: 'Séries' },
];
const GRID_MARGIN = { top: 12, right: 12, bottom: 12, left: 12 };
const COLUMN_GAP = 10;
const ROW_GAP = 14;
/**
 * An empty tab renders no `[data-grid]`, so only the selected tab can match there.
 */
const FIRST_FOCUS = ['[data-grid] button', '[role="tab"][aria-selected="true"]'];

function _grid(state: _FavoritesScreenState, type: FavType): ReactNode {
  // Read anew on every render; the grid's count and its tiles use this one list, so they agree
  // within a render.
  const items = state.items(type);
  if (items.length === 0) {
    return (
      <MessageView
        icon={FavoriteBorder}
        message="Nada aqui ainda. Segure um item para favoritar."
      />
    );
  }
  const card = (item: FavItem): ReactNode => {
    // Everything listed here is a favourite, hence the fixed `isFav`; a long press therefore
    // removes and never adds.
    const actions = {
      isFav: true,
      onTap: () => state._open(item),
      onLongPress: () => void state._remove(item),
    };
    // `?? undefined` keeps a null image from reaching the cards, whose picture is simply left out
    // when there is none.
    return type === 'live' ? (
      <ChannelCard {...actions} name={item.name} logo={item.image ?? undefined} />
    ) : (
      <PosterCard {...actions} title={item.name} poster={item.image ?? undefined} />
    );
  };
  // The `data-grid` attribute is what `FIRST_FOCUS` looks for; renaming it here alone would break
  // the focus on a TV.
  return (
    <Box data-grid sx={{ height: '100%' }}>
      <VirtualGrid
        aria-label={TABS.find((t) => t.type === type)?.label}
        count={items.length}
        maxTileWidth={type === 'live' ? 150 : 120}
        aspectRatio={type === 'live' ? 0.82 : 0.6}
        gap={COLUMN_GAP}
        rowGap={ROW_GAP}
        margin={GRID_MARGIN}
        renderTile={(i) => {
          // An index past the end of the list gives `undefined`, and the tile then stays empty
          // instead of failing.
          const item = items[i];
          return item && card(item);
        }}
      />
    </Box>
  );
}

/** The user's favourite channels, movies and series, in three tabs. */
export function FavoritesScreen(props: { readonly client: XtreamClient }): ReactNode {
  const context = useLibraryContext(props.client);
  // Passed as a factory, so the hook decides when the state object is built; calling the
  // constructor here directly would make a new one at every render.
  const state = useScreenState(
    () => new _FavoritesScreenState(props.client, { context, showSnack }),
  );
  const [tab, setTab] = useState(0);
  // The initializer runs only on mount, so the screen keeps one mode for as long as it is shown.
  const [isTv] = useState(() => DeviceMode.isTv);
  const root = useRef<HTMLDivElement>(null);
  // The fallback covers an index outside `TABS`, which the type checker cannot rule out.
  const type = TABS[tab]?.type ?? 'live';
  // Does its work on a TV only; passing `tab` as `content` gives the hook a new value at each tab
  // change.
  useFocusOnEntry(root, { enabled: isTv, targets: FIRST_FOCUS, content: tab });

  // The tabs keep their height and `main` takes what is left. Its `minHeight: 0` lets it become
  // smaller than its content, so a long grid does not stretch the page.
  return (
    <Box ref={root} sx={PAGE_STYLE}>
      <TopBar>
        <Box component="h1" sx={{ ...mirvoTitle(18, 600), m: 0 }}>
          Favoritos
        </Box>
      </TopBar>
      <Tabs
        value={tab}
        onChange={(_event, next: number) => setTab(next)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { bgcolor: BRAND_RED, height: 2 } } }}
        sx={{
          flexShrink: 0,
          '& .MuiTab-root': { color: SECONDARY_GREY },
          '& .MuiTab-root.Mui-selected': { color: '#FFFFFF' },
        }}
      >
        {TABS.map((t) => (
          <Tab key={t.type} label={t.label} />
        ))}
      </Tabs>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {_grid(state, type)}
      </Box>
    </Box>
  );
}
