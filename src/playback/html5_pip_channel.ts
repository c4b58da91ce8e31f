import type { PipChannel } from './pip.ts';

/**
 * The host side of "rurudoz/pip" in a browser: the video element's own Picture-in-Picture API.
 * The browser (its video menu or media controls) enters the mode; the element's events report it.
 */
export class Html5PipChannel implements PipChannel {
  private _enabled = false;
  private _handler: ((method: string, argument: unknown) => unknown) | undefined;

  constructor(private readonly _document: Document) {
    // The element's events bubble, so one pair of listeners covers every video the player mounts.
    _document.addEventListener('enterpictureinpicture', () => {
      if (this._enabled) this._handler?.('pipChanged', true);
      else void this._leave().catch(() => {});
    });
    _document.addEventListener('leavepictureinpicture', () => {
      this._handler?.('pipChanged', false);
    });
  }

  async invoke(method: string, argument: unknown): Promise<unknown> {
    if (method !== 'setEnabled') throw new Error(`unknown method ${method}`);
    this._enabled = argument === true;
    for (const video of this._document.querySelectorAll('video')) {
      video.disablePictureInPicture = !this._enabled;
    }
    if (!this._enabled) await this._leave();
    return null;
  }

  setHandler(handler: (method: string, argument: unknown) => unknown): void {
    this._handler = handler;
  }

  private async _leave(): Promise<void> {
    if (this._document.pictureInPictureElement) await this._document.exitPictureInPicture();
  }
}
