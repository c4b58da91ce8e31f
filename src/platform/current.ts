import type { Platform } from './services.ts';

let current: Platform | undefined;

/** Installs the adapters of the host the app runs on; called once at start-up (or by a test). */
export function setPlatform(p: Platform): void {
  current = p;
}

/** The adapters installed by `setPlatform`. */
export function platform(): Platform {
  if (current === undefined) {
    throw new Error(
      'No platform is set: call setPlatform() at start-up, or setPlatform(memoryPlatform()) in a test.',
    );
  }
  return current;
}
