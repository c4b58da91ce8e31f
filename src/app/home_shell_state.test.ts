/*
 * Checks the shell's logic without rendering: the expiry text, the choice of layout, and the state
 * object with mocked exit functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { _HomeShellState, _venc, isWideLayout } from './home_shell_state.ts';

describe('_venc', () => {
  // The UTC case needs a test run in a zone more than two and a half hours behind UTC: three hours
  // behind, 02:30 on 1 December is 23:30 on 30 November.
  it.each<[string, Date | undefined, string]>([
    ['pads day and month', new Date(2026, 2, 5, 12, 0), 'vence 05/03/2026'],
    [
      'uses the local date, not UTC (02:30 UTC is still the day before here)',
      new Date('2026-12-01T02:30:00Z'),
      'vence 30/11/2026',
    ],
    ['keeps the last minute of the year', new Date(2025, 11, 31, 23, 59), 'vence 31/12/2025'],
    ['is empty without an expiry', undefined, ''],
    ['is empty for an invalid date', new Date(Number.NaN), ''],
  ])('%s', (_name, date, expected) => {
    expect(_venc(date)).toBe(expected);
  });
});

describe('isWideLayout', () => {
  // The square case pins the strict comparison: 600 > 600 is false. A TV is wide even at 412 x
  // 915.
  it.each<[boolean, number, number, boolean]>([
    [false, 412, 915, false],
    [false, 915, 412, true],
    [false, 600, 600, false],
    [true, 412, 915, true],
    [true, 1280, 720, true],
  ])('tv %s at %i x %i is wide: %s', (isTv, width, height, expected) => {
    expect(isWideLayout(isTv, width, height)).toBe(expected);
  });
});

describe('_HomeShellState', () => {
  // `answer` is what the mocked question resolves to, true standing for "Sair".
  const make = (answer: boolean) => {
    const env = { confirmExit: vi.fn(async () => answer), closeApp: vi.fn(async () => {}) };
    return { env, state: new _HomeShellState(env) };
  };

  it('selects only existing sections and notifies on a change', () => {
    const { state } = make(false);
    const seen = vi.fn();
    state.subscribe(seen);
    // Only the first 2 changes anything. The second is already selected, 4 and -1 are out of range
    // and 1.5 is not an integer, hence a single notification.
    for (const index of [2, 2, 4, -1, 1.5]) state.select(index);
    expect(state.sectionIndex).toBe(2);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('back returns to the dashboard first, then asks, and closes only after "Sair"', async () => {
    for (const answer of [false, true]) {
      const { env, state } = make(answer);
      state.select(3);
      expect(state._onBack()).toBe(true);
      expect(state.sectionIndex).toBe(0);
      expect(env.confirmExit).not.toHaveBeenCalled();
      expect(state._onBack()).toBe(true);
      await vi.waitFor(() => expect(env.confirmExit).toHaveBeenCalledTimes(1));
      // The answer reaches `closeApp` through a `then`, so the test yields once before it counts
      // the calls.
      await Promise.resolve();
      expect(env.closeApp).toHaveBeenCalledTimes(answer ? 1 : 0);
    }
  });
});
