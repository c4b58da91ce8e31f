/*
 * Renders the support screen over an in-memory platform and checks which links its buttons hand to
 * the opener, and in what order. Before each test a new host is booted into a new app, which
 * `render` supplies through the provider. A test can therefore change its host, for instance to
 * make opening fail, without affecting the next one.
 */
import { act, cleanup, fireEvent, render as renderBare, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boot } from '../app/boot.ts';
import { type App, AppProvider } from '../kit/app_context.tsx';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory/index.ts';
import { Navigator } from '../ui/navigator/navigator.tsx';
import { SupportScreen } from './support_screen.tsx';

const CHAT = 'https://wa.me/5511912345678';
/**
 * The message is percent-encoded as UTF-8: a space becomes %20 and á becomes %C3%A1, while the
 * exclamation mark stays as it is.
 */
const SUPPORT = `${CHAT}?text=Ol%C3%A1!%20Preciso%20de%20suporte%20no%20Rurud%20OZ.`;

let host: MemoryPlatform;
let app: App;

/** Renders as the app does, below what `boot` gave. */
const render = (ui: ReactElement) =>
  renderBare(ui, { wrapper: ({ children }) => <AppProvider app={app}>{children}</AppProvider> });

beforeEach(async () => {
  host = memoryPlatform();
  app = await boot('memory', { platform: host });
});

afterEach(cleanup);

/**
 * The click handlers drop the promise of the opening, so there is nothing to await directly; the
 * async act lets that pending work and its state updates settle before the caller asserts.
 */
async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
}

describe('SupportScreen', () => {
  // Without a user name the message ends after the greeting; with one, the encoded name follows a
  // label whose colon is %3A.
  it.each([
    ['from the settings', undefined, SUPPORT],
    ['from the dashboard', 'demo', `${SUPPORT}%20Usu%C3%A1rio%3A%20demo`],
    [
      'for a name with accents and spaces',
      'joão da silva',
      `${SUPPORT}%20Usu%C3%A1rio%3A%20jo%C3%A3o%20da%20silva`,
    ],
  ])('opens the support conversation %s', async (_name, userName, expected) => {
    render(<Navigator initial={<SupportScreen userName={userName} />} />);
    await press('Abrir WhatsApp');
    expect(host.opener.opened).toEqual([expected]);
  });

  it('shows the number and opens the referral and the site', async () => {
    render(<Navigator initial={<SupportScreen />} />);
    expect(screen.getByText('(11) 91234-5678')).toBeTruthy();
    expect(screen.getByText('Fale com a gente no WhatsApp')).toBeTruthy();
    await press('Indique e ganhe 30 dias grátis');
    await press('Site rurudoz.com.br');
    expect(host.opener.opened).toEqual([
      `${CHAT}?text=Ol%C3%A1!%20Quero%20indicar%20um%20amigo%20para%20a%20Rurud%20OZ.`,
      'https://rurudoz.com.br',
    ]);
  });

  it('points to the QR code when the device cannot open WhatsApp, and stays as it was', async () => {
    // Set before the press, because the answer of the opener decides whether the message appears.
    host.opener.result = false;
    render(<Navigator initial={<SupportScreen userName="demo" />} />);
    await press('Abrir WhatsApp');
    expect(
      await screen.findByText(
        'Não foi possível abrir aqui. Use o QR code em Suporte com o celular.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('support-qr')).toBeTruthy();
  });

  it('has the three buttons after the code, in this order', () => {
    render(<Navigator initial={<SupportScreen />} />);
    const names = screen.getAllByRole('button').map((button) => button.textContent);
    // Taking the last three leaves room for buttons earlier on the page, such as in the top bar.
    expect(names.slice(-3)).toEqual([
      'Abrir WhatsApp',
      'Indique e ganhe 30 dias grátis',
      'Site rurudoz.com.br',
    ]);
  });
});
