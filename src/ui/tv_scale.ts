/**
 * The TV layout is drawn for a 960×540 viewport (the CSS viewport of a 1080p Android TV
 * WebView) and zoomed to the viewport's height, so a larger screen shows the same layout bigger.
 */
export const TV_DESIGN_HEIGHT = 540;
/** The smallest text of the TV layout, in design pixels: 1/45 of the design height. */
export const TV_MIN_TEXT_PX = TV_DESIGN_HEIGHT / 45;
// A custom property with a fallback rather than max(), which WebViews before Chromium 79 drop.
const SMALL_TEXT_PROPERTY = '--tv-small-text';

/** A font size under the TV's smallest text: `px` on a phone, the smallest TV text on a TV. */
export function textSize(px: number): string {
  return `var(${SMALL_TEXT_PROPERTY}, ${px}px)`;
}

export function tvZoom(viewportHeight: number): number {
  return viewportHeight / TV_DESIGN_HEIGHT;
}

/** Set on the root in TV mode: there every focus is the remote's, and shows its ring. */
export const TV_ATTRIBUTE = 'data-tv';

function apply(root: HTMLElement, isTv: boolean): void {
  root.style.zoom = isTv ? String(tvZoom(window.innerHeight)) : '';
  // Not toggleAttribute: WebViews before Chromium 69 lack it.
  if (isTv) {
    root.setAttribute(TV_ATTRIBUTE, '');
    root.style.setProperty(SMALL_TEXT_PROPERTY, `${TV_MIN_TEXT_PX}px`);
  } else {
    root.removeAttribute(TV_ATTRIBUTE);
    root.style.removeProperty(SMALL_TEXT_PROPERTY);
  }
}

/**
 * Scales the document for the layout mode of start-up (a mode chosen later applies when the app
 * is opened again) and follows the viewport; returns the function that stops following.
 */
export function installTvScale(isTv: boolean, root: HTMLElement = document.documentElement) {
  apply(root, isTv);
  const onResize = () => apply(root, isTv);
  window.addEventListener('resize', onResize);
  return () => {
    window.removeEventListener('resize', onResize);
    apply(root, false);
  };
}
