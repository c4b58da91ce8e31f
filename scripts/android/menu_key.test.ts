// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_JAVA } from './java_build.ts';

/** The script the activity evaluates in the WebView when the remote's MENU key goes down. */
function menuKeyScript(): string {
  const activity = readFileSync(join(APP_JAVA, 'br/com/rurudoz/player/MainActivity.java'), 'utf8');
  // The Java constant may be several literals joined by +. This captures the whole expression up
  // to its semicolon, and the matchAll below takes the literals apart.
  const literals = /MENU_KEY_SCRIPT =\s*((?:"(?:[^"\\]|\\.)*"\s*\+?\s*)+);/.exec(activity)?.[1];
  if (literals === undefined) throw new Error('MENU_KEY_SCRIPT not found');
  // Each literal is unescaped by parsing it as a JSON string, which works for escapes that Java
  // and JSON share, such as \n.
  return [...literals.matchAll(/"((?:[^"\\]|\\.)*)"/g)]
    .map((m) => JSON.parse(`"${m[1]}"`) as string)
    .join('');
}

/**
 * Runs the script against a freshly focused button and returns the events that reached it, in
 * order. With prevent set, the button cancels the keydown, as a page handling the key would.
 */
function press(prevent: boolean): string[] {
  const tile = document.createElement('button');
  document.body.append(tile);
  // An element can take focus only once it is in the document, so the append comes first.
  tile.focus();
  const seen: string[] = [];
  for (const type of ['keydown', 'contextmenu', 'keyup']) {
    tile.addEventListener(type, (event) => {
      seen.push(event instanceof KeyboardEvent ? `${type}:${event.key}` : type);
      if (prevent && type === 'keydown') event.preventDefault();
    });
  }
  new Function(menuKeyScript())();
  tile.remove();
  return seen;
}

describe('the remote MENU key', () => {
  it('reaches the focused element as the ContextMenu key, then its context menu', () => {
    expect(press(false)).toEqual(['keydown:ContextMenu', 'contextmenu', 'keyup:ContextMenu']);
  });

  it('opens no context menu when the key was handled', () => {
    expect(press(true)).toEqual(['keydown:ContextMenu', 'keyup:ContextMenu']);
  });
});
