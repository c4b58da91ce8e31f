import { MemoryOpener } from '../../../src/platform/memory/host.ts';
import type { SceneBoot } from '../scene.ts';

declare global {
  interface Window {
    /** Every address the scene was asked to open outside the app, in order. */
    openedLinks?: string[];
  }
}

/**
 * A memory host whose opener records addresses instead of leaving the page (the tests send no
 * traffic outside 127.0.0.1); `?open=fail` makes it answer as a TV box without a browser.
 */
export function recordingOpenerBoot(params: URLSearchParams): SceneBoot {
  const opener = new MemoryOpener();
  opener.result = params.get('open') !== 'fail';
  window.openedLinks = opener.opened;
  return { host: 'memory', overrides: { platform: { opener } } };
}
