/**
 * A text field leaves the page's selection behind as a caret when the focus leaves it, and the
 * caret stays, moved to the root as the login's page goes. Chromium settles that caret at
 * every later focus change (to tell the keyboard what is being typed) by walking the document
 * for a place text could take it, past every node of the hidden pages: milliseconds a press at
 * TV-box speed. Nothing shows it, so it is dropped when a control that takes no text is focused.
 */
// Inputs whose value is typed; a switch, a checkbox or a slider takes no text.
const TEXT_INPUTS = new Set(['text', 'password', 'search', 'email', 'url', 'tel', 'number']);

function takesText(target: EventTarget | null): boolean {
  if (target instanceof HTMLInputElement) return TEXT_INPUTS.has(target.type);
  if (target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLElement && target.isContentEditable;
}

/** Keeps a caret nobody sees from costing every focus change; returns the function that stops it. */
export function installCaretDrop(target: Document = document): () => void {
  const dropStrayCaret = (event: FocusEvent) => {
    if (takesText(event.target)) return;
    const selection = target.getSelection();
    // A range is text the user chose; only the collapsed caret is no one's.
    if (selection && selection.rangeCount > 0 && selection.isCollapsed) selection.removeAllRanges();
  };
  target.addEventListener('focusin', dropStrayCaret, true);
  return () => target.removeEventListener('focusin', dropStrayCaret, true);
}
