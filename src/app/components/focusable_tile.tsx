import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import {
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { PRIMARY_RED } from '../theme.ts';

/** How long a finger rests on a tile before it counts as a long press. */
export const LONG_PRESS_MS = 500;
// A finger that travels further than this is scrolling, not pressing.
const LONG_PRESS_SLOP_PX = 10;
export const FOCUS_BORDER_PX = 3;
export const FOCUS_FADE_MS = 120;

export interface FocusableTileProps {
  readonly onTap: () => void;
  /** Only a long press on the touch screen calls it; no key does. */
  readonly onLongPress?: (() => void) | undefined;
  readonly radius: number;
  readonly children: ReactNode;
  readonly 'aria-label'?: string;
}

/** Long press detection for touch pointers only; `fired` tells the next click to stay silent. */
function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => cancel, [cancel]);

  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      fired.current = false;
      if (event.pointerType !== 'touch' || !latest.current) return;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        latest.current?.();
      }, LONG_PRESS_MS);
    },
    [cancel],
  );
  const onPointerMove = useCallback(
    (event: PointerEvent) => {
      if (timer.current === undefined) return;
      const dx = event.clientX - start.current.x;
      const dy = event.clientY - start.current.y;
      if (dx * dx + dy * dy > LONG_PRESS_SLOP_PX * LONG_PRESS_SLOP_PX) cancel();
    },
    [cancel],
  );
  return { fired, cancel, onPointerDown, onPointerMove };
}

// Styled once: thousands of tiles scrolling by must not each compute their own style rules.
const Surface = styled(ButtonBase)({
  display: 'block',
  position: 'relative',
  width: '100%',
  height: '100%',
  textAlign: 'inherit',
  WebkitTouchCallout: 'none',
  userSelect: 'none',
});

/**
 * Makes its content a card the remote can focus and select. The focus border is drawn in front
 * of the content, so a picture filling the card cannot hide it.
 */
export const FocusableTile = memo(function FocusableTile(props: FocusableTileProps): ReactNode {
  const { onTap, onLongPress, radius, children } = props;
  const [focused, setFocused] = useState(false);
  const press = useLongPress(onLongPress);

  return (
    <Surface
      aria-label={props['aria-label']}
      onClick={() => {
        if (press.fired.current) {
          press.fired.current = false;
          return;
        }
        onTap();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPointerDown={press.onPointerDown}
      onPointerMove={press.onPointerMove}
      onPointerUp={press.cancel}
      onPointerCancel={press.cancel}
      onPointerLeave={press.cancel}
      // The system's touch menu would otherwise open over the long press.
      onContextMenu={(event) => {
        if (onLongPress) event.preventDefault();
      }}
      style={{ borderRadius: radius }}
    >
      {children}
      <span
        aria-hidden
        data-focus-border={focused ? 'on' : 'off'}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: radius,
          border: `${FOCUS_BORDER_PX}px solid ${focused ? PRIMARY_RED : 'transparent'}`,
          transition: `border-color ${FOCUS_FADE_MS}ms`,
          pointerEvents: 'none',
        }}
      />
    </Surface>
  );
});
