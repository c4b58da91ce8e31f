import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { BackHandler, PageStack } from './page_stack.ts';

export const StackContext = createContext<PageStack | null>(null);

/**
 * Where a page stands: its id, which never changes, and whether it is on top and at the bottom,
 * which only the screens that ask are told of. Not a context value new at every push: React then
 * walked the whole covered page (a home shell of thousands of fibres) for its readers, and every
 * screen that only navigates rendered again, in the task of the push.
 */
export class PagePlace {
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly id: number,
    private top: boolean,
    private bottom: boolean,
  ) {}

  get isTop(): boolean {
    return this.top;
  }

  get isBottom(): boolean {
    return this.bottom;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  move(isTop: boolean, isBottom: boolean): void {
    if (isTop === this.top && isBottom === this.bottom) return;
    this.top = isTop;
    this.bottom = isBottom;
    for (const listener of [...this.listeners]) listener();
  }
}

// Outside any page a screen counts as shown and at the bottom.
export const PageContext = createContext(new PagePlace(0, true, true));

export interface NavigatorApi {
  /** Shows `page` on top; completes with the result it was popped with. */
  push<T>(page: ReactNode): Promise<T | undefined>;
  /** Closes the calling page with `result` (ignored unless it is the top page). */
  pop(result?: unknown): void;
  /** Puts `page` in place of the calling page (ignored unless it is the top page). */
  replace(page: ReactNode): void;
  /** Leaves `page` as the only page. */
  replaceAll(page: ReactNode): void;
  /** What the back key does: the page's back handlers, else pop. */
  back(): void;
}

export function useNavigator(): NavigatorApi {
  const stack = useContext(StackContext);
  const { id } = useContext(PageContext);
  if (!stack) throw new Error('useNavigator needs a <Navigator> above it');
  return useMemo(() => {
    // A page that is no longer on top (an answer arriving late) must not close another page.
    const mine = () => id === 0 || stack.topId === id;
    return {
      push: <T>(page: ReactNode) => stack.push<T>(page),
      pop: (result?: unknown) => {
        if (mine()) stack.pop(result);
      },
      replace: (page: ReactNode) => {
        if (mine()) stack.replace(page);
      },
      replaceAll: (page: ReactNode) => stack.replaceAll(page),
      back: () => {
        if (mine()) stack.back();
      },
    };
  }, [stack, id]);
}

/** Whether the calling page is the one shown (the top of the stack). */
export function usePageActive(): boolean {
  const place = useContext(PageContext);
  return useSyncExternalStore(place.subscribe, () => place.isTop);
}

/** Whether the calling page is the first on the stack (or shown outside any page). */
export function useIsBottomPage(): boolean {
  const place = useContext(PageContext);
  return useSyncExternalStore(place.subscribe, () => place.isBottom);
}

/** Lets the calling page take the back key; `handler` returns true when it handled it. */
export function useBackHandler(handler: BackHandler): void {
  const stack = useContext(StackContext);
  const { id } = useContext(PageContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!stack || id === 0) return;
    return stack.addBackHandler(id, () => latest.current());
  }, [stack, id]);
}
