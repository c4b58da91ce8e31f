import { type RefObject, startTransition, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly scrollTop: number;
}

/** Moves a tracked scroll container without reading its layout back. */
export interface ViewportControl {
  /** The last viewport measured or set. */
  readonly current: () => Viewport;
  readonly scrollTo: (scrollTop: number) => void;
  /** Renders what the current viewport shows before returning, instead of on the next scroll event. */
  readonly renderNow: () => void;
}

/**
 * Tracks a scroll container's size and scroll offset. A container that is hidden (size 0)
 * keeps its last viewport, and gets its scroll offset back when it is shown again.
 */
export function useViewportControl(
  ref: RefObject<HTMLElement | null>,
  select: (v: Viewport) => string,
  /** Whether what is rendered now falls short of `v` so far that its rendering must not wait. */
  urgent: (v: Viewport) => boolean = () => false,
): { readonly viewport: Viewport; readonly control: ViewportControl } {
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0, scrollTop: 0 });
  const last = useRef(viewport);
  const key = useRef('');
  const selectRef = useRef(select);
  selectRef.current = select;
  const urgentRef = useRef(urgent);
  urgentRef.current = urgent;
  // Only a change of what the caller renders (its row range) re-renders it.
  const [publish] = useState(() => (next: Viewport) => {
    last.current = next;
    const nextKey = selectRef.current(next);
    if (nextKey !== key.current) {
      key.current = nextKey;
      setViewport(next);
    }
  });
  const [control] = useState<ViewportControl>(() => ({
    current: () => last.current,
    scrollTo: (scrollTop) => {
      const element = ref.current;
      if (!element || scrollTop === last.current.scrollTop) return;
      element.scrollTop = scrollTop;
      last.current = { ...last.current, scrollTop };
    },
    renderNow: () => flushSync(() => publish(last.current)),
  }));

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (fromObserver: boolean) => {
      const { clientWidth: width, clientHeight: height } = element;
      if (width === 0 && height === 0) return;
      const wasShown = last.current.width > 0;
      if (element.scrollTop !== last.current.scrollTop && wasShown) {
        element.scrollTop = last.current.scrollTop;
      }
      const next = { width, height, scrollTop: element.scrollTop };
      // Shown for the first time (a section switched to): its rows are drawn before this frame
      // paints, so neither the user nor a first focus ever meets the container empty. Inside
      // the layout effect React renders them before the paint already.
      if (fromObserver && !wasShown) flushSync(() => publish(next));
      else publish(next);
    };
    // Rows scrolled towards are rendered ahead of need (overscan), so their rendering may
    // yield to the next key press, unless it has fallen behind that far.
    const onScroll = () => {
      if (element.clientHeight === 0) return;
      const next = { ...last.current, scrollTop: element.scrollTop };
      if (urgentRef.current(next)) publish(next);
      else startTransition(() => publish(next));
    };
    // A container out of sight (a section stacked under display: none) is measured when the
    // observer sees it shown; reading its size now would only force the page's layout early.
    // checkVisibility reads styles alone; before Chromium 105 the size is read as before.
    if (element.checkVisibility?.() !== false) measure(false);
    const observer = new ResizeObserver(() => measure(true));
    observer.observe(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', onScroll);
    };
  }, [ref, publish]);

  return { viewport, control };
}

/** The viewport alone, for callers that never move the container themselves. */
export function useViewport(
  ref: RefObject<HTMLElement | null>,
  select: (v: Viewport) => string,
): Viewport {
  return useViewportControl(ref, select).viewport;
}
