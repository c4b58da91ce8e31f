import type { PageStack } from './page_stack.ts';

const KEY = 'rurudozDepth';

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[KEY];
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Keeps the browser's history one entry per page of `stack`, above one entry the app never
 * leaves, so the browser's Back (and a mouse's back button) is the app's back: `back` closes a
 * dialog, goes back a page or, on the first page, asks whether to leave. Returns the undo.
 */
export function syncBrowserHistory(
  stack: PageStack,
  back: () => void,
  win: Window = window,
): () => void {
  const { history } = win;
  let depth = stack.entries().length;
  // Moves the app itself asked of the browser, whose popstate is not a Back of the user.
  let ownMoves = 0;
  let userBack = false;

  history.replaceState({ [KEY]: 0 }, '');
  for (let d = 1; d <= depth; d++) history.pushState({ [KEY]: d }, '');

  const follow = () => {
    const pages = stack.entries().length;
    if (userBack && pages === depth - 1) {
      // The browser stepped back already.
      depth = pages;
      return;
    }
    if (pages > depth) {
      for (let d = depth + 1; d <= pages; d++) history.pushState({ [KEY]: d }, '');
    } else if (pages < depth) {
      ownMoves++;
      history.go(pages - depth);
    }
    depth = pages;
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves--;
      return;
    }
    const at = depthOf(event.state) ?? 0;
    if (at >= depth) {
      // Forward past the pages shown: step back to where the app is.
      ownMoves++;
      history.go(depth - at);
      return;
    }
    userBack = true;
    try {
      back();
    } finally {
      userBack = false;
    }
    // Back was taken without leaving the page (a dialog closed, the exit question): the entry
    // the browser dropped comes back.
    if (depth > at) for (let d = at + 1; d <= depth; d++) history.pushState({ [KEY]: d }, '');
  };

  const stop = stack.subscribe(follow);
  win.addEventListener('popstate', onPopState);
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
