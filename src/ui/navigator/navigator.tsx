import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { OverlayHost } from '../dialogs/overlay_host.tsx';
import { SnackHost } from '../dialogs/snack_bar.tsx';
import { pushFocusScope } from '../focus/focus_scopes.ts';
import { goBack } from '../focus/remote_keys.ts';
import { syncBrowserHistory } from './browser_history.ts';
import { PageContext, PagePlace, StackContext } from './page_context.ts';
import { type PageEntry, PageStack } from './page_stack.ts';

const SHOWN: CSSProperties = {
  position: 'fixed',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  overflow: 'auto',
};
// Hidden pages keep their layout and scroll positions but paint nothing and take no focus or
// touch, also where `inert` is unknown (WebViews before Chromium 102): hidden boxes take no focus.
const COVERED: CSSProperties = {
  ...SHOWN,
  visibility: 'hidden',
  contentVisibility: 'hidden',
  pointerEvents: 'none',
};

function PageFrame(props: {
  readonly entry: PageEntry;
  readonly isTop: boolean;
  readonly isBottom: boolean;
  readonly frames: Map<number, HTMLElement>;
}): ReactNode {
  const { entry, isTop, isBottom, frames } = props;
  const [place] = useState(() => new PagePlace(entry.id, isTop, isBottom));
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    frames.set(entry.id, frame);
    return () => {
      frames.delete(entry.id);
    };
  }, [entry.id, frames]);

  useLayoutEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    if (isTop) {
      // Back on top: the remote user finds the focus where it was left.
      const previous = lastFocus.current;
      if (previous?.isConnected && frame.contains(previous))
        previous.focus({ preventScroll: true });
      return;
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && frame.contains(focused)) {
      lastFocus.current = focused;
      focused.blur();
    }
  }, [isTop]);
  // Told after the focus is given back or taken away, as the screens' own effects expect.
  useLayoutEffect(() => place.move(isTop, isBottom), [place, isTop, isBottom]);

  return (
    <div
      ref={ref}
      data-page={entry.id}
      style={isTop ? SHOWN : COVERED}
      inert={!isTop}
      aria-hidden={!isTop}
    >
      <PageContext.Provider value={place}>{entry.page}</PageContext.Provider>
    </div>
  );
}

/**
 * The stack of full-screen pages. Pages under the top stay mounted with their state, hidden
 * and inert; the top page is the focus scope the remote's keys go to.
 */
export function Navigator(props: {
  readonly initial: ReactNode;
  /** In a browser tab: its Back button and history follow the stack. */
  readonly browserHistory?: boolean;
  /** On a TV, where the remote drives the focus: dialogs and sheets take a first focus. */
  readonly remote?: boolean;
}): ReactNode {
  const [stack] = useState(() => new PageStack(props.initial));
  const [frames] = useState(() => new Map<number, HTMLElement>());
  const entries = useSyncExternalStore(stack.subscribe, stack.entries);

  useEffect(
    () =>
      pushFocusScope({
        layer: 'page',
        element: () => frames.get(stack.topId) ?? null,
        back: () => stack.back(),
      }),
    [stack, frames],
  );

  const browserHistory = props.browserHistory === true;
  useEffect(
    () => (browserHistory ? syncBrowserHistory(stack, goBack) : undefined),
    [stack, browserHistory],
  );

  const last = entries.length - 1;
  return (
    <StackContext.Provider value={stack}>
      {entries.map((entry, index) => (
        <PageFrame
          key={entry.id}
          entry={entry}
          frames={frames}
          isTop={index === last}
          isBottom={index === 0}
        />
      ))}
      <OverlayHost remote={props.remote === true} />
      <SnackHost />
    </StackContext.Provider>
  );
}
