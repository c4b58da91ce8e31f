import type { ReactNode } from 'react';

/** A handler of the back key; returns true when it handled it, so the page is not popped. */
export type BackHandler = () => boolean;

export interface PageEntry {
  readonly id: number;
  readonly page: ReactNode;
}

interface Slot extends PageEntry {
  readonly settle: (result: unknown) => void;
  readonly backHandlers: BackHandler[];
}

/** The navigation stack as plain state: React renders it, the remote and screens drive it. */
export class PageStack {
  private _slots: readonly Slot[] = [];
  private _entries: readonly PageEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: ReactNode) {
    this._slots = [this._slot(initial, () => {})];
    this._entries = this._slots;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly entries = (): readonly PageEntry[] => this._entries;

  get topId(): number {
    return this._slots[this._slots.length - 1]?.id ?? 0;
  }

  /** Shows `page` on top; completes with its result when it is popped (undefined if replaced). */
  push<T>(page: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._set([...this._slots, this._slot(page, (r) => resolve(r as T | undefined))]);
    });
  }

  /** Removes the top page with `result`; the bottom page is never popped. */
  pop(result?: unknown): boolean {
    const top = this._slots[this._slots.length - 1];
    if (!top || this._slots.length < 2) return false;
    this._set(this._slots.slice(0, -1));
    top.settle(result);
    return true;
  }

  replace(page: ReactNode): void {
    const top = this._slots[this._slots.length - 1];
    this._set([...this._slots.slice(0, -1), this._slot(page, () => {})]);
    top?.settle(undefined);
  }

  replaceAll(page: ReactNode): void {
    const old = this._slots;
    this._set([this._slot(page, () => {})]);
    for (const slot of [...old].reverse()) slot.settle(undefined);
  }

  /** The back key: the top page's handlers, newest first, may take it; otherwise it pops. */
  back(): void {
    const top = this._slots[this._slots.length - 1];
    if (!top) return;
    for (const handler of [...top.backHandlers].reverse()) {
      if (handler()) return;
    }
    this.pop();
  }

  addBackHandler(pageId: number, handler: BackHandler): () => void {
    const handlers = this._slots.find((s) => s.id === pageId)?.backHandlers;
    if (!handlers) return () => {};
    handlers.push(handler);
    return () => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  }

  private _slot(page: ReactNode, settle: (result: unknown) => void): Slot {
    return { id: this._nextId++, page, settle, backHandlers: [] };
  }

  private _set(slots: readonly Slot[]): void {
    this._slots = slots;
    this._entries = slots;
    for (const listener of this._listeners) listener();
  }
}
