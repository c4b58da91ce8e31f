import { type RefObject, useEffect } from 'react';
import { focusAndReveal } from '../ui/focus/traversal.ts';
import { usePageActive } from '../ui/navigator/page_context.ts';

/**
 * With the remote, gives the focus to the first element of `root` matching the first of
 * `selectors` that matches anything, while nothing holds it: when the page opens, and whenever `content` changes (a list that arrived).
 * Focus that a dialog holds, or that the navigator put back on return, is left where it is.
 */
export function useFirstFocus(
  root: RefObject<HTMLElement | null>,
  selectors: readonly string[],
  enabled: boolean,
  content: unknown,
): void {
  const active = usePageActive();
  // biome-ignore lint/correctness/useExhaustiveDependencies: new content is what runs it again
  useEffect(() => {
    if (!enabled || !active) return;
    // A virtual list renders its rows once it has measured itself, after this effect.
    const frame = requestAnimationFrame(() => {
      const element = root.current;
      const focused = document.activeElement;
      if (!element || (focused !== null && focused !== document.body)) return;
      for (const selector of selectors) {
        const target = element.querySelector<HTMLElement>(selector);
        if (target) {
          focusAndReveal(target);
          return;
        }
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [root, selectors, enabled, active, content]);
}
