/*
 * Closes the app and reads its version through Capacitor's App plugin, returning the plugin's
 * `version` as `name`.
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppHost } from '../services.ts';

export function nativeAppHost(app: Pick<AppPlugin, 'exitApp' | 'getInfo'>): AppHost {
  return {
    close: () => app.exitApp(),
    async version() {
      const info = await app.getInfo();
      return { name: info.version, build: info.build };
    },
  };
}
