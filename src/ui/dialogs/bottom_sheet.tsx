/*
 * Draws its children in a bottom drawer that is open for as long as it is mounted, so closing it
 * is up to the owner, told through onDismiss. On the handle, pressing stores the starting height,
 * moving turns it into a downward offset, and releasing either dismisses the sheet or sends it
 * back.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

// A drag past a quarter of the sheet's height (or this many pixels) dismisses it.
const DISMISS_FRACTION = 0.25;
const DISMISS_MIN_PX = 80;

// Material sheets stop at 640 px wide and sit centred on wide (TV) screens.
const TRANSPARENT_PAPER = {
  sx: { background: 'transparent', boxShadow: 'none', maxWidth: 640, width: '100%', mx: 'auto' },
} as const;

export function BottomSheet(props: {
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientY;
    // Capture keeps the moves and the release coming to the handle after the pointer has left its
    // narrow strip.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setOffset(Math.max(0, event.clientY - start.current));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const dragged = Math.max(0, event.clientY - start.current);
    // Cleared before the offset is reset, so the render that follows has the transition on and the
    // sheet eases back.
    start.current = null;
    const height = sheet.current?.offsetHeight ?? 0;
    // The smaller limit decides: a 600 px sheet goes at 80 px, a 200 px one at 50. At height 0 the
    // limit is 0 too, and the second test keeps a plain tap from dismissing.
    if (dragged >= Math.min(DISMISS_MIN_PX, height * DISMISS_FRACTION) && dragged > 0) {
      props.onDismiss();
    } else {
      setOffset(0);
    }
  };

  return (
    <Drawer anchor="bottom" open onClose={props.onDismiss} slotProps={{ paper: TRANSPARENT_PAPER }}>
      <Box
        ref={sheet}
        sx={{
          // The theme's surface: the toolkit takes its colours from the theme, not the app's kit.
          bgcolor: 'background.paper',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          maxHeight: '80vh',
          overflow: 'auto',
          transform: `translateY(${offset}px)`,
          transition: start.current === null ? 'transform 150ms ease-out' : 'none',
        }}
      >
        <Box
          data-drag-handle
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{
            display: 'flex',
            justifyContent: 'center',
            py: 1.5,
            touchAction: 'none',
            cursor: 'grab',
          }}
        >
          <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: '#6E6E6E' }} />
        </Box>
        {props.children}
      </Box>
    </Drawer>
  );
}
