/** How long one slice may take, on the slowest boxes too, before it stops for the frame. */
const SLICE_MS = 4;

/** Work done a slice at a time: `soon` asks for the next slice now, `cancel` stops for good. */
export interface Slices {
  soon(): void;
  cancel(): void;
}

/**
 * Runs `slice` with the time it should stop by, in a task of its own, until it returns false:
 * the slice asked for by `soon` right after the task that asked (so the frame after lays out
 * what both did, and the next key press finds that done), each later one after a frame.
 */
export function frameSlices(slice: (stopBy: number) => boolean): Slices {
  let cancelled = false;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  const run = () => {
    timer = undefined;
    if (cancelled) return;
    running = slice(performance.now() + SLICE_MS);
    if (running) {
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (timer === undefined) timer = setTimeout(run, 0);
      });
    }
  };
  return {
    soon() {
      if (cancelled || timer !== undefined) return;
      cancelAnimationFrame(frame);
      frame = 0;
      timer = setTimeout(run, 0);
    },
    cancel() {
      cancelled = true;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
