import { setPlatform } from '../../../src/platform/current.ts';
import { memoryPlatform } from '../../../src/platform/memory/index.ts';

declare global {
  interface Window {
    /** Every address the scene was asked to open outside the app, in order. */
    openedLinks?: string[];
  }
}

/**
 * Installs a platform whose opener records addresses instead of leaving the page (the tests send
 * no traffic outside 127.0.0.1); `?open=fail` makes it answer as a TV box without a browser.
 */
export function installRecordingOpener(params: URLSearchParams): void {
  const host = memoryPlatform();
  host.opener.result = params.get('open') !== 'fail';
  window.openedLinks = host.opener.opened;
  setPlatform(host);
}
