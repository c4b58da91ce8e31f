/*
 * Checks how a tile turns pointer and key events into taps and long presses, and which marks a
 * channel card shows. Fake timers replace real waiting, so each test decides exactly how long a
 * press lasts. `tile` renders a tile with two spies, and `press` plays a whole pointer press on
 * it, from pointer down to click.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelCard } from './channel_card.tsx';
import { FocusableTile, HELD_SELECT_MS, LONG_PRESS_MS } from './focusable_tile.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts the rendered tile after each test, so that `getByRole` finds a single button named
  // "Canal" in the next one.
  cleanup();
  vi.useRealTimers();
});

function tile() {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  render(
    <FocusableTile radius={16} onTap={onTap} onLongPress={onLongPress} aria-label="Canal">
      <span>conteúdo</span>
    </FocusableTile>,
  );
  return { onTap, onLongPress, button: screen.getByRole('button', { name: 'Canal' }) };
}

/**
 * `fireEvent` sends one event at a time, so the click a browser adds after pointer up is fired by
 * hand. A touch of 550 ms passes the 500 ms timer, which sets `fired`, and the click is then
 * swallowed: 0 taps, 1 long press. At 100 ms pointer up cancels the timer and the click taps. A
 * mouse starts no timer, so its click taps however long it was held.
 */
function press(button: HTMLElement, pointerType: string, holdMs: number): void {
  fireEvent.pointerDown(button, { pointerType, clientX: 10, clientY: 10 });
  act(() => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(button, { pointerType });
  fireEvent.click(button);
}

/**
 * Counts how often the tile's content is rendered; it is shared by the module, so a test clears it
 * before use.
 */
const renders = vi.fn();
function Content(): ReactNode {
  renders();
  return <span>conteúdo</span>;
}

describe('FocusableTile', () => {
  it.each([
    ['a short touch taps', 'touch', 100, 1, 0],
    ['a long touch only long-presses', 'touch', LONG_PRESS_MS + 50, 0, 1],
    ['a long mouse press is still a tap', 'mouse', LONG_PRESS_MS + 50, 1, 0],
  ])('%s', (_name, pointerType, holdMs, taps, longPresses) => {
    const { onTap, onLongPress, button } = tile();
    press(button, pointerType, holdMs);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
  });

  it('a finger that moves away to scroll is no long press', () => {
    const { onLongPress, button } = tile();
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // The finger travels 50 pixels down, beyond the slop of 10 (2500 against 100 when squared),
    // which cancels the timer; waiting twice the long-press time then brings nothing.
    fireEvent.pointerMove(button, { pointerType: 'touch', clientX: 10, clientY: 60 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('taps after a long press count again', () => {
    const { onTap, button } = tile();
    press(button, 'touch', LONG_PRESS_MS + 50);
    // The first press ends with a swallowed click that resets `fired`, so this short one gives the
    // only tap.
    press(button, 'touch', 50);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the focus on a plain button and redraws nothing as it comes and goes', () => {
    renders.mockClear();
    render(
      <FocusableTile radius={16} onTap={() => {}} aria-label="Canal">
        <Content />
      </FocusableTile>,
    );
    const button = screen.getByRole('button', { name: 'Canal' });
    expect([button.tagName, button.tabIndex, button.style.borderRadius]).toEqual([
      'BUTTON',
      0,
      '16px',
    ]);
    act(() => button.focus());
    expect(document.activeElement).toBe(button);
    act(() => button.blur());
    // Focus and blur change no React state, because the border comes from a `:focus` rule, so the
    // first render stays the only one.
    expect(renders).toHaveBeenCalledOnce();
  });

  it.each([
    ['a short Enter taps once, when the key comes up', ['Enter'], 100, 1, 0],
    [
      'Enter held past the hold time long-presses, repeats and all',
      ['Enter'],
      HELD_SELECT_MS + 50,
      0,
      1,
    ],
    ['Select held does the same as Enter', ['Select'], HELD_SELECT_MS + 50, 0, 1],
    ['the menu key long-presses at once', ['ContextMenu'], 0, 0, 1],
  ])('%s', (_name, [key], holdMs, taps, longPresses) => {
    const { onTap, onLongPress, button } = tile();
    button.focus();
    const down = fireEvent.keyDown(button, { key });
    act(() => vi.advanceTimersByTime(holdMs / 2));
    if (holdMs > 0) fireEvent.keyDown(button, { key, repeat: true });
    act(() => vi.advanceTimersByTime(holdMs / 2));
    fireEvent.keyUp(button, { key });
    // A cancelled key down keeps the button from clicking and the remote handler from acting.
    expect(down).toBe(false);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([taps, longPresses]);
  });

  it('a second hold after the first long-presses again', () => {
    const { onLongPress, button } = tile();
    for (let i = 0; i < 2; i++) {
      fireEvent.keyDown(button, { key: 'Enter' });
      act(() => vi.advanceTimersByTime(HELD_SELECT_MS + 10));
      fireEvent.keyUp(button, { key: 'Enter' });
    }
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });
});

describe('ChannelCard', () => {
  it('shows the heart only for a favourite, and the live-TV icon for a channel without logo', () => {
    const { rerender, container } = render(
      <ChannelCard name="Globo" logo={undefined} isFav={false} onTap={() => {}} />,
    );
    expect(container.querySelector('[data-fav-mark]')).toBeNull();
    // Material UI icons carry their own name as `data-testid`, which is how the fallback icon is
    // recognised.
    expect(container.querySelector('[data-testid="LiveTvIcon"]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // Rendering again into the same container updates the mounted card, so the heart has to appear
    // from the change of `isFav` alone.
    rerender(<ChannelCard name="Globo" logo={undefined} isFav onTap={() => {}} />);
    expect(container.querySelector('[data-fav-mark]')).not.toBeNull();
  });
});
