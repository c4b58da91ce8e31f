import { activeFocusScope } from './focus_scopes.ts';
import type { Direction } from './geometry.ts';
import { moveFocus } from './traversal.ts';

type Command = Direction | 'activate' | 'back';

// Remote controls name their keys differently; every name a supported remote sends is here.
const KEY_COMMANDS: Readonly<Record<string, Command>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Enter: 'activate',
  Select: 'activate',
  Escape: 'back',
  Backspace: 'back',
  GoBack: 'back',
  BrowserBack: 'back',
};

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'url', 'tel', 'password', '']);

function textField(target: EventTarget | null): HTMLInputElement | HTMLTextAreaElement | null {
  if (target instanceof HTMLTextAreaElement) return target;
  if (target instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(target.type)) return target;
  return null;
}

/** Left and right move the caret inside a field until it reaches the edge of the text. */
function caretStays(field: HTMLInputElement | HTMLTextAreaElement, direction: Direction): boolean {
  if (direction === 'up' || direction === 'down') return false;
  const { selectionStart, selectionEnd } = field;
  if (selectionStart === null || selectionEnd === null) return false;
  if (selectionStart !== selectionEnd) return true;
  return direction === 'left' ? selectionStart > 0 : selectionEnd < field.value.length;
}

// Elements the browser itself activates on Enter; clicking them as well would act twice.
function activatesNatively(element: Element): boolean {
  if (element instanceof HTMLButtonElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLAnchorElement) return element.hasAttribute('href');
  if (element instanceof HTMLInputElement)
    return element.type !== 'checkbox' && element.type !== 'radio';
  return element instanceof HTMLTextAreaElement || element.tagName === 'SUMMARY';
}

/** The back key: closes the open dialog or sheet, else goes back in the page stack. */
export function goBack(): void {
  activeFocusScope()?.back();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.isComposing || event.altKey || event.ctrlKey || event.metaKey) return;
  // A component that handled a key itself (a menu's arrows, a tile's Enter) keeps it; chips
  // cancel every Backspace only to stop the browser's own history back, so that one still counts.
  if (event.defaultPrevented && event.key !== 'Backspace') return;
  const command = KEY_COMMANDS[event.key];
  const scope = activeFocusScope();
  if (!command || !scope) return;
  const field = textField(event.target);
  if (command === 'back') {
    if (event.key === 'Backspace' && field) return;
    event.preventDefault();
    scope.back();
    return;
  }
  const root = scope.element();
  if (!root) return;
  if (command === 'activate') {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || !root.contains(focused)) return;
    if (activatesNatively(focused)) return;
    event.preventDefault();
    focused.click();
    return;
  }
  if (field && caretStays(field, command)) return;
  // Arrow keys never scroll the page natively: scrolling follows the focus.
  event.preventDefault();
  moveFocus(root, command);
}

/** Routes the remote's keys to the active focus scope; returns the function that stops it. */
export function installRemoteKeys(target: Window = window): () => void {
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
