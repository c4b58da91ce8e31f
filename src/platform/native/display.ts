import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { Display, Orientation } from '../services.ts';
import type { DisplayPlugin, RequestedOrientation } from './host_plugins.ts';

const SINGLE: Readonly<Record<Orientation, RequestedOrientation>> = {
  portraitUp: 'portrait',
  portraitDown: 'reversePortrait',
  landscapeLeft: 'landscape',
  landscapeRight: 'reverseLandscape',
};

/**
 * The narrowest requested orientation that allows every orientation of the set, turning with the
 * sensor wherever the set has both sides of a kind; an empty set leaves the choice to the system.
 * The turning kinds are the `user` ones: the sensor ones would rotate past the user's rotation lock.
 */
export function requestedOrientation(orientations: readonly Orientation[]): RequestedOrientation {
  const set = new Set(orientations);
  const [only] = set;
  if (only === undefined) return 'unspecified';
  if (set.size === 1) return SINGLE[only];
  const portraits = set.has('portraitUp') || set.has('portraitDown');
  const landscapes = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portraits && landscapes) return 'fullUser';
  return portraits ? 'userPortrait' : 'userLandscape';
}

/**
 * Orientation and system bars through the app's Display plugin, keep-awake through the
 * keep-awake plugin. As in the browser, a refusal leaves the screen as it was and is swallowed.
 */
export function nativeDisplay(
  display: DisplayPlugin,
  keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>,
): Display {
  return {
    async setAllowedOrientations(orientations) {
      await display
        .setOrientation({ orientation: requestedOrientation(orientations) })
        .catch(() => {});
    },
    async setSystemUiMode(mode) {
      await display.setSystemBars({ mode }).catch(() => {});
    },
    async setKeepAwake(on) {
      await (on ? keepAwake.keepAwake() : keepAwake.allowSleep()).catch(() => {});
    },
  };
}
