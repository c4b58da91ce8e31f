/** More than any tile, row, title or banner line can show, however wide the screen. */
export const SHOWN_TEXT_MAX = 400;

/**
 * A provider text cut to what a line-clamped or ellipsised line can show. The browser lays out a
 * clamped box over its whole text, so a name of many thousand characters would block the page.
 */
export function shownText(text: string): string {
  if (text.length <= SHOWN_TEXT_MAX) return text;
  let end = SHOWN_TEXT_MAX;
  const last = text.charCodeAt(end - 1);
  // Never end on the first half of a surrogate pair.
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}
