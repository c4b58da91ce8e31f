import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { ExternalOpener } from '../services.ts';
import { isOpenable } from '../web/opener.ts';

/** Hands outside addresses to the app that takes them (browser, WhatsApp) and says whether one did. */
export function nativeOpener(launcher: Pick<AppLauncherPlugin, 'openUrl'>): ExternalOpener {
  return {
    async open(url) {
      if (!isOpenable(url)) return false;
      try {
        return (await launcher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
