/**
 * The stack of places the remote's keys go to: the top page, or the open dialog or sheet
 * above it. Overlays always win over pages, whatever order they were registered in.
 */
export interface FocusScope {
  readonly layer: 'page' | 'overlay';
  /** The element the arrow keys stay inside, null while it is not rendered. */
  readonly element: () => HTMLElement | null;
  /** What the back key does here: dismiss the overlay, or go back in the page stack. */
  readonly back: () => void;
}

const scopes: FocusScope[] = [];
const watchers = new Set<() => void>();

/** Registers `scope` on top of its layer; the returned function removes it. */
export function pushFocusScope(scope: FocusScope): () => void {
  scopes.push(scope);
  return () => {
    const index = scopes.lastIndexOf(scope);
    if (index < 0) return;
    scopes.splice(index, 1);
    for (const watcher of [...watchers]) watcher();
  };
}

/** Calls `watcher` whenever a scope goes (a dialog closed); returns the function that stops it. */
export function onFocusScopesChange(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

export function activeFocusScope(): FocusScope | undefined {
  for (let i = scopes.length - 1; i >= 0; i--) {
    if (scopes[i]?.layer === 'overlay') return scopes[i];
  }
  return scopes[scopes.length - 1];
}
