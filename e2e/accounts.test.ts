/*
 * Drives the welcome, login, picker and settings screens in a browser page, by clicks at phone
 * size and by keys at TV size, logging in against a demo provider. The tests open the scene
 * through `openAccounts`, and the helpers below it type into forms and report the visible heading
 * or the focused element. Those reports are single readings, so the tests put waits or polls
 * around screen changes. Logins saved early in a test are used by its later steps, so the order of
 * steps within a test matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppOfFile, scenePath, screenshot } from './support/app.ts';
import type { FormFactor } from './support/viewport.ts';

const demoApp = demoAppOfFile();

/**
 * The viewport and the app's device mode agree unless a caller passes `mode` separately. Waiting
 * for a heading ensures that the first screen is rendered before a test acts on it.
 */
async function openAccounts(form: FormFactor, mode: FormFactor = form): Promise<Page> {
  const page = await demoApp.app.open(scenePath('accounts', { mode }), form);
  await page.waitForSelector('h1');
  return page;
}

/** What has the focus: a field's name, else its accessible name or text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Browsers report the body as active when no element has the focus, so that case gives an
    // empty string.
    if (!el || el === document.body) return '';
    const label = el instanceof HTMLInputElement ? el.closest('label')?.textContent : undefined;
    // The first name present wins: a text field answers with its `data-field`, such as "_host",
    // and a button with an `aria-label` answers with that instead of its content. Only null or
    // undefined passes on to the next source, so an empty `aria-label` would end the search.
    return (
      el.dataset.field ?? el.getAttribute('aria-label') ?? label ?? el.textContent?.trim() ?? ''
    );
  });

/**
 * Pages covered by another stay in the document with `aria-hidden`, so the selector skips them.
 * The text is read once, which is why callers poll it while screens change.
 */
const heading = (page: Page) => page.textContent('[data-page]:not([aria-hidden="true"]) h1');

async function fillLogin(page: Page, fields: Readonly<Record<string, string>>): Promise<void> {
  for (const [label, text] of Object.entries(fields)) {
    // Without `exact`, Playwright matches part of a label and ignores case, so "Senha" would also
    // find the "Mostrar senha" button. `fill` replaces what the field held, which matters when
    // editing a saved login.
    await page.getByLabel(label, { exact: true }).fill(text);
  }
}

describe('logging in by touch on a phone', () => {
  it('goes from the welcome screen through the login to the home shell, and back to the picker', async () => {
    const page = await openAccounts('phone');
    await expect.poll(() => heading(page)).toBe('Como você quer entrar?');
    await screenshot(page, 'accounts-welcome-phone');

    await page.getByText('Usuário e senha').click();
    await page.getByLabel('Servidor').waitFor();
    // A locator looks the field up again at each use, so this one stays valid while the toggle
    // below changes the input's type.
    const password = page.getByLabel('Senha', { exact: true });
    expect(await password.getAttribute('type')).toBe('password');
    await fillLogin(page, {
      'Nome do login (opcional)': 'Casa',
      Servidor: demoApp.demo.origin,
      Usuário: 'demo',
      Senha: 'demo',
    });
    // The toggle's label names its next action, so after this click it must be found as "Ocultar
    // senha".
    await page.getByLabel('Mostrar senha').click();
    expect(await password.getAttribute('type')).toBe('text');
    await page.getByLabel('Ocultar senha').click();
    expect(await password.getAttribute('type')).toBe('password');
    await screenshot(page, 'accounts-login-phone');

    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByTestId('home').waitFor();
    expect(await page.textContent('[data-testid="home"]')).toBe('Início de Casa');
    // The home shell is the only page: nothing of the welcome or login screens stays behind.
    expect(await page.locator('[data-page]').count()).toBe(1);

    await page.getByTestId('open-settings').click();
    await page.getByText('Versão do app').waitFor();
    await page.getByText('2.1.0 (15)').waitFor();
    // `allTextContents` does not wait, so the version row is awaited first. The list is in row
    // order, and its third entry, "Média", is the subtitle size changed below.
    expect(await page.locator('[data-testid="row-value"]').allTextContents()).toEqual([
      'Celular / Tablet',
      'Rápido',
      'Média',
      'rurudoz.com.br',
      '2.1.0 (15)',
    ]);
    await screenshot(page, 'settings-phone');

    await page.getByText('Tamanho da legenda').click();
    await page.getByRole('dialog').waitFor();
    expect(await page.locator('[role="dialog"] [data-mark="checked"]').count()).toBe(1);
    await screenshot(page, 'settings-choice-phone');
    await page.getByRole('radio', { name: 'Grande' }).click();
    // The row is read only once the dialog has gone, since `textContent` takes whatever is there
    // at that moment.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // `nth` counts from zero, so 2 is the third value, the one that read "Média" before.
    expect(await page.locator('[data-testid="row-value"]').nth(2).textContent()).toBe('Grande');

    await page.getByText('Trocar login').click();
    await page.getByText('Escolha um servidor').waitFor();
    expect(await page.locator('[data-page]').count()).toBe(1);
    // Switching logins keeps the session, so the badge says connected now. After a reload, as a
    // later test shows, it says last used instead.
    expect(await page.getByTestId('profile-badge').allTextContents()).toEqual(['Conectado agora']);
    await screenshot(page, 'accounts-picker-phone');

    // The picker is the only page, so back asks before leaving instead of returning to the shell.
    await page.keyboard.press('Escape');
    await page.getByText('Deseja sair do Rurud OZ?').waitFor();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => heading(page)).toBe('Escolha um servidor');
  });

  it('logs in with a playlist address pasted into the server field', async () => {
    const page = await openAccounts('phone');
    await page.getByText('Usuário e senha').click();
    const playlist = `${demoApp.demo.origin}/get.php?username=demo&password=demo&type=m3u_plus&output=ts`;
    // Only the server field is filled, with blanks around the address, so the user and password
    // have to come from the query after trimming.
    await fillLogin(page, { Servidor: `  ${playlist} ` });
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByTestId('home').waitFor();
    // No login name was typed, so the home title falls back to the user name, "demo".
    expect(await page.textContent('[data-testid="home"]')).toBe('Início de demo');
    expect(await page.textContent('[data-testid="home-account"]')).toBe(
      `demo · ${demoApp.demo.origin} · com vencimento`,
    );
  });

  it('shows the provider message under the form and keeps what was typed', async () => {
    const page = await openAccounts('phone');
    await page.getByText('Usuário e senha').click();
    await fillLogin(page, { Servidor: demoApp.demo.origin, Usuário: 'demo', Senha: 'errada' });
    await page.getByRole('button', { name: 'Entrar' }).click();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('Usuário ou senha inválidos.');
    // Computed colours come back in `rgb()` form whatever notation the style used.
    expect(await alert.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 138, 61)');
    const [switchBox, alertBox, buttonBox] = await Promise.all([
      page.getByText('Salvar este login').boundingBox(),
      alert.boundingBox(),
      page.getByRole('button', { name: 'Entrar' }).boundingBox(),
    ]);
    // `boundingBox` gives null for an element that is not visible. Without this check a missing
    // switch would count as y 0 below and still pass the order test.
    expect(switchBox && alertBox && buttonBox).toBeTruthy();
    // From top to bottom: the save switch, the message, then the submit button.
    expect(
      (switchBox?.y ?? 0) < (alertBox?.y ?? 0) && (alertBox?.y ?? 0) < (buttonBox?.y ?? 0),
    ).toBe(true);
    expect(await page.getByLabel('Usuário').inputValue()).toBe('demo');
    await screenshot(page, 'accounts-login-failure-phone');

    // Back from the login screen returns to the welcome screen.
    await page.getByLabel('Voltar').click();
    await page.getByText('Como você quer entrar?').waitFor();
  });

  it('marks the last used login after a restart, edits it and removes it after the question', async () => {
    const page = await openAccounts('phone');
    // Saves two logins in turn. The second round starts from the home shell, so it first goes
    // through settings and the picker to reach the login choice.
    for (const [name, user] of [
      ['Casa', 'demo'],
      ['Sala', 'exp3'],
    ] as const) {
      if (user === 'exp3') {
        await page.getByText('Trocar login').waitFor({ state: 'detached' });
        await page.getByTestId('open-settings').click();
        await page.getByText('Trocar login').click();
        await page.getByRole('button', { name: 'Adicionar login' }).click();
        // The same text can occur more than once here, and Playwright refuses to wait on several
        // matches, so `last()` takes the final one in document order.
        await page.getByText('Adicionar login', { exact: true }).last().waitFor();
        await screenshot(page, 'accounts-sheet-phone');
      }
      await page.getByText('Usuário e senha').last().click();
      await fillLogin(page, {
        'Nome do login (opcional)': name,
        Servidor: demoApp.demo.origin,
        Usuário: user,
        Senha: 'demo',
      });
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.getByTestId('home').waitFor();
    }

    await page.reload();
    await page.getByText('Escolha um servidor').waitFor();
    // The reload stands for a restart. The most recent login comes first, so "Sala", added second,
    // leads the list, and it alone carries a badge.
    expect(await page.getByTestId('profile-name').allTextContents()).toEqual(['Sala', 'Casa']);
    expect(await page.getByTestId('profile-badge').allTextContents()).toEqual(['Último usado']);

    await page.getByLabel('Editar').first().click();
    await page.getByLabel('Nome do login (opcional)').fill('Sala nova');
    // Only the name was changed, so logging in here succeeds only if the form was filled with the
    // saved server, user and password.
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByTestId('home').waitFor();
    expect(await page.textContent('[data-testid="home"]')).toBe('Início de Sala nova');
    await page.getByTestId('open-settings').click();
    await page.getByText('Trocar login').click();
    // Still two entries, with the new name in place of the old one: editing must change the saved
    // login, not add another.
    expect(await page.getByTestId('profile-name').allTextContents()).toEqual(['Sala nova', 'Casa']);

    await page.getByLabel('Apagar').first().click();
    await page.getByText('Remover login?').waitFor();
    await screenshot(page, 'accounts-remove-dialog-phone');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Cancelling must leave both logins in place.
    expect(await page.getByTestId('profile-tile').count()).toBe(2);
    for (const _ of [0, 1]) {
      // After the first removal the remaining tile becomes the first, so the same locator serves
      // both rounds. Each round waits for the dialog to go, because an open one would block the
      // next click.
      await page.getByLabel('Apagar').first().click();
      await page.getByRole('button', { name: 'Remover' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    // Removing the last login turns the picker into the welcome screen at once.
    await expect.poll(() => heading(page)).toBe('Como você quer entrar?');
  });
});

describe('the remote control on a TV box', () => {
  it('logs in, changes a setting and removes the login with arrow keys, Enter and back only', async () => {
    const page = await openAccounts('tv');
    // The focus is set after the heading appears, and `focused` reads only once, so the test waits
    // for a button to hold it.
    await page.waitForFunction(() => document.activeElement?.tagName === 'BUTTON');
    expect(await focused(page)).toContain('Usuário e senha');
    await screenshot(page, 'accounts-welcome-tv');
    await page.keyboard.press('Enter');

    await page.getByLabel('Servidor').waitFor();
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    // Each row holds the text to type, the field that must have the focus beforehand, and what has
    // it after Enter. In the third row "demo" goes into "_user" and Enter moves on to "_pass";
    // after the last field the focus lands on the submit button.
    const typed: [string, string, string][] = [
      ['TV da sala', '_name', '_host'],
      [demoApp.demo.origin, '_host', '_user'],
      ['demo', '_user', '_pass'],
      ['demo', '_pass', 'Entrar'],
    ];
    for (const [text, field, next] of typed) {
      expect(await focused(page)).toBe(field);
      await page.keyboard.type(text);
      // Enter moves on to the next field and never submits by itself.
      await page.keyboard.press('Enter');
      expect(await focused(page)).toBe(next);
    }
    expect(await page.getByTestId('home').count()).toBe(0);
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('Salvar este login');
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('_pass');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Mostrar senha');
    // Two presses are needed because the save switch lies between the password row and the submit
    // button, as the way up showed.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('Entrar');
    await screenshot(page, 'accounts-login-tv');
    await page.keyboard.press('Enter');
    await page.getByTestId('home').waitFor();

    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('Configurações');
    await page.keyboard.press('Enter');
    await page.getByText('2.1.0 (15)').waitFor();
    // Settings open with the focus on their first row.
    await page.waitForFunction(() =>
      document.activeElement?.textContent?.includes('Tipo de aparelho'),
    );
    expect(await focused(page)).toContain('Tipo de aparelho');
    // The same row read "Celular / Tablet" in the phone test; the mode in the scene's address
    // decides it.
    expect(await focused(page)).toContain('TV / TV Box');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    // The dialog opens with the focus on the current choice, so one press down reaches the next
    // option, "Compatível".
    expect(await focused(page)).toContain('Rápido (recomendado)');
    await page.keyboard.press('ArrowDown');
    await screenshot(page, 'settings-choice-tv');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Closing the dialog gives the focus back to the row that opened it, whose text now includes
    // the new value.
    expect(await focused(page)).toContain('Compatível');
    await screenshot(page, 'settings-tv');

    // Backspace acts as the back key here, as Escape does elsewhere in these tests.
    await page.keyboard.press('Backspace');
    await page.getByTestId('home').waitFor();
    // Enter works without an arrow press because the home shell gives the focus back to the
    // settings button on return.
    await page.keyboard.press('Enter');
    await page.getByText('Trocar login').waitFor();
    // Back arrow, then the rows in order down to "Trocar login".
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('Trocar login');
    await page.keyboard.press('Enter');
    await page.getByText('Escolha um servidor').waitFor();
    // The focus may sit on an element inside the tile, so the check looks for an enclosing tile
    // rather than the tile itself.
    await page.waitForFunction(() =>
      document.activeElement?.closest('[data-testid="profile-tile"]'),
    );
    expect(await focused(page)).toContain('TV da sala');
    await screenshot(page, 'accounts-picker-tv');

    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Editar');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Apagar');
    await page.keyboard.press('Enter');
    await page.getByText('Remover login?').waitFor();
    // The removal question starts on the cancel button, so a repeated Enter does not delete the
    // login.
    expect(await focused(page)).toBe('Cancelar');
    await screenshot(page, 'accounts-remove-dialog-tv');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Remover');
    await page.keyboard.press('Enter');
    await page.getByText('Como você quer entrar?').waitFor();

    // On the welcome screen back opens the leave question, and a second back closes it and stays
    // in the app.
    await page.keyboard.press('Escape');
    await page.getByText('Deseja sair do Rurud OZ?').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => heading(page)).toBe('Como você quer entrar?');
  });

  it('opens the login-choice sheet from the picker and leaves no sheet behind', async () => {
    const page = await openAccounts('tv');
    await page.keyboard.press('Enter');
    await page.getByLabel('Servidor').waitFor();
    // The fields are filled directly, since the test above already walks the form by keys.
    await fillLogin(page, { Servidor: demoApp.demo.origin, Usuário: 'demo', Senha: 'demo' });
    await page.getByRole('button', { name: 'Entrar' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('home').waitFor();
    // The saved login makes the app start on the picker after the reload, and the sheet can only
    // be opened over the picker.
    await page.reload();
    await page.getByText('Escolha um servidor').waitFor();
    await page.getByRole('button', { name: 'Adicionar login' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Adicionar login', { exact: true }).last().waitFor();
    await screenshot(page, 'accounts-sheet-tv');
    expect(await focused(page)).toContain('Usuário e senha');
    await page.keyboard.press('Enter');
    await page.getByLabel('Servidor').waitFor();
    // Back from the login screen must land on the picker, not on the sheet that led there.
    await page.keyboard.press('Escape');
    await page.getByText('Escolha um servidor').waitFor();
    // Counting MUI's drawer roots also catches a sheet that is hidden but still mounted, which a
    // visibility check would miss.
    expect(await page.locator('.MuiDrawer-root').count()).toBe(0);
  });
});
