/*
 * Drives the support screen in a browser through the app harness, in the TV and phone form
 * factors. One app is started before the tests and shared by them, while each case opens its pages
 * through openSupport, which returns once the screen and its QR code are rendered. The code is
 * checked by decoding a screenshot, so the drawn pixels themselves must carry the WhatsApp
 * address. Opened links are read back from window.openedLinks.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { siteUrl } from '../src/extras/build_settings.ts';
import { supportMessage, whatsappLink } from '../src/extras/links.ts';
import { type E2eApp, scenePath, screenshot, startE2eApp } from './support/app.ts';
import type { FormFactor } from './support/viewport.ts';

let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(async () => {
  // The optional call covers a failed start, when app was never assigned, so teardown adds no
  // second error.
  await app?.close();
});

async function openSupport(params: Record<string, string>, form: FormFactor = 'tv'): Promise<Page> {
  const page = await app.open(scenePath('support', params), form);
  await page.waitForSelector('body[data-ready="support"]');
  // Callers screenshot the QR code soon after this returns, so its svg has to be present as well
  // as the ready marker.
  await page.waitForSelector('[data-testid="support-qr"] svg');
  return page;
}

/** The text of the QR code as a camera would read it off the screen. */
async function readQr(page: Page): Promise<string | undefined> {
  const png = PNG.sync.read(await page.locator('[data-testid="support-qr"]').screenshot());
  // pngjs decodes to RGBA bytes, the layout jsQR reads. It returns null when it finds no code,
  // which becomes undefined here and fails the comparison instead of throwing.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

const opened = (page: Page) => page.evaluate(() => window.openedLinks ?? []);

describe('support screen in Chromium', () => {
  it.each([
    ['opened from the settings', {}, undefined],
    ['opened from the dashboard', { user: 'joão da silva' }, 'joão da silva'],
  ])('shows the support conversation as a QR code when %s', async (_name, params, userName) => {
    const page = await openSupport(params);
    const address = whatsappLink(supportMessage(userName));
    expect(await readQr(page)).toBe(address);
    const box = await page.locator('[data-testid="support-qr"] svg').boundingBox();
    expect(box).toMatchObject({ width: 200, height: 200 });
    await page.getByRole('button', { name: 'Abrir WhatsApp' }).click();
    expect(await opened(page)).toEqual([address]);
  });

  it('reaches the three buttons in order with the arrow keys and opens the site with Enter', async () => {
    const page = await openSupport({});
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('ArrowDown');
      seen.push(await focusedText(page));
    }
    // Four presses are recorded but only the last three are compared, so the stop reached by the
    // first press is left open.
    expect(seen.slice(-3)).toEqual([
      'Abrir WhatsApp',
      'Indique e ganhe 30 dias grátis',
      'Site rurudoz.com.br',
    ]);
    // Focus is already on the last button, so one more ArrowDown must stay there and not wrap.
    await page.keyboard.press('ArrowDown');
    expect(await focusedText(page)).toBe('Site rurudoz.com.br');
    await page.keyboard.press('ArrowUp');
    expect(await focusedText(page)).toBe('Indique e ganhe 30 dias grátis');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await opened(page)).toEqual([siteUrl]);
    await screenshot(page, 'support-tv-site-focused');
  });

  it('points to the QR code when the device cannot open WhatsApp', async () => {
    const page = await openSupport({ user: 'demo', open: 'fail' }, 'phone');
    await page.getByRole('button', { name: 'Abrir WhatsApp' }).click();
    await page
      .getByText('Não foi possível abrir aqui. Use o QR code em Suporte com o celular.')
      .waitFor();
    expect(await readQr(page)).toBe(whatsappLink(supportMessage('demo')));
    await screenshot(page, 'support-phone-cannot-open');
  });

  it('keeps the column at most 440 wide, its buttons stretched, on a phone and a TV', async () => {
    for (const form of ['phone', 'tv'] as const) {
      const page = await openSupport({ user: 'demo' }, form);
      const layout = await page.evaluate(() => {
        const widths = [...document.querySelectorAll('main button, [data-page] button')]
          .filter((button) => button.getAttribute('aria-label') !== 'Voltar')
          .map((button) => Math.round(button.getBoundingClientRect().width));
        return { overflow: document.documentElement.scrollWidth - innerWidth, widths };
      });
      // The column is the viewport width less 48, capped at 440: 412 - 48 = 364 on the phone, and
      // 1280 - 48 = 1232 cut to 440 on the TV. The widths repeat those in VIEWPORTS, so a change
      // there is needed here too.
      const column = Math.min(440, (form === 'phone' ? 412 : 1280) - 48);
      expect(layout).toEqual({ overflow: 0, widths: [column, column, column] });
      await screenshot(page, `support-${form}`);
    }
  });
});
