/*
 * Tests channel switching on a live playback state: wrap-around, guide loading, the recall key,
 * the TV banner and the key mapping. Most cases start a screen from the shared fixture, drive it
 * with switches or the fake clock, then compare its fields with the fake engine's opened URLs and
 * the shared log. Advancing the clock by 0 ms lets settled guide promises reach the state before
 * the checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { zapKeyOf } from './player_keys.ts';
import { BANNER_MS } from './player_screen_state.ts';
import {
  deferred,
  engine,
  engines,
  live,
  log,
  programme,
  screen,
  withStateFixture,
  zapList,
} from './state_test_fixture.ts';

// Registered at the top level, so every suite below gets a fresh log, engine list and clock.
withStateFixture();

describe('zapping', () => {
  // Each row holds a name, the starting index, the steps to take and the index expected after each
  // step. In the last row, 1 goes to 2, then 3, then back to 2.
  it.each([
    ['next from the last wraps to the first', 4, [1], [0]],
    ['previous from the first wraps to the last', 0, [-1], [4]],
    ['steps in order', 1, [1, 1, -1], [2, 3, 2]],
  ])('%s', async (_name, start, deltas, indices) => {
    const list = zapList(5);
    const state = screen(live(list, start));
    for (const delta of deltas) await state._zapTo(delta);
    // The first opened URL belongs to the starting channel, so it is skipped and only the switches
    // are compared.
    expect(indices.map((i) => list[i]?.url)).toEqual(
      engine()
        .opened.slice(1)
        .map(([url]) => url),
    );
    expect(state._zap).toBe(indices.at(-1));
    expect(state._title.value).toBe(`Canal ${(indices.at(-1) ?? 0) + 1}`);
    expect(log.filter((l) => l.startsWith('played'))).toEqual(
      indices.map((i) => `played ${i + 1}`),
    );
    // Switching reuses the engine; a second one would show up here.
    expect(engines).toHaveLength(1);
  });

  it('does nothing with a one-channel list', async () => {
    const state = screen(live(zapList(1), 0));
    expect(state._canZap).toBe(false);
    await state._zapTo(1);
    expect(engine().opened).toHaveLength(1);
    expect(state._title.value).toBe('Canal 1');
  });

  it('drops the guides of channels left before they arrived', async () => {
    // One pending guide for each channel the test visits, handed out in visiting order.
    const answers = Array.from({ length: 3 }, () => deferred());
    const state = screen(
      live(
        zapList(
          5,
          answers.map((a) => a.promise),
        ),
        0,
      ),
    );
    await state._zapTo(1);
    await state._zapTo(1);
    expect(state._title.value).toBe('Canal 3');
    // The first two channels' guides arrive only after the third is showing. They must change
    // neither the entries nor the title, nor end the loading state, which now belongs to the
    // third.
    answers[0]?.resolve([programme('Jornal A', '20:00', '21:00')]);
    answers[1]?.resolve([programme('Jornal B', '20:00', '21:00')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state._epg).toEqual([]);
    expect(state._epgLoading).toBe(true);
    expect(state._nowTitle.value).toBeUndefined();
    answers[2]?.resolve([programme('Jornal C', '20:00', '21:00')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state._epg.map((e) => e.title)).toEqual(['Jornal C']);
    expect(state._epgLoading).toBe(false);
    expect(state._nowTitle.value).toBe('Jornal C');
  });

  it('clears the guide at once when switching', async () => {
    const later = deferred();
    const state = screen(
      live(zapList(2, [Promise.resolve([programme('A', '20:00', '21:00')]), later.promise]), 0),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(state._nowTitle.value).toBe('A');
    // Deliberately not awaited: the checks below run before the second guide can arrive, which
    // proves that the old one is cleared synchronously.
    void state._zapTo(1);
    expect(state._epg).toEqual([]);
    expect(state._nowTitle.value).toBeUndefined();
  });
});

describe('guide tick', () => {
  it('follows the programme on air and reloads once the known entries ran out', async () => {
    const guide = [programme('Novela', '20:00', '20:30'), programme('Filme', '20:30', '21:00')];
    const state = screen(live(zapList(3, [Promise.resolve(guide)]), 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(state._nowTitle.value).toBe('Novela');
    expect(state._epgNext?.title).toBe('Filme');
    // From 20:15 to 20:30, exactly when the second programme starts. The known entries still cover
    // this time, so no new request is expected.
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(state._nowTitle.value).toBe('Filme');
    expect(log.filter((l) => l.startsWith('guide'))).toEqual(['guide 1']);
    // On to 21:00, when the last entry has ended. The guide is requested a second time, and since
    // the prepared answers are used up it comes back empty, leaving no current title.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(state._nowTitle.value).toBeUndefined();
    expect(log.filter((l) => l.startsWith('guide'))).toEqual(['guide 1', 'guide 1']);
  });

  it('does not reload an empty guide', async () => {
    screen(live(zapList(3), 0));
    // Five minutes pass with an empty guide, and the single request made at the start must remain
    // the only one.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(log.filter((l) => l.startsWith('guide'))).toEqual(['guide 1']);
  });
});

describe('after the close', () => {
  it('drops a guide that arrives after the close', async () => {
    const late = deferred();
    const state = screen(live(zapList(2, [late.promise]), 0));
    await state.dispose();
    // Resolved only once the close has finished, so the entries must stay empty.
    late.resolve([programme('Tarde', '20:00', '21:00')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state._epg).toEqual([]);
  });
});

describe('the recall key', () => {
  it('goes back to the channel watched before, and again to the one left', async () => {
    const list = zapList(5);
    const state = screen(live(list, 1));
    // No channel has been left yet, so recall must not open anything.
    await state._recall();
    expect(engine().opened).toHaveLength(1);
    // Two steps lead from index 1 to 3. The first recall returns to 2 and the second to 3, so
    // recall swaps the last two channels instead of walking further back to 1.
    await state._zapTo(1);
    await state._zapTo(1);
    await state._recall();
    expect(state._title.value).toBe('Canal 3');
    await state._recall();
    expect(state._title.value).toBe('Canal 4');
    expect(engine().opened.map(([url]) => url)).toEqual([1, 2, 3, 2, 3].map((i) => list[i]?.url));
  });

  it('recalls across the wrap-around of the list', async () => {
    // Starts on the last of five channels, so one step forward lands on the first. Recall must
    // return to index 4, which a plain step count in the list would not make obvious.
    const state = screen(live(zapList(5), 4));
    await state._zapTo(1);
    expect(state._title.value).toBe('Canal 1');
    await state._recall();
    expect(state._title.value).toBe('Canal 5');
  });
});

describe('the channel banner', () => {
  it('shows on a TV when the channel opens and on every switch, for about 4 s', async () => {
    const state = screen(live(zapList(3), 0), true);
    expect(state.banner.shown).toBe(true);
    // Stops 100 ms before the banner would hide, then switches. After nearly another full period
    // it is still shown, which proves the switch restarted the timer; 200 ms more takes it past
    // the end.
    await vi.advanceTimersByTimeAsync(BANNER_MS - 100);
    await state._zapTo(1);
    await vi.advanceTimersByTimeAsync(BANNER_MS - 100);
    expect(state.banner.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.banner.shown).toBe(false);
  });

  it('never shows on a phone', async () => {
    const state = screen(live(zapList(3), 0));
    await state._zapTo(1);
    expect(state.banner.shown).toBe(false);
  });
});

describe('zapKeyOf', () => {
  // Up and down arrows switch channels only while the controls are hidden, since they move the
  // focus otherwise. The channel, page and recall rows expect an action whichever way the flag is
  // set in them, and left and Enter are not channel keys.
  it.each([
    ['ArrowUp', false, 'previous'],
    ['ArrowDown', false, 'next'],
    ['ArrowUp', true, undefined],
    ['ArrowDown', true, undefined],
    ['ChannelUp', true, 'previous'],
    ['ChannelDown', false, 'next'],
    ['PageUp', true, 'previous'],
    ['PageDown', true, 'next'],
    ['MediaLast', false, 'recall'],
    ['0', true, 'recall'],
    ['ArrowLeft', false, undefined],
    ['Enter', false, undefined],
  ] as const)('%s with the controls shown: %s gives %s', (key, shown, action) => {
    expect(zapKeyOf(key, shown)).toBe(action);
  });
});
