import type { AppPlugin } from '@capacitor/app';
import type { Lifecycle } from '../services.ts';

/**
 * Paused and resumed from the activity's start and stop: picture-in-picture only pauses the
 * activity, so the app stays resumed (and keeps playing) in the small window.
 */
export function appLifecycle(app: Pick<AppPlugin, 'addListener'>): Lifecycle {
  return {
    listen(handler) {
      let stopped = false;
      const listening = app.addListener('appStateChange', ({ isActive }) => {
        if (!stopped) handler(isActive ? 'resumed' : 'paused');
      });
      return () => {
        stopped = true;
        void listening.then((handle) => handle.remove());
      };
    },
  };
}
