import type { Plugin } from 'vite';
import { siteLabel, supportPhoneLabel } from '../extras/build_settings.ts';

/** The page the Android shell shows below this WebView major version (Capacitor's errorPath). */
export const WEBVIEW_TOO_OLD_PAGE = 'webview_too_old.html';
/** The oldest system WebView (Chromium major) the bundle is built for. */
export const MIN_WEBVIEW_MAJOR = 67;

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The texts the page takes from the build settings, so the page and the app never disagree. */
export const PAGE_VALUES: Readonly<Record<string, string>> = {
  MIN_WEBVIEW: String(MIN_WEBVIEW_MAJOR),
  SUPPORT_PHONE_LABEL: supportPhoneLabel,
  SITE_LABEL: siteLabel,
};

/** Fills the %NAMES% of the page from the build settings; a name it does not know fails the build. */
export function fillTooOldPage(html: string): string {
  return html.replace(/%([A-Z_]+)%/g, (_, name: string) => {
    const value = PAGE_VALUES[name];
    if (value === undefined) throw new Error(`${WEBVIEW_TOO_OLD_PAGE}: no build setting %${name}%`);
    return escapeHtml(value);
  });
}

export function webviewTooOldPage(): Plugin {
  return {
    name: 'rurud-webview-too-old-page',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) =>
        context.filename.endsWith(WEBVIEW_TOO_OLD_PAGE) ? fillTooOldPage(html) : html,
    },
  };
}
