/**
 * The TV layout is drawn for a 960×540 viewport (the CSS viewport of a 1080p Android TV
 * WebView) and zoomed to the viewport's height, so a larger screen shows the same layout bigger.
 */
export const TV_DESIGN_HEIGHT = 540;
/** The smallest text of the TV layout, in design pixels: 1/45 of the design height. */
export const TV_MIN_TEXT_PX = TV_DESIGN_HEIGHT / 45;
const MIN_TEXT_PROPERTY = '--tv-min-text';

/** A font size that is `px` on a phone and never under the TV's smallest text on a TV. */
export function textSize(px: number): string {
  return `max(${px}px, var(${MIN_TEXT_PROPERTY}, 0px))`;
}

export function tvZoom(viewportHeight: number): number {
  return viewportHeight / TV_DESIGN_HEIGHT;
}

/** Set on the root in TV mode: there every focus is the remote's, and shows its ring. */
export const TV_ATTRIBUTE = 'data-tv';

function apply(root: HTMLElement, isTv: boolean): void {
  root.style.zoom = isTv ? String(tvZoom(window.innerHeight)) : '';
  root.toggleAttribute(TV_ATTRIBUTE, isTv);
  if (isTv) root.style.setProperty(MIN_TEXT_PROPERTY, `${TV_MIN_TEXT_PX}px`);
  else root.style.removeProperty(MIN_TEXT_PROPERTY);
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
