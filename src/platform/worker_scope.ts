/**
 * The global scope of a dedicated worker, or undefined outside one (the page, Node). Read through
 * `self`, not `globalThis`, which WebViews before Chromium 71 lack inside workers, where the page's
 * polyfills never load.
 */
export function workerScope<Scope>(): Scope | undefined {
  if (typeof self === 'undefined') return undefined;
  const scope = self as unknown as { WorkerGlobalScope?: unknown };
  return typeof scope.WorkerGlobalScope === 'function' && scope instanceof scope.WorkerGlobalScope
    ? (self as unknown as Scope)
    : undefined;
}
