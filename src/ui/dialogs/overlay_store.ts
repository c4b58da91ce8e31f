import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

/** Builds an overlay's content; `close(result)` closes it with that result. */
export type OverlayContent<T> = (close: (result?: T) => void) => ReactNode;

export interface Overlay {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: OverlayContent<unknown>;
  /** Closes the overlay; without a result it counts as dismissed. Later calls do nothing. */
  readonly close: (result?: unknown) => void;
}

let overlays: readonly Overlay[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: readonly Overlay[]): void {
  overlays = next;
  for (const listener of listeners) listener();
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function openOverlays(): readonly Overlay[] {
  return overlays;
}

function open<T>(kind: OverlayKind, content: OverlayContent<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (result?: unknown) => {
      if (!overlays.some((o) => o.id === id)) return;
      set(overlays.filter((o) => o.id !== id));
      resolve(result as T | undefined);
    };
    set([...overlays, { id, kind, content: content as OverlayContent<unknown>, close }]);
  });
}

/** A modal dialog; completes with its result, or undefined when dismissed (back, tap outside). */
export function showDialog<T>(content: OverlayContent<T>): Promise<T | undefined> {
  return open('dialog', content);
}

/** A modal bottom sheet with a drag handle; dragging it down dismisses it (undefined). */
export function showBottomSheet<T>(content: OverlayContent<T>): Promise<T | undefined> {
  return open('sheet', content);
}
