/**
 * Tells when the remote's arrow keys have let the focus rest. A held arrow moves through rows
 * of new tiles many times a second; their pictures wait until the focus stays put, so that
 * each key press moves the focus instead of decoding pictures of rows already left behind.
 */
export const FOCUS_REST_MS = 100;

const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

let lastArrow = Number.NEGATIVE_INFINITY;
let listening = false;
let scheduled = false;
const waiting = new Set<() => void>();

function onKeyDown(event: KeyboardEvent): void {
  if (ARROWS.has(event.key)) lastArrow = Date.now();
}

function restsFor(): number {
  return Date.now() - lastArrow;
}

function wake(): void {
  const rested = restsFor();
  if (rested < FOCUS_REST_MS) {
    setTimeout(wake, FOCUS_REST_MS - rested);
    return;
  }
  scheduled = false;
  const due = [...waiting];
  waiting.clear();
  for (const run of due) run();
}

/** Runs `then` now when the focus rests, else once it has rested; returns the cancel. */
export function whenFocusRests(then: () => void): () => void {
  if (!listening) {
    listening = true;
    window.addEventListener('keydown', onKeyDown, { capture: true, passive: true });
  }
  const rested = restsFor();
  if (rested >= FOCUS_REST_MS) {
    then();
    return () => {};
  }
  waiting.add(then);
  if (!scheduled) {
    scheduled = true;
    setTimeout(wake, FOCUS_REST_MS - rested);
  }
  return () => waiting.delete(then);
}
