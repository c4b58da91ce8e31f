import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAtHome } from './support/home.ts';
import { type Device, type JourneyApp, startJourneyApp } from './support/journey_app.ts';
import { walkTo } from './support/remote.ts';
import { shot } from './support/shots.ts';

const HOUR_MS = 3_600_000;

let j: JourneyApp;

beforeAll(async () => {
  j = await startJourneyApp();
});
afterEach(() => j.closeContexts());
afterAll(() => j?.close());

const DEVICES: readonly Device[] = ['phone', 'tv'];

describe.each(DEVICES)('the renewal banner on a %s', (device) => {
  it('leads the fetched banners for an account that expires in 3 days and opens the renewal chat', async () => {
    // exp3 expires 3 days after the login, to the second; a device clock 5 hours behind makes
    // that 3 days and 5 hours, clear of the moment the third day runs out.
    const user = await startAtHome(j, device, {
      user: 'exp3',
      name: 'Sala',
      clockShiftMs: -5 * HOUR_MS,
    });
    const { page } = user;
    const cards = page.locator('[data-testid="banner-track"] > *');
    const titles = () =>
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, line breaks as a person reads them
      cards.evaluateAll((all) => all.map((c) => (c as HTMLElement).innerText.split('\n')[0]));
    // The feed read from the provider replaces the built-in banners; its blank title is dropped.
    await expect
      .poll(titles)
      .toEqual([
        'Seu acesso vence em 3 dias',
        'Bem-vindo ao Rurud OZ',
        'Renove sua assinatura',
        'Suporte de segunda a sábado',
      ]);
    expect(await cards.first().innerText()).toContain('Renove agora e não perca nada.');
    await shot(page, `banners-renewal-${device}`);

    if (device === 'tv') {
      await walkTo(page, 'ArrowUp', /^Seu acesso vence em 3 dias/);
      await page.keyboard.press('Enter');
    } else {
      await cards.first().getByText('Renovar no WhatsApp').tap();
    }
    const chat = `https://wa.me/5511912345678?text=${encodeURIComponent(
      'Olá! Quero renovar meu acesso Rurud OZ. Usuário: exp3',
    )}`;
    await expect.poll(() => j.outside.includes(chat)).toBe(true);
  });
});
