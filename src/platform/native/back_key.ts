import type { AppPlugin } from '@capacitor/app';

/**
 * Android's back key never reaches the page as a key; it arrives as the App plugin's
 * "backButton" and is replayed as Escape, so it takes the very path Escape takes in a browser.
 */
export function replayBackAsEscape(app: Pick<AppPlugin, 'addListener'>, win: Window): void {
  void app.addListener('backButton', () => {
    const target = win.document.activeElement ?? win.document.body;
    const init = { key: 'Escape', code: 'Escape', keyCode: 27, bubbles: true, cancelable: true };
    target.dispatchEvent(new KeyboardEvent('keydown', init));
    target.dispatchEvent(new KeyboardEvent('keyup', init));
  });
}
