import { startTransition, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screen_state.ts';

const NO_STATE = {
  subscribe: () => () => {},
  snapshot: () => 0,
};

/**
 * The view's binding to its state. By default the state is created once for the component and is
 * shown while mounted. With `perMount` (a state holding resources: timers, the engine) it is
 * created in a layout effect and disposed in its cleanup, so a remount gets a fresh one; it is
 * undefined only in the first render, which is never painted.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S;
export function useScreenState<S extends ScreenState>(
  create: () => S,
  options: { readonly perMount: true },
): S | undefined;
export function useScreenState<S extends ScreenState>(
  create: () => S,
  options?: { readonly perMount: true },
): S | undefined {
  const perMount = options?.perMount === true;
  const [once] = useState(() => (perMount ? undefined : create()));
  const [fresh, setFresh] = useState<S | undefined>();
  const [factory] = useState(() => create);
  const state = once ?? fresh;
  const bound = state ?? NO_STATE;
  useSyncExternalStore(bound.subscribe, bound.snapshot, bound.snapshot);
  // Redraws in slices are a transition: React renders them in pieces between other work.
  const [, setSlicesSeen] = useState(0);
  useEffect(() => {
    if (!state) return;
    const redraw = () => startTransition(() => setSlicesSeen(state.slices()));
    const stop = state.subscribeSlices(redraw);
    // One asked between the render and the subscription would be missed; none asked, no render.
    redraw();
    return stop;
  }, [state]);
  useEffect(() => {
    if (!once) return;
    once.attach();
    return () => once.detach();
  }, [once]);
  useLayoutEffect(() => {
    if (!perMount) return;
    const created = factory();
    created.attach();
    setFresh(created);
    return () => void created.dispose();
  }, [perMount, factory]);
  return state;
}
