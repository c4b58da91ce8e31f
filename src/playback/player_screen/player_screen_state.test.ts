/*
 * Drives the player state without rendering it, against a fake engine, store, display and platform
 * host. A case opens a screen from the shared fixture, makes the engine or host report something,
 * advances fake time where a timer matters, and then checks the engine calls, the saved positions
 * or the ordered `log`. Together the cases cover opening, position saving, app lifecycle,
 * orientation, teardown and seeking.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  channel,
  display,
  engine,
  engines,
  host,
  live,
  log,
  pops,
  screen,
  setLandscape,
  store,
  us,
  withStateFixture,
  zapList,
} from './state_test_fixture.ts';

withStateFixture();

describe('opening', () => {
  // `startAt` is in microseconds and the engine takes seconds: 12:34 is 12 × 60 + 34 = 754. Zero
  // counts as no start, so the engine gets undefined.
  it.each([
    ['absent', undefined, undefined],
    ['zero', us(0), undefined],
    ['12:34', us(754), 754],
  ])('starts with startAt %s at %s', (_name, startAt, expected) => {
    screen({ startAt });
    expect(engine().opened).toEqual([['http://p/movie/1.mp4', expected]]);
  });

  it('reads hardware decoding and subtitle size from the settings', async () => {
    // Settings have to be stored before the screen opens, because the engine is created with the
    // values of that moment.
    await store.setBool('hwdec', false);
    await store.setString('subSize', 'G');
    screen({});
    expect(engine().options).toEqual({ hwdec: false });
    expect(engine().subtitleSize).toBe(44);
  });

  // Only P and G are in the size table; M, and an unknown code such as X, fall back to 34.
  it.each([
    ['P', 26],
    ['M', 34],
    ['G', 44],
    ['X', 34],
  ])('subtitle size %s gives %i', async (code, size) => {
    await store.setString('subSize', code);
    expect(screen({})._subtitleSize()).toBe(size);
  });
});

describe('position saving', () => {
  it('saves every 5 s and once more at close, deciding through the store', async () => {
    const state = screen({ resumeKey: 'vod:1' });
    engine().report(40, 6000);
    // One millisecond short of the interval nothing is stored yet; the next millisecond fires the
    // first save.
    await vi.advanceTimersByTimeAsync(4999);
    expect(store.positionOf('vod:1')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(store.positionOf('vod:1')).toBe(us(40));
    engine().report(70);
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.positionOf('vod:1')).toBe(us(70));
    // 5760 of 6000 s is 96 %, which the store treats as finished: it drops the position and marks
    // the item.
    engine().report(5760);
    await state.dispose();
    expect(store.positionOf('vod:1')).toBeUndefined();
    expect(store.isFinished('vod:1')).toBe(true);
  });

  it('forgets a position under 30 s and never saves a live channel', async () => {
    // An older position is stored first, so the case shows that a save at 29.9 s removes it rather
    // than merely skipping the write.
    await store.savePosition('vod:2', us(600), us(6000));
    const state = screen({ resumeKey: 'vod:2' });
    engine().report(29.9, 6000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.positionOf('vod:2')).toBeUndefined();
    await state.dispose();

    const live = screen({ isLive: true, url: 'http://p/live/1.m3u8' });
    // The second screen made in this case has the second engine.
    engines[1]?.report(100);
    await vi.advanceTimersByTimeAsync(60_000);
    await live.dispose();
    // The entry must exist, which proves the store did write; its empty object then shows that
    // neither item left a position.
    expect(host.preferences.disk.has('pos')).toBe(true);
    expect(JSON.parse(String(host.preferences.disk.get('pos')))).toEqual({});
  });

  // Neither the timer nor the close may write before a position is known, since saving 0 would
  // erase the 754 s.
  it('keeps the old position when closed before the engine reported one', async () => {
    await store.savePosition('vod:3', us(754), us(6000));
    const state = screen({ resumeKey: 'vod:3', startAt: us(754) });
    await vi.advanceTimersByTimeAsync(5000);
    await state.dispose();
    expect(store.positionOf('vod:3')).toBe(us(754));
  });
});

describe('lifecycle', () => {
  it('outside picture-in-picture pauses and saves; coming back stays paused', async () => {
    screen({ resumeKey: 'vod:4' });
    engine().report(120, 6000);
    // The save happens in the lifecycle handler itself, so no timer has to be advanced here.
    host.lifecycle.emit('paused');
    expect(engine().calls).toEqual(['open', 'pause']);
    expect(store.positionOf('vod:4')).toBe(us(120));
    host.lifecycle.emit('resumed');
    expect(engine().calls).toEqual(['open', 'pause']);
  });

  it('in picture-in-picture goes on playing and saves nothing', async () => {
    const state = screen({ resumeKey: 'vod:5' });
    // The host's message sets `pipActive`, and the small window gets its own subtitle size, 32,
    // until it closes.
    channel.host('pipChanged', true);
    expect(state.pipActive).toBe(true);
    expect(engine().subtitleSize).toBe(32);
    engine().report(120, 6000);
    host.lifecycle.emit('paused');
    expect(engine().calls).toEqual(['open']);
    expect(store.positionOf('vod:5')).toBeUndefined();
    channel.host('pipChanged', false);
    expect(engine().subtitleSize).toBe(34);
  });
});

describe('orientations and full screen', () => {
  it.each([
    ['portrait', false, ['portraitUp']],
    ['landscape', true, ['landscapeLeft', 'landscapeRight']],
  ])('locking in %s keeps that orientation; unlocking allows all four', (_n, wide, locked) => {
    // The lock takes the screen's shape when it is toggled, so this is set first.
    setLandscape(wide);
    const state = screen({});
    state._toggleLock();
    expect(state._locked.value).toBe(true);
    expect(display.orientations).toEqual(locked);
    state._toggleLock();
    expect(display.orientations).toEqual([
      'portraitUp',
      'landscapeLeft',
      'portraitDown',
      'landscapeRight',
    ]);
  });

  it('leaving full screen restores the locked orientations', async () => {
    const state = screen({});
    state._toggleLock();
    // Drops the entries from set-up and locking, leaving just the full-screen calls to compare.
    log.length = 0;
    await state.setFullscreen(true);
    await state.setFullscreen(false);
    // Full screen forces landscape in spite of the lock, and leaving it brings the locked portrait
    // back. In both directions the system bars change before the orientations.
    expect(log).toEqual([
      'systemUi immersiveSticky',
      'orientations landscapeLeft,landscapeRight',
      'systemUi edgeToEdge',
      'orientations portraitUp',
    ]);
  });

  it('the back button leaves full screen, then closes 120 ms later', async () => {
    const state = screen({});
    await state.setFullscreen(true);
    // Not awaited yet: `_back` waits on a timer that moves only when the test advances it, so
    // awaiting here would hang.
    const back = state._back();
    await vi.advanceTimersByTimeAsync(119);
    expect(state.fullscreen).toBe(false);
    expect(pops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await back;
    expect(pops).toBe(1);
  });

  it('sets the system bars once per orientation change', () => {
    const state = screen({});
    log.length = 0;
    // Five calls give three changes, because a repeated orientation is ignored.
    for (const o of ['portrait', 'portrait', 'landscape', 'landscape', 'portrait'] as const) {
      state._syncSystemUi(o);
    }
    expect(log).toEqual(['systemUi edgeToEdge', 'systemUi immersiveSticky', 'systemUi edgeToEdge']);
  });
});

describe('set-up and teardown', () => {
  it('on a phone: enables picture-in-picture, then tears down in order', async () => {
    const state = screen({ resumeKey: 'vod:9' });
    expect(log.slice(0, 3)).toEqual([
      'orientations portraitUp,landscapeLeft,portraitDown,landscapeRight',
      'pip setEnabled true',
      'engine.open',
    ]);
    // Gives teardown a position to save; without a report it would leave the store alone.
    engine().report(300, 6000);
    log.length = 0;
    await state.dispose();
    expect(store.positionOf('vod:9')).toBe(us(300));
    // The engine is released last, after picture-in-picture, the orientations and the system bars
    // have been put back.
    expect(log).toEqual([
      'pip setEnabled false',
      'orientations portraitUp,landscapeLeft,portraitDown,landscapeRight',
      'systemUi edgeToEdge',
      'engine.release',
    ]);
    // After disposal the lifecycle listener is gone, so the engine isn't paused, and `_close`
    // doesn't pop a page that is no longer mounted.
    host.lifecycle.emit('paused');
    expect(engine().calls).not.toContain('pause');
    state._close();
    expect(pops).toBe(0);
  });

  it('on a TV: landscape only, never enables picture-in-picture, still disables it', async () => {
    channel.answers = false;
    const state = screen({}, true);
    expect(state._orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    await state.dispose();
    // This single call comes from teardown, which disables picture-in-picture on every device;
    // set-up enables it on phones only.
    expect(channel.calls).toEqual([['setEnabled', false]]);
    expect(display.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
  });
});

describe('seeking', () => {
  it('moves an on-demand item to the new place, kept inside the item', async () => {
    const state = screen({ resumeKey: 'vod:20' });
    engine().report(5, 100);
    await state.seekBy(-10_000);
    await state.seekBy(10_000);
    engine().report(95);
    await state.seekBy(10_000);
    // From 5 s, back 10 would be -5 and is held at 0. The next seek counts from that 0 and gives
    // 10. From 95, forward 10 would be 105 and is held at the duration, 100.
    expect(engine().seeks).toEqual([0, 10, 100]);
    expect(engine().opened).toHaveLength(1);
  });

  // `seekTo` returns for a live launch before it touches the position or the engine.
  it('never seeks a live channel', async () => {
    const state = screen(live(zapList(2), 0));
    await state.seekBy(10_000);
    expect(engine().seeks).toEqual([]);
  });
});
