import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import type { BackHandler, PageStack } from './page_stack.ts';

export interface PageInfo {
  readonly id: number;
  readonly isTop: boolean;
  readonly isBottom: boolean;
}

export const StackContext = createContext<PageStack | null>(null);
// Outside any page a screen counts as shown and at the bottom.
export const PageContext = createContext<PageInfo>({ id: 0, isTop: true, isBottom: true });
/**
 * The page's id alone, which never changes: a screen that only navigates does not render again
 * each time its page is covered or shown (a whole hidden home shell did, in the task of a push).
 */
export const PageIdContext = createContext(0);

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
  const id = useContext(PageIdContext);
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
  return useContext(PageContext).isTop;
}

/** Whether the calling page is the first on the stack (or shown outside any page). */
export function useIsBottomPage(): boolean {
  return useContext(PageContext).isBottom;
}

/** Lets the calling page take the back key; `handler` returns true when it handled it. */
export function useBackHandler(handler: BackHandler): void {
  const stack = useContext(StackContext);
  const id = useContext(PageIdContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!stack || id === 0) return;
    return stack.addBackHandler(id, () => latest.current());
  }, [stack, id]);
}
