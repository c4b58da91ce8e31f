/**
 * Built-ins the app and its libraries call that the oldest supported WebView (Chromium 67) lacks.
 * Each entry tests for one; the fills load only when one of them is missing.
 */
export const PRESENT: Readonly<Record<string, () => boolean>> = {
  'Object.hasOwn': () => typeof Object.hasOwn === 'function',
  'String.prototype.replaceAll': () => typeof String.prototype.replaceAll === 'function',
  'Array.prototype.at': () => typeof Array.prototype.at === 'function',
  'Array.prototype.flat': () => typeof Array.prototype.flat === 'function',
  'Array.prototype.flatMap': () => typeof Array.prototype.flatMap === 'function',
  'Object.fromEntries': () => typeof Object.fromEntries === 'function',
  'Promise.allSettled': () => typeof Promise.allSettled === 'function',
  queueMicrotask: () => typeof queueMicrotask === 'function',
  'Element.prototype.replaceChildren': () =>
    typeof Element.prototype.replaceChildren === 'function',
};

/** The names of the built-ins this page lacks, in a stable order. */
export function missingBuiltins(): string[] {
  return Object.keys(PRESENT).filter((name) => !PRESENT[name]?.());
}

/** Loads the fills when anything is missing; a current WebView fetches nothing. */
export async function supplyMissingBuiltins(): Promise<void> {
  if (missingBuiltins().length === 0) return;
  await import('./polyfills.ts');
}
