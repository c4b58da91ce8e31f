/*
 * Builds the player state for one launch and lays out the page around it. `PlayerScreen` creates
 * the state with its links to the navigator, storage and platform; `PlayerPage` renders it and
 * turns window resizes and remote keys into calls on it. The state notifies after a change and the
 * page renders again from its fields. In portrait the video sits above `PortraitInfo`; in
 * landscape, full screen or picture-in-picture it fills the page.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useApp } from '../../kit/app_context.tsx';
import { DeviceMode } from '../../kit/device_mode.ts';
import { mirvoTitle, SECONDARY_GREY } from '../../kit/theme.ts';
import { Store } from '../../storage/storage.ts';
import { activeFocusScope } from '../../ui/focus/focus_scopes.ts';
import { useFocusOnEntry } from '../../ui/focus/use_focus_on_entry.ts';
import { useNavigator, usePageActive } from '../../ui/navigator/page_context.ts';
import { useScreenState } from '../../ui/screen_state/use_screen_state.ts';
import { _epgPanel } from './epg_panel.tsx';
import type { GuidePick, PlayerLaunch } from './launch.ts';
import { _LiveBadge } from './live_badge.tsx';
import { PlayerBanner } from './player_banner.tsx';
import { opensGuide, zapKeyOf } from './player_keys.ts';
import {
  _PlayerScreenState,
  type MediaEngineFactory,
  type ScreenOrientation,
} from './player_screen_state.ts';
import { PlayerVideo } from './player_video.tsx';
import { useSeeThroughPage } from './see_through.tsx';

const hint = { color: SECONDARY_GREY, fontSize: 13 } as const;
/**
 * The key handler below leaves these alone: they neither show the controls nor get their default
 * prevented.
 */
const BACK_KEYS = new Set(['Escape', 'Backspace', 'GoBack', 'BrowserBack']);
const FIRST_FOCUS = ['[data-play-centre]'];

function readOrientation(): ScreenOrientation {
  // A square window counts as portrait.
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
  const { platform, pip, routes } = useApp();
  // The launch parameters and the layout mode are fixed for the screen's life.
  const isTv = DeviceMode.isTv;
  // The state is missing until the hook has built it, hence the optional access and the guarded
  // render below.
  const state = useScreenState(
    () =>
      new _PlayerScreenState(props.launch, {
        createEngine,
        isTv,
        // Passed as a function so that locking the rotation uses the window's shape at that
        // moment, not the one at mount.
        isLandscape: () => readOrientation() === 'landscape',
        pop: () => nav.pop(),
        // Completes with the channel picked in the grid, or undefined when it closes without one.
        openGuide: (launch) => nav.push<GuidePick>(routes.guide(launch)),
        pip,
        store: Store,
        display: platform.display,
        lifecycle: platform.lifecycle,
      }),
    { perMount: true },
  );
  // Reading `_player` creates the engine if there is none yet. With a native surface the
  // background becomes transparent, since black would cover the picture.
  const seeThrough = state?._player.surface.kind === 'native';
  useSeeThroughPage(seeThrough);
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: seeThrough ? 'transparent' : '#000' }}>
      {state && <PlayerPage state={state} />}
    </Box>
  );
}

/**
 * Kept apart from `PlayerScreen` so that its hooks and effects can count on a state that exists.
 */
function PlayerPage(props: { readonly state: _PlayerScreenState }): ReactNode {
  const { state } = props;
  const orientation = useOrientation();
  const active = usePageActive();
  const root = useRef<HTMLDivElement>(null);
  // A ref is enough, as `poke` already causes the render that reads it. It stays true after the
  // first such key.
  const shownByKey = useRef(false);
  const pip = state.pipActive;

  useEffect(() => {
    // Picture-in-picture leaves the system bars alone. When it ends the effect runs again, but the
    // state ignores an orientation it has already applied.
    if (!pip) state._syncSystemUi(orientation);
  }, [state, pip, orientation]);

  // On TV the focus waits on play/pause even while the controls are hidden, so the first key
  // that shows them lands on it without moving it; elsewhere a key that shows them puts it there.
  useFocusOnEntry(root, {
    enabled: !pip && (state.isTv || shownByKey.current),
    targets: FIRST_FOCUS,
    content: state.controls.shown,
  });

  // With the picture filling the screen, the channel keys and, while the controls are hidden,
  // up and down switch channels. Any other key shows the controls; the first one only shows them.
  useEffect(() => {
    // While another page, such as the guide grid, is in front, the player must not react to its
    // keys.
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      // An open overlay handles its own keys; without this check, arrows pressed in it could also
      // switch channels.
      if (BACK_KEYS.has(event.key) || activeFocusScope()?.layer === 'overlay') return;
      // Tested before the zap keys and without looking at the layout, so the guide key works in
      // portrait too.
      if (opensGuide(event.key) && state._hasGuide) {
        event.preventDefault();
        void state._openGuide();
        return;
      }
      // Orientation is read afresh because this effect doesn't run again on rotation, so a
      // captured value would go stale.
      const fills = readOrientation() === 'landscape' || state.fullscreen;
      // With the controls up, ArrowUp gives undefined here and goes on to move the focus, while
      // ChannelUp still switches.
      const zap = fills && state._canZap ? zapKeyOf(event.key, state.controls.shown) : undefined;
      if (zap !== undefined) {
        event.preventDefault();
        void (zap === 'recall' ? state._recall() : state._zapTo(zap === 'next' ? 1 : -1));
        return;
      }
      // Must be read before `poke`, which shows the controls and would make this false every time.
      const hidden = !state.controls.shown;
      state.controls.poke();
      if (state._showsBanner) state.banner.poke();
      // The default is prevented only for the key that reveals the controls, so an Enter that
      // shows them doesn't also press the focused button.
      if (hidden) {
        event.preventDefault();
        shownByKey.current = true;
      }
    };
    // Listening in the capture phase gets the key before handlers on the focused element. The
    // removal must pass the same flag, or the listener would stay.
    addEventListener('keydown', onKey, true);
    return () => removeEventListener('keydown', onKey, true);
  }, [state, active]);

  // Full screen uses the wide layout even while the window is still upright.
  const landscape = orientation === 'landscape' || state.fullscreen;
  const videoBox =
    pip || landscape
      ? ({ position: 'absolute', inset: 0 } as const)
      : // 16:9 by a padding of the width, not aspect-ratio (Chromium 88): the video fills it absolutely.
        ({ position: 'relative', width: '100%', height: 0, pt: '56.25%', flex: 'none' } as const);
  // The banner also comes back with the controls, after its own time has run out.
  const banner = state._showsBanner && !pip && (state.banner.shown || state.controls.shown);
  return (
    <Box
      ref={root}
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
        <PlayerVideo state={state} withControls={!pip} guideButton={landscape} />
        {banner && <PlayerBanner state={state} />}
      </Box>
      {!pip && !landscape && <PortraitInfo state={state} />}
    </Box>
  );
}

/**
 * The part under the video in portrait: live channels get the badge and the guide, on-demand items
 * the gesture hint. The switching hint needs a list of two or more channels.
 */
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
