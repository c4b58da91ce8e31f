/*
 * Draws a slider for the playback position and turns key presses and drags into seeks on the
 * playback state. During a drag the bar follows a local value and the player is left alone; the
 * seek is sent once, on release. Arrow keys skip that local value and ask for a relative seek at
 * once.
 */
import Box from '@mui/material/Box';
import { type KeyboardEvent, type PointerEvent, type ReactNode, useState } from 'react';
import { BRAND_RED } from '../../kit/theme.ts';
import { milliseconds } from '../../time/units.ts';
import type { _PlayerScreenState } from './player_screen_state.ts';

const STEP_MS = 10_000;

/** Position of an on-demand item; left and right seek 10 s, up and down leave for the bars. */
export function SeekBar(props: { readonly state: _PlayerScreenState }): ReactNode {
  const { state } = props;
  const [dragging, setDragging] = useState<number | undefined>();
  // An unknown duration counts as 0, which keeps the bar empty and stops a drag from starting.
  const duration = state.duration ?? 0;
  // The dragged value wins over the playing position, so playback progress does not pull the thumb
  // away from the finger.
  const shown = dragging ?? state.position ?? 0;
  // Guards the division by zero and caps the bar at full: 30,000 of 120,000 ms gives 0.25, drawn
  // as 25%.
  const share = duration > 0 ? Math.min(1, shown / duration) : 0;

  // Maps the pointer to a time in milliseconds, held between 0 and the duration. On a 400 px bar,
  // 100 px from the left of a 120,000 ms item gives 30,000; a pointer dragged past either end
  // stays at that end.
  const at = (event: PointerEvent<HTMLDivElement>): number => {
    const rect = event.currentTarget.getBoundingClientRect();
    return Math.max(0, Math.min(1, (event.clientX - rect.left) / rect.width)) * duration;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    // Handled here, so the focus traversal leaves the focus on the bar.
    event.preventDefault();
    // Tells the controls about the key press before the seek is requested.
    state.controls.poke();
    void state.seekBy(event.key === 'ArrowLeft' ? -STEP_MS : STEP_MS);
  };

  return (
    <Box
      role="slider"
      aria-label="Posição"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(shown / 1000)}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        if (duration <= 0) return;
        // Capture keeps move and release events coming to the bar even when the pointer leaves its
        // 24 px height.
        event.currentTarget.setPointerCapture(event.pointerId);
        setDragging(at(event));
      }}
      onPointerMove={(event) => {
        if (dragging !== undefined) setDragging(at(event));
      }}
      onPointerUp={(event) => {
        // A release without a drag, as when the duration was unknown on press, must not seek.
        if (dragging === undefined) return;
        setDragging(undefined);
        void state.seekTo(milliseconds(at(event)));
      }}
      sx={{
        position: 'relative',
        height: 24,
        mx: 1,
        cursor: 'pointer',
        touchAction: 'none',
        borderRadius: 1,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 10,
          height: 4,
          borderRadius: 2,
          bgcolor: 'rgba(255,255,255,0.3)',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          top: 10,
          height: 4,
          borderRadius: 2,
          width: `${share * 100}%`,
          bgcolor: BRAND_RED,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 5,
          left: `calc(${share * 100}% - 7px)`,
          width: 14,
          height: 14,
          borderRadius: '50%',
          bgcolor: BRAND_RED,
        }}
      />
    </Box>
  );
}
