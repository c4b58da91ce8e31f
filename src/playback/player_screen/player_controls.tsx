/*
 * Draws the control overlay from the player state and sends each press back to it: play, zap, full
 * screen, rotation lock, guide and back are all methods of the state. Nothing is kept here, so a
 * press shows its effect only when the state changes and the overlay is rendered again. Live
 * launches and recordings share the layout but differ in the bottom bar, and TV and phone differ
 * in the top one.
 */
import EventNote from '@mui/icons-material/EventNote';
import Fullscreen from '@mui/icons-material/Fullscreen';
import FullscreenExit from '@mui/icons-material/FullscreenExit';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Schedule from '@mui/icons-material/Schedule';
import ScreenLockRotation from '@mui/icons-material/ScreenLockRotation';
import ScreenRotation from '@mui/icons-material/ScreenRotation';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PRIMARY_RED } from '../../kit/theme.ts';
import { type Milliseconds, milliseconds, usFromMs } from '../../time/units.ts';
import { shownText } from '../../ui/text/shown_text.ts';
import { fmtDuration } from '../playback.ts';
import { _BackButton } from './back_button.tsx';
import { _LiveBadge } from './live_badge.tsx';
import type { _PlayerScreenState } from './player_screen_state.ts';
import { _showSchedule } from './schedule_sheet.tsx';
import { SeekBar } from './seek_bar.tsx';

/**
 * Length of the opacity fade only; how long the controls stay up is decided by ControlsVisibility.
 */
const FADE_MS = 300;
const WHITE = { color: '#FFFFFF' } as const;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * An unknown time reads 00:00:00. Otherwise milliseconds become the microseconds fmtDuration
 * expects: 754,000 ms gives 00:12:34.
 */
function clock(ms: Milliseconds | undefined): string {
  return fmtDuration(usFromMs(ms ?? milliseconds(0)));
}

export function _lockButton(state: _PlayerScreenState): ReactNode {
  // The label names what a press will do, while the icon shows the present state.
  const locked = state._locked.value;
  return (
    <IconButton
      aria-label={locked ? 'Destravar rotação' : 'Travar rotação'}
      onClick={() => state._toggleLock()}
      sx={WHITE}
    >
      {locked ? <ScreenLockRotation /> : <ScreenRotation />}
    </IconButton>
  );
}

function PlayPause(props: {
  readonly state: _PlayerScreenState;
  /**
   * Icon size in pixels; left out, the icon keeps its default size.
   */
  readonly size?: number;
  /**
   * Marks the large middle button, since the overlay renders two play buttons with the same label.
   */
  readonly centre?: boolean;
}): ReactNode {
  const { state, size } = props;
  const icon = size === undefined ? {} : { fontSize: size };
  // React leaves out an attribute whose value is undefined, so `data-play-centre` exists on the
  // middle button alone and a selector can find it. Label and icon both follow `state.playing`, so
  // they can't disagree.
  return (
    <IconButton
      data-play-centre={props.centre ? '' : undefined}
      aria-label={state.playing ? 'Pausar' : 'Tocar'}
      onClick={() => state.togglePlay()}
      sx={WHITE}
    >
      {state.playing ? <Pause sx={icon} /> : <PlayArrow sx={icon} />}
    </IconButton>
  );
}

/** Opens the guide grid: named on TV, where the bar has room; an icon on a phone. */
function GuideButton(props: { readonly state: _PlayerScreenState }): ReactNode {
  const { state } = props;
  // The promise is dropped on purpose with `void`: the click handler has nothing to do once the
  // guide opens or closes.
  const open = () => void state._openGuide();
  return state.isTv ? (
    <Button startIcon={<EventNote />} onClick={open} sx={{ ...WHITE, flex: 'none', ml: 1 }}>
      Guia
    </Button>
  ) : (
    <IconButton aria-label="Guia de programação" onClick={open} sx={WHITE}>
      <EventNote />
    </IconButton>
  );
}

/** The on-screen controls over the video (`_controlsTheme`): fading bars over a 40 % backdrop. */
export function PlayerControls(props: {
  readonly state: _PlayerScreenState;
  /** In landscape the guide panel is not under the video, so the bar opens the schedule. */
  readonly guideButton: boolean;
}): ReactNode {
  const { state } = props;
  // Decides the bottom bar: a live launch gets the badge, anything else the seek bar and the
  // position over the duration.
  const { isLive } = state.launch;
  const shown = state.controls.shown;
  // The second title line is left out altogether when this is undefined or empty, so no blank line
  // remains under the title.
  const nowTitle = state._nowTitle.value;
  // The overlay stays mounted and only fades, which lets a hidden button keep the focus. The poke
  // runs in the capture phase, before the pressed button's own handlers, so each press on the
  // controls restarts the hiding delay. The container itself takes no pointer events and its
  // direct children take them only while shown; taps between the bars, and all taps while hidden,
  // reach what lies below. The zap buttons pass -1 for the previous channel and 1 for the next,
  // and appear only when the state can zap.
  return (
    <Box
      data-testid="player-controls"
      data-shown={shown}
      onPointerDownCapture={() => state.controls.poke()}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        bgcolor: 'rgba(0,0,0,0.4)',
        opacity: shown ? 1 : 0,
        // Hidden buttons take no taps but keep the focus: with the remote it stays on play/pause
        // or where the user left it, never falling back to the page.
        transition: `opacity ${FADE_MS}ms`,
        pointerEvents: 'none',
        '& > *': { pointerEvents: shown ? 'auto' : 'none' },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5, pt: 0.5 }}>
        <_BackButton onPress={() => void state._back()} />
        <Box sx={{ flex: 1, minWidth: 0, ml: 0.5 }}>
          <Typography
            data-testid="player-title"
            sx={{ ...WHITE, fontSize: 15, fontWeight: 600, ...oneLine }}
          >
            {shownText(state._title.value)}
          </Typography>
          {nowTitle !== undefined && nowTitle !== '' && (
            <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 12, ...oneLine }}>
              {shownText(nowTitle)}
            </Typography>
          )}
        </Box>
        {isLive && props.guideButton && (
          <Button
            startIcon={<Schedule />}
            onClick={() => _showSchedule(state)}
            sx={{ color: PRIMARY_RED, flex: 'none' }}
          >
            Ver programação
          </Button>
        )}
        {state._hasGuide && <GuideButton state={state} />}
        {!state.isTv && _lockButton(state)}
      </Box>

      <Box sx={{ alignSelf: 'center' }}>
        <PlayPause state={state} size={48} centre />
      </Box>

      <Box sx={{ px: 0.5, pb: 0.5 }}>
        {!isLive && <SeekBar state={state} />}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {state._canZap && (
            <IconButton
              aria-label="Canal anterior"
              onClick={() => void state._zapTo(-1)}
              sx={WHITE}
            >
              <SkipPrevious />
            </IconButton>
          )}
          <PlayPause state={state} />
          {state._canZap && (
            <IconButton aria-label="Próximo canal" onClick={() => void state._zapTo(1)} sx={WHITE}>
              <SkipNext />
            </IconButton>
          )}
          {isLive ? (
            <Box sx={{ ml: 0.5 }}>
              <_LiveBadge />
            </Box>
          ) : (
            <Typography
              sx={{ ...WHITE, fontSize: 13, ml: 0.5, fontVariantNumeric: 'tabular-nums' }}
            >
              {`${clock(state.position)} / ${clock(state.duration)}`}
            </Typography>
          )}
          <Box sx={{ flex: 1 }} />
          <IconButton
            aria-label={state.fullscreen ? 'Sair da tela cheia' : 'Tela cheia'}
            onClick={() => void state.setFullscreen(!state.fullscreen)}
            sx={WHITE}
          >
            {state.fullscreen ? <FullscreenExit /> : <Fullscreen />}
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
