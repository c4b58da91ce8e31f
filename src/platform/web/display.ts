import type { Display, Orientation } from '../services.ts';

type LockType =
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

/** `lock` is missing from TypeScript's DOM types because only some browsers ship it. */
interface LockableOrientation {
  lock?(type: LockType): Promise<void>;
  unlock?(): void;
}

const LOCK_TYPES: Readonly<Record<Orientation, LockType>> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** The narrowest lock that allows every orientation in the set; `undefined` allows them all. */
function lockTypeFor(orientations: readonly Orientation[]): LockType | undefined {
  const types = new Set(orientations.map((o) => LOCK_TYPES[o]));
  if (types.size === 1) return [...types][0];
  const families = new Set(
    [...types].map((t) => (t.startsWith('portrait') ? 'portrait' : 'landscape')),
  );
  return types.size === 2 && families.size === 1 ? [...families][0] : undefined;
}

/**
 * Orientations, full screen and keep-awake over the browser's APIs. Browsers refuse most of these
 * outside full screen or without a user gesture; a refusal is normal and swallowed. The requests are
 * mirrored on the root element's data attributes so the rest of the page (and tests) can see them.
 */
export function webDisplay(win: Window): Display {
  const doc = win.document;
  let wantAwake = false;
  let wakeLock: WakeLockSentinel | undefined;

  const acquire = async () => {
    try {
      wakeLock = await win.navigator.wakeLock.request('screen');
    } catch {
      wakeLock = undefined;
    }
  };

  // The browser drops the wake lock whenever the page is hidden.
  doc.addEventListener('visibilitychange', () => {
    if (wantAwake && doc.visibilityState === 'visible') void acquire();
  });

  return {
    async setAllowedOrientations(orientations) {
      doc.documentElement.dataset.orientations = orientations.join(',');
      const orientation = win.screen.orientation as
        | (ScreenOrientation & LockableOrientation)
        | undefined;
      const type = lockTypeFor(orientations);
      try {
        if (type === undefined) orientation?.unlock?.();
        else await orientation?.lock?.(type);
      } catch {
        // Not allowed here (desktop, no full screen): the page simply keeps rotating freely.
      }
    },

    async setSystemUiMode(mode) {
      doc.documentElement.dataset.systemUi = mode;
      try {
        if (mode === 'immersiveSticky') {
          if (!doc.fullscreenElement) await doc.documentElement.requestFullscreen();
        } else if (doc.fullscreenElement) {
          await doc.exitFullscreen();
        }
      } catch {
        // Full screen needs a user gesture; without one the bars simply stay.
      }
    },

    async setKeepAwake(on) {
      wantAwake = on;
      if (on) {
        if (wakeLock === undefined || wakeLock.released) await acquire();
        return;
      }
      const held = wakeLock;
      wakeLock = undefined;
      await held?.release().catch(() => undefined);
    },
  };
}
