import AccessTime from '@mui/icons-material/AccessTime';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import {
  type KeyboardEvent,
  type ReactNode,
  type UIEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { CategoryChips } from '../../kit/components/category_chips.tsx';
import { showChoiceDialog } from '../../kit/components/choice_dialog.tsx';
import { MessageView } from '../../kit/components/message_view.tsx';
import { PAGE_STYLE, TopBar } from '../../kit/components/top_bar.tsx';
import { DeviceMode } from '../../kit/device_mode.ts';
import { SECONDARY_GREY } from '../../kit/theme.ts';
import { usePlayback } from '../../kit/use_playback.tsx';
import { guideOf } from '../../provider/xmltv/guide_store.ts';
import type { LiveChannel, XtreamCategory, XtreamClient } from '../../provider/xtream.ts';
import { useScreenState } from '../../ui/screen_state/use_screen_state.ts';
import { type GridViewport, PHONE_GRID, scrollFor, TV_GRID, visibleSpan } from './grid_geometry.ts';
import { GuideRow, NowLine, TimeHeader } from './grid_rows.tsx';
import styles from './guide_grid.module.css';
import { _GuideGridState } from './guide_grid_state.ts';
import type { GridDirection } from './guide_moves.ts';
import { showProgrammeDetails } from './programme_sheet.tsx';

const ARROWS: Readonly<Record<string, GridDirection>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

const SHIFT_OPTIONS = Array.from({ length: 25 }, (_, i) => {
  const hours = i - 12;
  return { value: hours, label: hours === 0 ? 'Sem ajuste' : `${hours > 0 ? '+' : ''}${hours} h` };
});

const shiftLabel = (hours: number) =>
  hours === 0 ? 'Ajustar horário' : `Horário ${hours > 0 ? '+' : ''}${hours} h`;

const EMPTY_VIEW: GridViewport = { top: 0, left: 0, width: 0, height: 0 };

const readView = (el: HTMLElement): GridViewport => ({
  top: el.scrollTop,
  left: el.scrollLeft,
  width: el.clientWidth,
  height: el.clientHeight,
});

export interface GuideGridProps {
  readonly client: XtreamClient;
  readonly categories: readonly XtreamCategory[];
  readonly selected: string | undefined;
  readonly channelsOf: (categoryId: string | undefined) => Promise<readonly LiveChannel[]>;
}

/** "Guia de programação": the login's whole guide, channels down and time across. */
export function GuideGridScreen(props: GuideGridProps): ReactNode {
  const playback = usePlayback();
  // One state per mount: it follows the login's guide until the screen goes.
  const state = useScreenState(
    () =>
      new _GuideGridState(props.client, guideOf(props.client), props.categories, props.selected, {
        playback,
        showDetails: showProgrammeDetails,
        channelsOf: props.channelsOf,
      }),
    { perMount: true },
  );
  return state ? <GuideGrid state={state} /> : null;
}

function GuideGrid(props: { readonly state: _GuideGridState }): ReactNode {
  const { state } = props;
  const [isTv] = useState(() => DeviceMode.isTv);
  const g = isTv ? TV_GRID : PHONE_GRID;
  const scroller = useRef<HTMLElement>(null);
  const [view, setView] = useState(EMPTY_VIEW);
  const placeFocus = useRef(isTv);
  const [openedAt] = useState(() => state.now);
  // To the minute: a value new at every render would redraw every row at every key press.
  const now = Math.floor(state.now / 60_000) * 60_000;
  const guide = state.guide;
  const channels = state._channels;
  const focus = state._focus;
  const width = g.channelWidth + (state.to - state.from) * g.pxPerMs;
  const height = g.headerHeight + channels.length * g.rowHeight;

  // The grid opens at the current time.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || state._loadingChannels) return;
    el.scrollLeft = Math.max(0, (openedAt - 30 * 60_000 - state.from) * g.pxPerMs);
    setView(readView(el));
  }, [state._loadingChannels, state.from, openedAt, g.pxPerMs]);

  // After a key move, the focus goes to the cell it names, which the render has just drawn.
  useLayoutEffect(() => {
    if (!placeFocus.current || state._loadingChannels) return;
    const cell = scroller.current?.querySelector<HTMLElement>(
      `[data-cell="${focus.channel}:${focus.programme}"]`,
    );
    if (cell && document.activeElement !== cell) {
      cell.focus({ preventScroll: true });
      placeFocus.current = false;
    }
  });

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const direction = ARROWS[event.key];
    const el = scroller.current;
    if (!direction || !el || !state.move(direction)) return;
    event.preventDefault();
    const f = state._focus;
    const shown = readView(el);
    let left = shown.left;
    let right = shown.left;
    if (guide && f.programme >= 0) {
      left = (Math.max(guide.startOf(f.programme), state.from) - state.from) * g.pxPerMs;
      right = (guide.stopOf(f.programme) - state.from) * g.pxPerMs;
      // Up and down keep the time in view where the cell still shows in it.
      const vertical = direction === 'up' || direction === 'down';
      const timeline = shown.width - g.channelWidth;
      if (vertical && right > shown.left + 48 && left < shown.left + timeline - 48)
        right = left = shown.left + 48;
    }
    const target = scrollFor(g, shown, f.channel, left, right);
    el.scrollTop = target.top;
    el.scrollLeft = target.left;
    placeFocus.current = true;
    setView(readView(el));
  };

  const onScroll = (event: UIEvent<HTMLElement>) => setView(readView(event.currentTarget));

  const changeShift = async () => {
    const login = state.login;
    const hours = await showChoiceDialog(
      'Ajustar horário do guia',
      SHIFT_OPTIONS,
      login.shiftHours,
    );
    if (hours !== undefined && hours !== login.shiftHours) await login.setShiftHours(hours);
  };

  const span = visibleSpan(g, view, channels.length, state.from);
  const status = state.guideStatus;
  const emptyText =
    status === 'failed' || (status === 'idle' && guide === undefined)
      ? 'Sem guia de programação'
      : guide === undefined
        ? 'Carregando programação...'
        : 'Sem programação para este canal';

  let body: ReactNode;
  if (state._loadingChannels) {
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
    const rows: ReactNode[] = [];
    for (let i = span.firstRow; i < span.endRow; i++) {
      const channel = channels[i];
      if (channel === undefined) continue;
      rows.push(
        <GuideRow
          key={`${channel.id}-${i}`}
          index={i}
          channel={channel}
          row={state._rows[i] ?? -1}
          guide={guide}
          geometry={g}
          from={state.from}
          start={span.start}
          end={span.end}
          now={now}
          focused={focus.channel === i ? focus.programme : undefined}
          emptyText={emptyText}
          actions={state}
        />,
      );
    }
    body = (
      <section
        ref={scroller}
        className={styles.scroller}
        aria-label="Guia de programação"
        onKeyDown={onKeyDown}
        onScroll={onScroll}
      >
        <div style={{ position: 'relative', width, height }}>
          <TimeHeader
            geometry={g}
            from={state.from}
            start={span.start}
            end={span.end}
            width={width}
          />
          <NowLine
            geometry={g}
            from={state.from}
            now={now}
            top={view.top}
            height={Math.min(view.height, height - view.top)}
          />
          {rows}
        </div>
      </section>
    );
  }

  return (
    <Box sx={PAGE_STYLE} data-page="guide-grid">
      <TopBar title="Guia de programação">
        <Box sx={{ flex: 1 }} />
        {status === 'loading' && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              color: SECONDARY_GREY,
              fontSize: 13,
            }}
          >
            <CircularProgress size={16} aria-hidden />
            Carregando o guia...
          </Box>
        )}
        {isTv ? (
          <Button
            startIcon={<AccessTime />}
            onClick={() => void changeShift()}
            sx={{ color: '#FFFFFF', mr: 1 }}
          >
            {shiftLabel(state.login.shiftHours)}
          </Button>
        ) : (
          <IconButton
            aria-label={shiftLabel(state.login.shiftHours)}
            onClick={() => void changeShift()}
            sx={{ color: '#FFFFFF' }}
          >
            <AccessTime />
          </IconButton>
        )}
      </TopBar>
      <CategoryChips
        categories={state.categories}
        selectedId={state._selected}
        onSelected={state.select}
      />
      {status === 'failed' && guide === undefined && (
        <Box sx={{ px: 2, py: 1, color: SECONDARY_GREY, fontSize: 13 }}>
          Não foi possível carregar o guia de programação.
        </Box>
      )}
      {body}
    </Box>
  );
}
