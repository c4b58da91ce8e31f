import { startTransition, useEffect, useState } from 'react';
import { afterFrame } from '../ui/after_frame.ts';

/**
 * Which of `count` stacked parts to build: the first at once, then one more after each paint,
 * so building them all is never one long task; the part shown is built whenever it is.
 */
export function useBuiltInTurn(count: number, shown: number): (index: number) => boolean {
  const [built, setBuilt] = useState(1);
  useEffect(() => {
    if (built >= count) return;
    // The frame first, so the next part's build never holds back the paint of the one before;
    // and built as a transition, which React renders in slices that yield to a key.
    return afterFrame(() => startTransition(() => setBuilt((n) => n + 1)));
  }, [built, count]);
  return (index) => index < built || index === shown;
}
