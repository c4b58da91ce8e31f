import type { Page } from 'playwright-core';
import { focused, press, waitForFocus, walkTo } from './remote.ts';

/** One login as typed on the login screen; absent fields stay empty. */
export interface LoginForm {
  readonly name?: string;
  readonly server: string;
  readonly user?: string;
  readonly pass?: string;
}

const FIELDS = [
  ['Nome do login (opcional)', 'name'],
  ['Servidor', 'server'],
  ['Usuário', 'user'],
  ['Senha', 'pass'],
] as const;

export const LOGIN_OPTION = /^Usuário e senha/;

export const dashboard = (page: Page) => page.locator('[data-section="Início"]');

/** The visible heading of the page on top of the stack. */
export const heading = (page: Page) =>
  page.locator('[data-page]:not([aria-hidden="true"]) h1').first().textContent();

/** The header's profile line once the home shell is up. */
export async function homeProfile(page: Page): Promise<string | null> {
  await dashboard(page).waitFor();
  return page.getByTestId('home-profile').textContent();
}

/** Fills the form by touch: a tap on each field, then the text. */
export async function fillByTouch(page: Page, form: LoginForm): Promise<void> {
  for (const [label, key] of FIELDS) {
    const field = page.getByLabel(label, { exact: true });
    await field.tap();
    await field.fill(form[key] ?? '');
  }
}

/** From the welcome screen or the login-choice sheet: opens the form, fills it, taps "Entrar". */
export async function loginByTouch(page: Page, form: LoginForm): Promise<void> {
  await page.getByRole('button', { name: LOGIN_OPTION }).last().tap();
  await page.getByLabel('Servidor').waitFor();
  await fillByTouch(page, form);
  await page.getByRole('button', { name: 'Entrar' }).tap();
}

/**
 * From the welcome screen or the sheet with the remote: select on the focused option, then the
 * fields in order, Enter moving from each to the next and from the password to "Entrar".
 */
export async function loginByKeys(
  page: Page,
  form: LoginForm,
  options: { readonly focusGiven?: boolean } = {},
): Promise<void> {
  // In phone mode no screen places the focus: the remote's first arrow press brings it in.
  const { focusGiven = true } = options;
  if (!focusGiven) await press(page, 'ArrowDown');
  await waitForFocus(page, LOGIN_OPTION);
  await press(page, 'Enter');
  if (!focusGiven) {
    await page.getByLabel('Servidor').waitFor();
    await walkTo(page, 'ArrowDown', FIELDS[0][0]);
  }
  await waitForFocus(page, FIELDS[0][0]);
  for (const [label, key] of FIELDS) {
    const name = await focused(page);
    if (name !== label) throw new Error(`the form put the focus on "${name}", not "${label}"`);
    await page.keyboard.type(form[key] ?? '');
    await press(page, 'Enter');
  }
  await waitForFocus(page, 'Entrar');
  await press(page, 'Enter');
}
