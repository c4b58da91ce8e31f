import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

export interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly scrollTop: number;
}

/**
 * Tracks a scroll container's size and scroll offset. A container that is hidden (size 0)
 * keeps its last viewport, and gets its scroll offset back when it is shown again.
 */
export function useViewport(
  ref: RefObject<HTMLElement | null>,
  select: (v: Viewport) => string,
): Viewport {
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0, scrollTop: 0 });
  const last = useRef(viewport);
  const key = useRef('');
  const selectRef = useRef(select);
  selectRef.current = select;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Only a change of what the caller renders (its row range) re-renders it.
    const publish = (next: Viewport) => {
      last.current = next;
      const nextKey = selectRef.current(next);
      if (nextKey !== key.current) {
        key.current = nextKey;
        setViewport(next);
      }
    };
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      if (width === 0 && height === 0) return;
      if (element.scrollTop !== last.current.scrollTop && last.current.width > 0) {
        element.scrollTop = last.current.scrollTop;
      }
      publish({ width, height, scrollTop: element.scrollTop });
    };
    const onScroll = () => {
      if (element.clientHeight === 0) return;
      publish({ ...last.current, scrollTop: element.scrollTop });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', onScroll);
    };
  }, [ref]);

  return viewport;
}
