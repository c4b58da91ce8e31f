import Fullscreen from '@mui/icons-material/Fullscreen';
import FullscreenExit from '@mui/icons-material/FullscreenExit';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import ScreenLockRotation from '@mui/icons-material/ScreenLockRotation';
import ScreenRotation from '@mui/icons-material/ScreenRotation';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';
import { microseconds } from '../../storage/storage.ts';
import { shownText } from '../../ui/text/shown_text.ts';
import { fmtDuration } from '../playback.ts';
import { _BackButton } from './back_button.tsx';
import { _LiveBadge } from './live_badge.tsx';
import type { _PlayerScreenState } from './player_screen_state.ts';
import { SeekBar } from './seek_bar.tsx';

const FADE_MS = 300;
const WHITE = { color: '#FFFFFF' } as const;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function clock(ms: number | undefined): string {
  return fmtDuration(microseconds((ms ?? 0) * 1000));
}

export function _lockButton(state: _PlayerScreenState): ReactNode {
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
  readonly size?: number;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}): ReactNode {
  const { state, size } = props;
  const icon = size === undefined ? {} : { fontSize: size };
  return (
    <IconButton
      ref={props.buttonRef}
      aria-label={state.playing ? 'Pausar' : 'Tocar'}
      onClick={() => state.togglePlay()}
      sx={WHITE}
    >
      {state.playing ? <Pause sx={icon} /> : <PlayArrow sx={icon} />}
    </IconButton>
  );
}

/** The on-screen controls over the video (`_controlsTheme`): fading bars over a 40 % backdrop. */
export function PlayerControls(props: {
  readonly state: _PlayerScreenState;
  readonly centreRef: Ref<HTMLButtonElement>;
}): ReactNode {
  const { state } = props;
  const { isLive } = state.launch;
  const shown = state.controls.shown;
  const nowTitle = state._nowTitle.value;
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
        visibility: shown ? 'visible' : 'hidden',
        // Hidden buttons take no focus and no taps, once the fade is over.
        transition: shown
          ? `opacity ${FADE_MS}ms`
          : `opacity ${FADE_MS}ms, visibility 0s linear ${FADE_MS}ms`,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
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
        {!state.isTv && _lockButton(state)}
      </Box>

      <Box sx={{ alignSelf: 'center' }}>
        <PlayPause state={state} size={48} buttonRef={props.centreRef} />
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
