import type { Page } from 'playwright-core';
import type { Device } from './journey_app.ts';
import { type LoginForm, loginByKeys, loginByTouch } from './login.ts';
import { press, type RemoteKey, walkTo } from './remote.ts';

type Role = 'button' | 'radio' | 'tab' | 'link' | 'menuitem' | 'option';

export interface Selection {
  /** Keys pressed in order on a TV; the last one is repeated until the control has the focus. */
  readonly route?: readonly RemoteKey[];
  readonly role?: Role;
  /** A CSS selector the control lies in, where its name also names controls elsewhere. */
  readonly within?: string;
}

/**
 * The person holding the device. `select` taps the named control on a phone; on a TV it presses
 * the `route` keys, repeating the last one until the control holds the focus, then Enter.
 */
export interface User {
  readonly page: Page;
  readonly device: Device;
  select(target: string | RegExp, how?: Selection | readonly RemoteKey[]): Promise<void>;
  /** On a TV, walks the focus with `key` to `target` first; a finger needs no such walk. */
  walk(target: string | RegExp, key: RemoteKey, within?: string): Promise<void>;
  /** The back button of the phone or of the remote. */
  back(): Promise<void>;
  login(form: LoginForm): Promise<void>;
}

export function userOf(page: Page, device: Device): User {
  return {
    page,
    device,
    async select(target, how = {}) {
      const {
        route = [],
        role = 'button',
        within,
      }: Selection = Array.isArray(how)
        ? { route: how as readonly RemoteKey[] }
        : (how as Selection);
      if (device === 'phone') {
        const exact = typeof target === 'string';
        const scope = within === undefined ? page : page.locator(within).last();
        await scope.getByRole(role, { name: target, exact }).first().tap();
        return;
      }
      for (const key of route.slice(0, -1)) await press(page, key);
      const last = route[route.length - 1];
      await walkTo(page, last ?? 'Enter', target, { maxPresses: last ? 12 : 0, within });
      await press(page, 'Enter');
    },
    async walk(target, key, within) {
      if (device === 'tv') await walkTo(page, key, target, { within });
    },
    back: () => page.keyboard.press('Escape'),
    login: (form) => (device === 'phone' ? loginByTouch(page, form) : loginByKeys(page, form)),
  };
}
