import { memo, type PointerEvent, type ReactNode, useRef } from 'react';
import styles from './focusable_tile.module.css';

/** How long a finger rests on a tile before it counts as a long press. */
export const LONG_PRESS_MS = 500;
// A finger that travels further than this is scrolling, not pressing.
const LONG_PRESS_SLOP_PX = 10;
const INK_MS = 450;
const INK: Keyframe[] = [
  { visibility: 'visible', opacity: 0.24, transform: 'translate(-50%, -50%) scale(0)' },
  { visibility: 'visible', opacity: 0, transform: 'translate(-50%, -50%) scale(1)' },
];

/** Drawn by the tile's class: the border in front of the content, red while it has the focus. */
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

/** One touch on one tile; `fired` tells the click that follows to stay silent. */
class Press {
  fired = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _x = 0;
  private _y = 0;

  start(event: PointerEvent<HTMLElement>, onLongPress: () => void): void {
    this.cancel();
    const tile = event.currentTarget;
    this._x = event.clientX;
    this._y = event.clientY;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      // A tile scrolled out of the grid under the finger is gone, and so is its press.
      if (!tile.isConnected) return;
      this.fired = true;
      onLongPress();
    }, LONG_PRESS_MS);
  }

  move(event: PointerEvent): void {
    if (this._timer === undefined) return;
    const dx = event.clientX - this._x;
    const dy = event.clientY - this._y;
    if (dx * dx + dy * dy > LONG_PRESS_SLOP_PX * LONG_PRESS_SLOP_PX) this.cancel();
  }

  cancel(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}

// Before Chromium 84 animate() ignores `pseudoElement` and would scale the whole tile instead.
const animatesPseudoElements =
  typeof KeyframeEffect === 'function' && 'pseudoElement' in KeyframeEffect.prototype;

function ink(event: PointerEvent<HTMLElement>): void {
  if (!animatesPseudoElements) return;
  const tile = event.currentTarget;
  const box = tile.getBoundingClientRect();
  tile.style.setProperty('--ink-x', `${event.clientX - box.left}px`);
  tile.style.setProperty('--ink-y', `${event.clientY - box.top}px`);
  tile.animate(INK, { duration: INK_MS, easing: 'ease-out', pseudoElement: '::before' });
}

/**
 * Makes its content a card the remote can focus and select: a plain button whose focus border
 * is its class's `:focus` rule, so moving the focus redraws no tile.
 */
export const FocusableTile = memo(function FocusableTile(props: FocusableTileProps): ReactNode {
  const { onTap, onLongPress, radius, children } = props;
  // Made on the first touch: most tiles scroll by without ever being touched.
  const press = useRef<Press | null>(null);
  return (
    <button
      type="button"
      // The explicit tab index gives the tile the theme's focus overlay of plain focusables.
      tabIndex={0}
      className={styles.tile}
      style={{ borderRadius: radius }}
      aria-label={props['aria-label']}
      onClick={() => {
        if (press.current?.fired) {
          press.current.fired = false;
          return;
        }
        onTap();
      }}
      onPointerDown={(event) => {
        ink(event);
        if (press.current) press.current.fired = false;
        if (event.pointerType !== 'touch' || !onLongPress) return;
        press.current ??= new Press();
        press.current.start(event, onLongPress);
      }}
      onPointerMove={(event) => press.current?.move(event)}
      onPointerUp={() => press.current?.cancel()}
      onPointerCancel={() => press.current?.cancel()}
      onPointerLeave={() => press.current?.cancel()}
      // The system's touch menu would otherwise open over the long press.
      onContextMenu={(event) => {
        if (onLongPress) event.preventDefault();
      }}
    >
      {children}
    </button>
  );
});
