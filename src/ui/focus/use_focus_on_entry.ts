import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { usePageActive } from '../navigator/page_context.ts';
import { activeFocusScope, onFocusScopesChange } from './focus_scopes.ts';
import { focusAndReveal } from './traversal.ts';

export interface FocusOnEntry {
  /** Only with the remote: a touch screen opens with nothing focused. */
  readonly enabled: boolean;
  /** CSS selectors inside the root, in order of preference; the first that matches wins. */
  readonly targets: readonly string[];
  /** Changes when content arrives (a list, a tab): the focus is placed again if nothing holds it. */
  readonly content?: unknown;
  /** Focusables matching this are remembered, and the last one focused is given the focus back. */
  readonly remember?: string;
  /** Picks the target itself, after `remember` and before `targets`; null lets them choose. */
  readonly pick?: (root: HTMLElement) => HTMLElement | null;
}

// A modal holding the focus on its own container, around the root, has placed none either.
function nothingFocused(root: HTMLElement): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body || !active.isConnected) return true;
  return active !== root && active.contains(root);
}

// A root laid out as its children alone (display: contents) is shown when they are.
function shown(root: HTMLElement): boolean {
  if (root.checkVisibility?.() !== false) return true;
  return [...root.children].some((child) => child.checkVisibility?.() !== false);
}

// A page under a dialog, a section stacked out of sight, a page not on top: none takes the focus.
function canTakeFocus(root: HTMLElement): boolean {
  if (!shown(root) || root.closest('[inert]')) return false;
  const scope = activeFocusScope()?.element();
  return scope == null || scope.contains(root);
}

function firstMatch(root: HTMLElement, selectors: readonly string[]): HTMLElement | null {
  for (const selector of selectors) {
    for (const element of root.querySelectorAll<HTMLElement>(selector)) {
      if (element.getClientRects().length > 0) return element;
    }
  }
  return null;
}

/**
 * With the remote, gives a screen, dialog or sheet its first focus while nothing holds it: in the
 * frame it first appears, when its content arrives, and when it is shown again (a page back on
 * top, a section switched to). Focus that the navigator put back on return is left where it is.
 */
export function useFocusOnEntry(root: RefObject<HTMLElement | null>, entry: FocusOnEntry): void {
  const active = usePageActive();
  const latest = useRef(entry);
  latest.current = entry;
  const remembered = useRef<HTMLElement | null>(null);
  const { enabled, content, remember } = entry;

  useEffect(() => {
    const element = root.current;
    if (!enabled || !element || remember === undefined) return;
    const note = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target.matches(remember))
        remembered.current = event.target;
    };
    element.addEventListener('focusin', note);
    return () => element.removeEventListener('focusin', note);
  }, [root, enabled, remember]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: new content is what runs it again
  useLayoutEffect(() => {
    if (!enabled || !active) return;
    // Read when it runs: content in a portal (a sheet's) is attached only after this commit.
    const enter = () => {
      const element = root.current;
      if (!element || !nothingFocused(element) || !canTakeFocus(element)) return;
      const { pick, targets } = latest.current;
      const previous = remembered.current;
      const target =
        (previous?.isConnected && element.contains(previous) ? previous : null) ??
        pick?.(element) ??
        firstMatch(element, targets);
      if (target) focusAndReveal(target);
    };
    // After the commit, so that focus the navigator gives back on return is seen first; again at
    // the frame, once a virtual list has rendered the rows it measured for; and again whenever
    // the root comes into view or a dialog above it closes, leaving nothing focused.
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) enter();
    });
    let frame = requestAnimationFrame(enter);
    const again = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(enter);
    };
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) again();
    });
    if (root.current) observer.observe(root.current);
    const stopWatching = onFocusScopesChange(again);
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      observer.disconnect();
      stopWatching();
    };
  }, [root, enabled, active, content]);
}
