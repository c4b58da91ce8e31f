import type { AppPlugin } from '@capacitor/app';
import type { AppHost } from '../services.ts';

/** A per-ABI APK adds 100000 × its ABI's rank to the build number (android/app/build.gradle). */
const ABI_SPLIT_STEP = 100_000;

export function nativeAppHost(app: Pick<AppPlugin, 'exitApp' | 'getInfo'>): AppHost {
  return {
    close: () => app.exitApp(),
    async version() {
      const info = await app.getInfo();
      const code = Number(info.build);
      const build = Number.isInteger(code) ? String(code % ABI_SPLIT_STEP) : info.build;
      return { name: info.version, build };
    },
  };
}
