import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DeviceMode } from '../../app/device_mode.ts';
import { mirvoTitle, SECONDARY_GREY } from '../../app/theme.ts';
import { activeFocusScope } from '../../ui/focus/focus_scopes.ts';
import { useNavigator, usePageActive } from '../../ui/navigator/page_context.ts';
import { _epgPanel } from './epg_panel.tsx';
import type { PlayerLaunch } from './launch.ts';
import { _LiveBadge } from './live_badge.tsx';
import {
  _PlayerScreenState,
  type MediaEngineFactory,
  type ScreenOrientation,
} from './player_screen_state.ts';
import { PlayerVideo } from './player_video.tsx';

const hint = { color: SECONDARY_GREY, fontSize: 13 } as const;
const BACK_KEYS = new Set(['Escape', 'Backspace', 'GoBack', 'BrowserBack']);

function readOrientation(): ScreenOrientation {
  return innerWidth > innerHeight ? 'landscape' : 'portrait';
}

function useOrientation(): ScreenOrientation {
  const [orientation, setOrientation] = useState(readOrientation);
  useEffect(() => {
    const onResize = () => setOrientation(readOrientation());
    addEventListener('resize', onResize);
    return () => removeEventListener('resize', onResize);
  }, []);
  return orientation;
}

/** The full-screen page that plays one stream. */
export function PlayerScreen(props: {
  readonly launch: PlayerLaunch;
  readonly createEngine: MediaEngineFactory;
}): ReactNode {
  const { createEngine } = props;
  const nav = useNavigator();
  // The launch parameters and the layout mode are fixed for the screen's life.
  const [fixed] = useState(() => ({
    launch: props.launch,
    createEngine,
    nav,
    isTv: DeviceMode.isTv,
  }));
  const [state, setState] = useState<_PlayerScreenState | undefined>();
  useEffect(() => {
    const created = new _PlayerScreenState(fixed.launch, {
      createEngine: fixed.createEngine,
      isTv: fixed.isTv,
      isLandscape: () => readOrientation() === 'landscape',
      pop: () => fixed.nav.pop(),
    });
    created.start();
    setState(created);
    return () => void created.dispose();
  }, [fixed]);
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000' }}>
      {state && <PlayerPage state={state} />}
    </Box>
  );
}

function PlayerPage(props: { readonly state: _PlayerScreenState }): ReactNode {
  const { state } = props;
  useSyncExternalStore(state.subscribe, state.getVersion);
  const orientation = useOrientation();
  const active = usePageActive();
  const centre = useRef<HTMLButtonElement>(null);
  const focusOnShow = useRef(false);
  const pip = state.pipActive;

  useEffect(() => {
    if (!pip) state._syncSystemUi(orientation);
  }, [state, pip, orientation]);

  // Any key shows the controls; the first one only shows them and puts the focus on play/pause.
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (BACK_KEYS.has(event.key) || activeFocusScope()?.layer === 'overlay') return;
      const hidden = !state.controls.shown;
      state.controls.poke();
      if (hidden) {
        event.preventDefault();
        focusOnShow.current = true;
      }
    };
    addEventListener('keydown', onKey, true);
    return () => removeEventListener('keydown', onKey, true);
  }, [state, active]);

  useEffect(() => {
    if (state.controls.shown && focusOnShow.current) {
      focusOnShow.current = false;
      centre.current?.focus();
    }
  });

  const landscape = orientation === 'landscape' || state.fullscreen;
  const videoBox =
    pip || landscape
      ? ({ position: 'absolute', inset: 0 } as const)
      : // 16:9 by a padding of the width, not aspect-ratio (Chromium 88): the video fills it absolutely.
        ({ position: 'relative', width: '100%', height: 0, pt: '56.25%', flex: 'none' } as const);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        ...(pip || landscape
          ? {}
          : {
              pt: 'env(safe-area-inset-top)',
              pb: 'env(safe-area-inset-bottom)',
              pl: 'env(safe-area-inset-left)',
              pr: 'env(safe-area-inset-right)',
            }),
      }}
    >
      <Box key={state._videoKey} sx={videoBox}>
        <PlayerVideo state={state} centreRef={centre} withControls={!pip} />
      </Box>
      {!pip && !landscape && <PortraitInfo state={state} />}
    </Box>
  );
}

function PortraitInfo(props: { readonly state: _PlayerScreenState }): ReactNode {
  const { state } = props;
  return (
    <Box
      sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography data-testid="portrait-title" sx={mirvoTitle(18, 600)}>
        {state._title.value}
      </Typography>
      {state.launch.isLive ? (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <_LiveBadge />
            {state._canZap && <Typography sx={hint}>Use ⏮ ⏭ para trocar de canal.</Typography>}
          </Box>
          {_epgPanel(state)}
        </>
      ) : (
        <Typography sx={hint}>
          Toque duas vezes nas laterais para voltar/avançar 10 s. Gire o celular ou toque em ⛶ para
          tela cheia.
        </Typography>
      )}
    </Box>
  );
}
