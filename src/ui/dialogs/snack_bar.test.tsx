/*
 * Runs the snack bar on fake timers, with the host mounted before each test, to check that a
 * replaced message takes its timer with it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SnackHost, showSnack } from './snack_bar.tsx';

beforeEach(() => {
  vi.useFakeTimers();
  render(<SnackHost />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('shows one message at a time: the newest replaces the shown one and keeps its own duration', () => {
  act(() => showSnack('Removido dos favoritos', 1000));
  expect(screen.getByText('Removido dos favoritos')).toBeTruthy();
  act(() => vi.advanceTimersByTime(500));
  act(() => showSnack('Adicionado aos favoritos', 4000));
  expect(screen.queryByText('Removido dos favoritos')).toBeNull();
  // Now 4400 ms after the first message, whose 1000 ms would have run out, but only 3900 into the
  // second's 4000.
  act(() => vi.advanceTimersByTime(3900));
  expect(screen.getByText('Adicionado aos favoritos')).toBeTruthy();
  act(() => vi.advanceTimersByTime(200));
  expect(screen.queryByText('Adicionado aos favoritos')).toBeNull();
});
