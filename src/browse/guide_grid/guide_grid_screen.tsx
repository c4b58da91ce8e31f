import LiveTvIcon from '@mui/icons-material/LiveTv';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { CategoryChips, CHIPS_HEIGHT } from '../../kit/components/category_chips.tsx';
import { MessageView } from '../../kit/components/message_view.tsx';
import { PAGE_STYLE } from '../../kit/components/top_bar.tsx';
import { DeviceMode } from '../../kit/device_mode.ts';
import { SECONDARY_GREY } from '../../kit/theme.ts';
import { usePlayback } from '../../kit/use_playback.tsx';
import type { GuidePick } from '../../playback/playback.ts';
import { guideOf } from '../../provider/xmltv/guide_store.ts';
import type { LiveChannel, XtreamCategory, XtreamClient } from '../../provider/xtream.ts';
import { afterFrame } from '../../ui/after_frame.ts';
import { useNavigator } from '../../ui/navigator/page_context.ts';
import { useScreenState } from '../../ui/screen_state/use_screen_state.ts';
import { GridBody } from './grid_body.tsx';
import { PHONE_GRID, TV_GRID } from './grid_geometry.ts';
import { GuideBar } from './guide_bar.tsx';
import { _GuideGridState } from './guide_grid_state.ts';
import { showProgrammeDetails } from './programme_sheet.tsx';

export interface GuideGridProps {
  readonly client: XtreamClient;
  readonly categories: readonly XtreamCategory[];
  readonly selected: string | undefined;
  readonly channelsOf: (categoryId: string | undefined) => Promise<readonly LiveChannel[]>;
  /**
   * Opened over the player, on the row of the channel it plays: a programme on air closes the
   * grid with its channel, for the player to switch to.
   */
  readonly overPlayer?: { readonly playingId: number | undefined } | undefined;
}

/** "Guia de programação": the login's whole guide, channels down and time across. */
export function GuideGridScreen(props: GuideGridProps): ReactNode {
  const playback = usePlayback();
  const nav = useNavigator();
  // One state per mount: it follows the login's guide until the screen goes.
  const state = useScreenState(
    () =>
      new _GuideGridState(props.client, guideOf(props.client), props.categories, props.selected, {
        playback,
        showDetails: showProgrammeDetails,
        channelsOf: props.channelsOf,
        playingId: props.overPlayer?.playingId,
        pick: props.overPlayer ? (pick: GuidePick) => nav.pop(pick) : undefined,
      }),
    { perMount: true },
  );
  return state ? <GuideGrid state={state} /> : null;
}

function GuideGrid(props: { readonly state: _GuideGridState }): ReactNode {
  const { state } = props;
  const [isTv] = useState(() => DeviceMode.isTv);
  const g = isTv ? TV_GRID : PHONE_GRID;
  const placeFocus = useRef(isTv);
  const [openedAt] = useState(() => state.now);
  // The bar's title is drawn in the task of the key that opens the grid, its control and the
  // chips in the next and the grid itself in the one after: all in one made a task of some
  // 200 ms at CPU 4x. As transitions, their renders also yield every few milliseconds.
  const [shown, setShown] = useState<'bar' | 'chips' | 'all'>('bar');
  useEffect(() => {
    if (shown === 'all') return;
    return afterFrame(() => startTransition(() => setShown(shown === 'bar' ? 'chips' : 'all')));
  }, [shown]);
  // To the minute: a value new at every render would redraw every row.
  const now = Math.floor(state.now / 60_000) * 60_000;
  const guide = state.guide;
  const channels = state._channels;

  const status = state.guideStatus;
  const emptyText =
    status === 'failed' || (status === 'idle' && guide === undefined)
      ? 'Sem guia de programação'
      : guide === undefined
        ? 'Carregando programação...'
        : 'Sem programação para este canal';

  let body: ReactNode;
  if (shown !== 'all') {
    body = <Box sx={{ flex: 1 }} />;
  } else if (state._loadingChannels) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  } else if (state._error !== undefined) {
    body = (
      <MessageView icon={LiveTvIcon} message={state._error} onRetry={() => void state._load()} />
    );
  } else if (channels.length === 0) {
    body = <MessageView icon={LiveTvIcon} message="Nenhum canal nesta lista." />;
  } else {
    body = (
      <GridBody
        state={state}
        geometry={g}
        guide={guide}
        emptyText={emptyText}
        now={now}
        openedAt={openedAt}
        placeFocus={placeFocus}
      />
    );
  }

  return (
    <Box sx={PAGE_STYLE} data-page="guide-grid">
      <GuideBar
        login={state.login}
        shiftHours={state.login.shiftHours}
        loading={shown !== 'bar' && status === 'loading'}
        isTv={isTv}
        withShift={shown !== 'bar'}
      />
      {shown === 'bar' ? (
        state.categories.length > 0 && <Box sx={{ flex: `0 0 ${CHIPS_HEIGHT}px` }} />
      ) : (
        <CategoryChips
          categories={state.categories}
          selectedId={state._selected}
          onSelected={state.select}
        />
      )}
      {status === 'failed' && guide === undefined && (
        <Box sx={{ px: 2, py: 1, color: SECONDARY_GREY, fontSize: 13 }}>
          Não foi possível carregar o guia de programação.
        </Box>
      )}
      {body}
    </Box>
  );
}
