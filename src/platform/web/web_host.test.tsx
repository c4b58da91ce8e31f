/*
 * Checks the browser adapters against the test page's real document, with mocked window parts put
 * beside it so that calls and refusals can be watched. Lifecycle and wake lock cases are driven by
 * visibility events, display cases by mocks that reject, and the close case by a fake clock. The
 * tests share that one document: its body content and `inert` are reset after each test, while the
 * visibility override and the root element's data attributes stay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleEvent, Orientation } from '../services.ts';
import { webAppHost } from './app_host.ts';
import { webDisplay } from './display.ts';
import { documentLifecycle } from './lifecycle.ts';
import { webOpener } from './opener.ts';

/** The page's real document, with the host objects a test needs to watch put beside it. */
function pageWith(parts: Record<string, unknown>): Window {
  // A window member left out of `parts` reads as undefined, so a test has to pass each one its
  // adapter needs.
  return { document, ...parts } as unknown as Window;
}

function setVisibility(state: DocumentVisibilityState): void {
  // Defined before the event goes out, so listeners read the new state; `configurable` lets the
  // next call define it again instead of throwing.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  document.body.inert = false;
});

describe('documentLifecycle', () => {
  it('maps hidden to paused and visible to resumed until stopped', () => {
    const events: LifecycleEvent[] = [];
    const stop = documentLifecycle(document).listen((e) => events.push(e));
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(events).toEqual(['paused', 'resumed']);
  });
});

describe('webDisplay', () => {
  it.each<[readonly Orientation[], string | undefined]>([
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'], undefined],
  ])('locks %j as %s and records the set', async (orientations, lockType) => {
    // Rejects each time, so the awaited call below also shows that a refused lock does not reach
    // the caller.
    const lock = vi.fn(async () => {
      throw new DOMException('not in full screen', 'NotSupportedError');
    });
    const unlock = vi.fn();
    const display = webDisplay(
      pageWith({ screen: { orientation: { lock, unlock } }, navigator: {} }),
    );
    await display.setAllowedOrientations(orientations);
    expect(document.documentElement.dataset.orientations).toBe(orientations.join(','));
    // `mock.calls` lists argument lists, so one lock to landscape reads `[['landscape']]`; the row
    // with all four orientations expects no lock and one unlock.
    expect(lock.mock.calls).toEqual(lockType === undefined ? [] : [[lockType]]);
    expect(unlock).toHaveBeenCalledTimes(lockType === undefined ? 1 : 0);
  });

  it('asks for full screen when immersive and records the mode, swallowing refusals', async () => {
    const request = vi.fn(async () => {
      throw new TypeError('needs a user gesture');
    });
    document.documentElement.requestFullscreen = request;
    const display = webDisplay(pageWith({ screen: {}, navigator: {} }));
    await display.setSystemUiMode('immersiveSticky');
    expect(request).toHaveBeenCalledOnce();
    expect(document.documentElement.dataset.systemUi).toBe('immersiveSticky');
    await display.setSystemUiMode('edgeToEdge');
    expect(document.documentElement.dataset.systemUi).toBe('edgeToEdge');
  });

  it('holds a wake lock while asked, retakes it when the page returns and survives refusals', async () => {
    const release = vi.fn(async () => {});
    const sentinel = { released: false, release };
    const request = vi.fn(async () => sentinel);
    const display = webDisplay(pageWith({ screen: {}, navigator: { wakeLock: { request } } }));
    await display.setKeepAwake(true);
    await display.setKeepAwake(true);
    expect(request).toHaveBeenCalledTimes(1);
    // The retake is started by the event, which gives the test no promise to await, hence the
    // polling below. `released` stays false on the sentinel, so the second request must not depend
    // on that flag changing.
    setVisibility('visible');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await display.setKeepAwake(false);
    expect(release).toHaveBeenCalledOnce();
    request.mockRejectedValueOnce(new DOMException('battery', 'NotAllowedError'));
    await expect(display.setKeepAwake(true)).resolves.toBeUndefined();
  });
});

describe('webAppHost', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'after close() with the window closed=%s, the page is blanked: %s',
    async (closes, blanked) => {
      // Fake timers come first because `setTimeout` is bound into the window below; binding the
      // real one would leave it out of reach of the 300 ms advance.
      vi.useFakeTimers();
      document.body.innerHTML = '<button>Sair</button><input>';
      document.querySelector('button')?.focus();
      const win = pageWith({
        closed: false,
        setTimeout: globalThis.setTimeout.bind(globalThis),
      }) as {
        closed: boolean;
      } & Window;
      win.close = vi.fn(() => {
        win.closed = closes;
      });
      // Awaited only after the clock has moved; awaiting it here could hang on a timer that
      // nothing advances.
      const closing = webAppHost(win).close();
      await vi.advanceTimersByTimeAsync(300);
      await closing;
      expect(win.close).toHaveBeenCalledOnce();
      expect(document.body.childElementCount === 0 && document.body.inert).toBe(blanked);
    },
  );

  it('reports the build version', async () => {
    expect(await webAppHost(pageWith({})).version()).toEqual({ name: '2.1.0', build: '15' });
  });
});

describe('webOpener', () => {
  it('reports whether the browser took the address and cuts the way back', async () => {
    const opened = { opener: {} as unknown };
    const open = vi.fn((url: string) => (url.includes('blocked') ? null : opened));
    const opener = webOpener(pageWith({ open }));
    expect(await opener.open('https://wa.me/5511999999999?text=Ol%C3%A1')).toBe(true);
    expect(opened.opener).toBeNull();
    expect(await opener.open('https://blocked.example/')).toBe(false);
    expect(await opener.open('javascript:alert(1)')).toBe(false);
    // The javascript: address is absent: it was turned down without a call to `window.open`.
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'https://wa.me/5511999999999?text=Ol%C3%A1',
      'https://blocked.example/',
    ]);
  });
});
