/*
 * Draws the TV banner purely from the player state: it holds no state, starts no load and handles
 * no input. The channel comes from the current zap item, the name from the title observable and
 * the programmes from the state's current and next entries. Each part drops out by itself when its
 * value is missing, so the banner shrinks instead of showing blanks.
 */
import LiveTv from '@mui/icons-material/LiveTv';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { _Logo } from '../../kit/components/logo.tsx';
import { mirvoTitle, PRIMARY_RED, SECONDARY_GREY } from '../../kit/theme.ts';
import { _hhmm } from '../../time/clock_text.ts';
import { shownText } from '../../ui/text/shown_text.ts';
import { textSize } from '../../ui/tv_scale.ts';
import { _ProgressBar } from './epg_panel.tsx';
import { RECALL_KEY_LABEL } from './player_keys.ts';
import type { _PlayerScreenState } from './player_screen_state.ts';

/**
 * Inside a flex row this shortens text only if the containers may shrink, which is why the rows
 * and the text column set minWidth to 0.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * The logo box has this fixed size and doesn't flex, so the text keeps its place whether a logo or
 * the fallback icon is drawn.
 */
const LOGO_PX = 64;

/**
 * What is on now, over the bottom of the picture on TV: the channel's logo, number and name,
 * the programme on air with its times and progress, and the next one. Without a guide, the
 * channel alone.
 */
export function PlayerBanner(props: { readonly state: _PlayerScreenState }): ReactNode {
  const { state } = props;
  // May be undefined, so the logo and number are read with `?.`, while the name comes from the
  // title and doesn't depend on it.
  const item = state._zapItem;
  const now = state._epgNow;
  const next = state._epgNext;
  // Pointer events are off, so taps go through to whatever lies below. The number is tested
  // against undefined, not for truth, so a channel numbered 0 still shows it. On the
  // next-programme line `whiteSpace: 'pre'` must follow the oneLine spread: it overrides nowrap
  // and keeps the double space after DEPOIS. The key hint needs a list to zap through and hidden
  // controls, and mentions the recall key only once there is a previous channel to return to.
  return (
    <Box
      data-testid="player-banner"
      sx={{
        position: 'absolute',
        left: 24,
        right: 24,
        bottom: 64,
        maxWidth: 720,
        display: 'flex',
        gap: 2,
        alignItems: 'center',
        p: 1.5,
        borderRadius: '12px',
        bgcolor: 'rgba(13, 13, 13, 0.88)',
        border: '1px solid rgba(255, 255, 255, 0.12)',
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          width: LOGO_PX,
          height: LOGO_PX,
          flex: 'none',
          borderRadius: '8px',
          bgcolor: '#121212',
          overflow: 'hidden',
        }}
      >
        <_Logo url={item?.logo} fallbackIcon={LiveTv} fit="contain" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, minWidth: 0 }}>
          {item?.number !== undefined && (
            <Box
              component="span"
              data-testid="banner-number"
              sx={{ ...mirvoTitle(18, 600), color: SECONDARY_GREY, flex: 'none' }}
            >
              {item.number}
            </Box>
          )}
          <Box
            component="span"
            data-testid="banner-name"
            sx={{ ...mirvoTitle(18, 600), ...oneLine }}
          >
            {shownText(state._title.value)}
          </Box>
        </Box>
        {now && (
          <Box data-testid="banner-now">
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, minWidth: 0 }}>
              <Box
                component="span"
                sx={{ color: PRIMARY_RED, fontSize: textSize(11), fontWeight: 700, flex: 'none' }}
              >
                AGORA
              </Box>
              <Box component="span" sx={{ color: SECONDARY_GREY, fontSize: 13, flex: 'none' }}>
                {`${_hhmm(now.start)} – ${_hhmm(now.stop)}`}
              </Box>
              <Box
                component="span"
                sx={{ color: '#FFFFFF', fontSize: 15, fontWeight: 600, ...oneLine }}
              >
                {shownText(now.title)}
              </Box>
            </Box>
            <_ProgressBar progress={now.progress} />
          </Box>
        )}
        {next && (
          <Box
            data-testid="banner-next"
            sx={{ color: SECONDARY_GREY, fontSize: 13, ...oneLine, whiteSpace: 'pre' }}
          >
            {`DEPOIS  ${_hhmm(next.start)} · ${shownText(next.title)}`}
          </Box>
        )}
        {state._canZap && !state.controls.shown && (
          <Box data-testid="banner-hint" sx={{ color: SECONDARY_GREY, fontSize: 12, ...oneLine }}>
            {state._previousZap === undefined
              ? '↑ ↓ trocam de canal'
              : `↑ ↓ trocam de canal · ${RECALL_KEY_LABEL} volta ao canal anterior`}
          </Box>
        )}
      </Box>
    </Box>
  );
}
