/**
 * The address a page of the app uses to reach `target`: the target itself when it shares the
 * page's origin (or there is no page), otherwise the app server's relay, since providers send no
 * CORS headers.
 */
export function relayAddress(target: URL, pageOrigin: string | undefined): string {
  if (pageOrigin === undefined || target.origin === pageOrigin) return target.href;
  return `${pageOrigin}/relay?url=${encodeURIComponent(target.href)}`;
}

/** The media-address route of a page: provider streams reach the player through the relay. */
export function pageMediaRoute(win: Window): (url: string) => string {
  return (url) => relayAddress(new URL(url, win.location.href), win.location.origin);
}
