import type { AppHost } from '../services.ts';

/** How long a browser gets to close the window before the page blanks itself instead. */
const CLOSE_GRACE_MS = 300;

/**
 * Browsers close only windows that a script opened, so when `window.close` is refused the page
 * becomes a blank black screen with nothing to focus, the nearest a tab has to having exited.
 */
export function webAppHost(win: Window): AppHost {
  return {
    async close() {
      win.close();
      await new Promise((resolve) => win.setTimeout(resolve, CLOSE_GRACE_MS));
      if (win.closed) return;
      const doc = win.document;
      (doc.activeElement as HTMLElement | null)?.blur?.();
      doc.body.replaceChildren();
      doc.body.inert = true;
      doc.documentElement.style.background = '#000000';
      doc.body.style.background = '#000000';
    },

    async version() {
      return { name: __APP_VERSION__, build: __APP_BUILD__ };
    },
  };
}
