/*
 * Checks the life cycle of a screen state, first by direct calls and then through the React hook
 * that binds it to a component. The Probe counts its starts and releases and waits for an answer
 * that the test supplies by hand, so a test decides whether it arrives before or after the screen
 * is hidden. Components create their own Probes, and tests reach these through the static list,
 * which is emptied between tests.
 */
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenState } from './screen_state.ts';
import { useScreenState } from './use_screen_state.ts';

/** A screen that loads one answer when first shown and holds a resource until disposed. */
class Probe extends ScreenState {
  static made: Probe[] = [];
  starts = 0;
  releases = 0;
  inSlices = false;
  shown: string | undefined;
  /**
   * Does nothing until a load has begun; the load swaps in its promise's resolver.
   */
  private _answer: (text: string) => void = () => {};

  constructor() {
    super();
    Probe.made.push(this);
  }

  protected override _start(): void {
    this.starts++;
    void this._load();
  }

  protected override async _release(): Promise<void> {
    this.releases++;
  }

  answer(text: string): void {
    this._answer(text);
  }

  private async _load(): Promise<void> {
    const text = await new Promise<string>((resolve) => {
      this._answer = resolve;
    });
    // An answer that comes after detach or dispose ends here, so neither the field nor the view
    // changes.
    if (!this.mounted) return;
    this.shown = text;
    if (this.inSlices) this._notifyInSlices();
    else this._notify();
  }
}

afterEach(() => {
  // Unmounts first, so leftover states are detached or disposed, then empties the list so the next
  // test's first Probe is its own.
  cleanup();
  Probe.made = [];
});

/**
 * The zero timeout lets pending promise callbacks run first, and act flushes the React updates
 * they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ScreenState', () => {
  it('starts once however often it is shown again, and is told only while shown', async () => {
    const state = new Probe();
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.attach();
    state.detach();
    state.attach();
    expect([state.starts, state.mounted]).toEqual([1, true]);
    state.detach();
    state.answer('late');
    await settle();
    // Detach leaves the listener subscribed, so zero redraws shows that the load itself stopped at
    // its mounted check.
    expect([state.shown, redraws]).toEqual([undefined, 0]);
  });

  it('after dispose stays hidden, is released once, and redraws no view', async () => {
    const state = new Probe();
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.attach();
    await state.dispose();
    await state.dispose();
    state.attach();
    state.answer('after');
    await settle();
    expect([state.mounted, state.shown, state.releases, redraws]).toEqual([false, undefined, 1, 0]);
  });
});

function Once(): ReactNode {
  const state = useScreenState(() => new Probe());
  return <p>{state.shown ?? 'loading'}</p>;
}

function PerMount(): ReactNode {
  const state = useScreenState(() => new Probe(), { perMount: true });
  return <p>{state?.shown ?? 'loading'}</p>;
}

describe('useScreenState', () => {
  it('keeps one state for the component and redraws it with the answer', async () => {
    const view = render(
      <StrictMode>
        <Once />
      </StrictMode>,
    );
    const [state] = Probe.made;
    act(() => state?.answer('ready'));
    await settle();
    expect(view.container.textContent).toBe('ready');
    // Strict mode's extra unmount and mount detaches and attaches the same state again, which must
    // not start a second load.
    expect(state?.starts).toBe(1);
    view.unmount();
    expect(state?.mounted).toBe(false);
  });

  it('redraws in slices an answer that arrives unasked', async () => {
    const view = render(<Once />);
    const [state] = Probe.made;
    // Read only once the answer arrives, so setting it after the render still picks the redraw in
    // slices.
    if (state) state.inSlices = true;
    act(() => state?.answer('ready'));
    await settle();
    expect(view.container.textContent).toBe('ready');
  });

  it('gives a resource-holding state per mount and disposes each one', async () => {
    const view = render(
      <StrictMode>
        <PerMount />
      </StrictMode>,
    );
    // Strict mode mounts, unmounts and mounts again: the first state is gone for good.
    const [first, second] = Probe.made;
    // With perMount nothing is created during render, so both Probes come from the layout effect.
    // The first release is already counted because dispose reaches it without waiting.
    expect([first?.releases, second?.releases, second?.mounted]).toEqual([1, 0, true]);
    act(() => second?.answer('ready'));
    await settle();
    expect(view.container.textContent).toBe('ready');
    view.unmount();
    await settle();
    expect([second?.releases, second?.mounted]).toEqual([1, false]);
  });
});
