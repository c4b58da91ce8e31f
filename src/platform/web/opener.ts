import type { ExternalOpener } from '../services.ts';

const OPENABLE = new Set(['http:', 'https:', 'whatsapp:']);

/** Only web and WhatsApp addresses leave the app. */
export function isOpenable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens outside addresses in a new browsing context that cannot reach back into the app. The
 * "noopener" feature would make `window.open` return null even on success, so the opener link is
 * cut by hand instead, before the new page has loaded.
 */
export function webOpener(win: Window): ExternalOpener {
  return {
    async open(url) {
      if (!isOpenable(url)) return false;
      try {
        const opened = win.open(url, '_blank');
        if (opened === null) return false;
        opened.opener = null;
        return true;
      } catch {
        return false;
      }
    },
  };
}
