/** How long one frame's slice may take, on the slowest boxes too, before it stops for the frame. */
const SLICE_MS = 4;

/**
 * Runs `slice` at the start of each animation frame until it returns false, with the time it
 * should stop by. Work done there is laid out by the frame it starts, so a key press between
 * two frames never pays for it, and waits behind one slice at most.
 */
export function runInFrameSlices(slice: (stopBy: number) => boolean): () => void {
  let cancelled = false;
  let frame = 0;
  const run = () => {
    if (cancelled) return;
    if (slice(performance.now() + SLICE_MS)) frame = requestAnimationFrame(run);
  };
  frame = requestAnimationFrame(run);
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
