/*
 * Stacks the player's picture, a full-size tap layer and the controls, in that order, so the
 * controls sit above the taps. The playback state passed in supplies the engine's surface and
 * receives what the taps decide. Without controls the tap layer is left out too, and the picture
 * ignores clicks.
 */
import Box from '@mui/material/Box';
import { type MouseEvent, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { PlayerControls } from './player_controls.tsx';
import type { _PlayerScreenState } from './player_screen_state.ts';

const DOUBLE_TAP_MS = 300;
const SEEK_STEP_MS = 10_000;

/** Mounts the engine's picture: its video element, or nothing over a native surface below the page. */
function Surface(props: { readonly state: _PlayerScreenState }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const { surface } = props.state._player;
  // A layout effect puts the video in place before the browser paints. The element comes from the
  // engine and is only borrowed here: cleanup detaches it when the surface changes or the
  // component unmounts.
  useLayoutEffect(() => {
    const box = host.current;
    if (surface.kind !== 'element' || !box) return;
    const video = surface.element;
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
    });
    box.appendChild(video);
    return () => video.remove();
  }, [surface]);
  return (
    <Box
      ref={host}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: surface.kind === 'element' ? '#000' : 'transparent',
      }}
    />
  );
}

/** Taps: one shows or hides the controls; on demand, two on a side third seek 10 s. */
function useTaps(state: _PlayerScreenState): (event: MouseEvent<HTMLDivElement>) => void {
  const last = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a single tap still waiting out its delay, so the controls are not toggled after the
  // component is gone.
  useEffect(() => () => clearTimeout(pending.current), []);
  return (event) => {
    // Live streams have no double tap, so the tap acts at once instead of waiting 300 ms.
    if (state.launch.isLive) {
      state.controls.tap();
      return;
    }
    const now = event.timeStamp;
    const rect = event.currentTarget.getBoundingClientRect();
    // Splits the width into zones 0, 1 and 2. On a 900 px area a click at 650 gives floor(2.17) =
    // 2; one at exactly 900 gives 3, which the minimum brings back to 2.
    const zone = Math.min(2, Math.floor(((event.clientX - rect.left) / rect.width) * 3));
    // Only the second tap's zone counts. Two quick taps in the middle fall through, restart the
    // timer and end as one toggle.
    if (now - last.current < DOUBLE_TAP_MS && zone !== 1) {
      clearTimeout(pending.current);
      // Forgets the pair, so a third quick tap starts a new one instead of seeking again.
      last.current = 0;
      void state.seekBy(zone === 0 ? -SEEK_STEP_MS : SEEK_STEP_MS);
      return;
    }
    last.current = now;
    clearTimeout(pending.current);
    pending.current = setTimeout(() => state.controls.tap(), DOUBLE_TAP_MS);
  };
}

/** `_video`: the picture letterboxed in its area, with the on-screen controls. */
export function PlayerVideo(props: {
  readonly state: _PlayerScreenState;
  readonly withControls: boolean;
  readonly guideButton: boolean;
}): ReactNode {
  const { state } = props;
  const onTap = useTaps(state);
  return (
    <Box data-testid="player-video" sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Surface state={state} />
      {props.withControls && (
        <>
          <Box data-testid="player-tap" onClick={onTap} sx={{ position: 'absolute', inset: 0 }} />
          <PlayerControls state={state} guideButton={props.guideButton} />
        </>
      )}
    </Box>
  );
}
