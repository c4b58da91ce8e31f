import { useEffect, useRef } from 'react';

/**
 * Disabled and inert controls drop the focus while a screen is busy; a remote user gets it
 * back on the control that had it (or `fallback`) once the screen is idle again.
 */
export function useRefocusAfterBusy(busy: boolean, fallback?: () => HTMLElement | null): void {
  const before = useRef<HTMLElement | null>(null);
  const wasBusy = useRef(false);
  if (busy && !wasBusy.current && typeof document !== 'undefined') {
    const active = document.activeElement;
    before.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }
  useEffect(() => {
    const active = document.activeElement;
    if (wasBusy.current && !busy && (active === null || active === document.body)) {
      const target = before.current?.isConnected ? before.current : (fallback?.() ?? null);
      target?.focus();
    }
    wasBusy.current = busy;
  }, [busy, fallback]);
}
