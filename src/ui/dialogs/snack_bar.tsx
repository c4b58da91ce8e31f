/*
 * Keeps at most one message in module state, so showSnack works from outside React, and the
 * mounted host redraws through its subscription whenever that message changes.
 */
import Snackbar from '@mui/material/Snackbar';
import { type ReactNode, useSyncExternalStore } from 'react';

interface Snack {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: Snack | null): void {
  current = next;
  for (const listener of listeners) listener();
}

/** Shows a short message at the bottom for `durationMs`; a newer message replaces it at once. */
export function showSnack(message: string, durationMs: number): void {
  // A fresh id even for a repeated text: as the key it remounts the bar, which restarts the timer.
  set({ id: nextId++, message, durationMs });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function SnackHost(): ReactNode {
  const snack = useSyncExternalStore(subscribe, () => current);
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open
      message={snack.message}
      autoHideDuration={snack.durationMs}
      onClose={(_event, reason) => {
        // A click elsewhere leaves the message up, and a late close from a replaced one cannot
        // clear its successor.
        if (reason !== 'clickaway' && current?.id === snack.id) set(null);
      }}
    />
  );
}
