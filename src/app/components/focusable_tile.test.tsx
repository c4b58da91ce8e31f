import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelCard } from './channel_card.tsx';
import { FocusableTile, LONG_PRESS_MS } from './focusable_tile.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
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

function press(button: HTMLElement, pointerType: string, holdMs: number): void {
  fireEvent.pointerDown(button, { pointerType, clientX: 10, clientY: 10 });
  act(() => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(button, { pointerType });
  fireEvent.click(button);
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
    fireEvent.pointerMove(button, { pointerType: 'touch', clientX: 10, clientY: 60 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('taps after a long press count again', () => {
    const { onTap, button } = tile();
    press(button, 'touch', LONG_PRESS_MS + 50);
    press(button, 'touch', 50);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the red border in front of the content only while focused', () => {
    const { button } = tile();
    const border = button.querySelector<HTMLElement>('[data-focus-border]');
    expect(button.lastElementChild).toBe(border);
    expect(border?.style.transition).toBe('border-color 120ms');
    expect(border?.style.borderColor).toBe('transparent');
    act(() => button.focus());
    expect(border?.dataset.focusBorder).toBe('on');
    expect(border?.style.borderColor).toMatch(/#ff3b3b|rgb\(255, 59, 59\)/i);
    act(() => button.blur());
    expect(border?.style.borderColor).toBe('transparent');
  });
});

describe('ChannelCard', () => {
  it('shows the heart only for a favourite, and the live-TV icon for a channel without logo', () => {
    const { rerender, container } = render(
      <ChannelCard name="Globo" logo={undefined} isFav={false} onTap={() => {}} />,
    );
    expect(container.querySelector('[data-fav-mark]')).toBeNull();
    expect(container.querySelector('[data-testid="LiveTvIcon"]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    rerender(<ChannelCard name="Globo" logo={undefined} isFav onTap={() => {}} />);
    expect(container.querySelector('[data-fav-mark]')).not.toBeNull();
  });
});
