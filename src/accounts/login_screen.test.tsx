/*
 * Renders the login form in an app booted on the memory platform and checks how its button looks
 * during a login and after a failed one. Each test gives `showLogin` its own HTTP client, whose
 * answer, or lack of one, decides the state the form stays in.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { boot } from '../app/boot.ts';
import { AppProvider } from '../kit/app_context.tsx';
import { memoryPlatform } from '../platform/memory/index.ts';
import type { HttpClient } from '../platform/services.ts';
import { Navigator } from '../ui/navigator/navigator.tsx';
import { LoginScreen } from './login_screen.tsx';

async function showLogin(http: HttpClient): Promise<void> {
  const app = await boot('memory', { platform: memoryPlatform({ http }) });
  render(
    <AppProvider app={app}>
      <Navigator initial={<LoginScreen />} />
    </AppProvider>,
  );
}

const entrar = () => screen.getByRole('button', { name: 'Entrar' });
// Role queries leave out what is not displayed: the spinner counts only while it shows.
const spinner = () => screen.queryByRole('progressbar', { name: 'Entrando' });

afterEach(cleanup);

describe('LoginScreen', () => {
  it('shows "Entrar" without a spinner, and while the provider answers a spinner on a disabled button', async () => {
    // A provider that never answers keeps the login under way.
    await showLogin({ get: () => new Promise(() => {}) });
    // Kept from before the click: the label goes away while busy, so `entrar()` would no longer
    // find the button by that name.
    const button = entrar();
    expect(spinner()).toBeNull();
    await act(async () => {
      fireEvent.click(button);
    });
    // The press reaches `_submit` only through `nextTask`, so the spinner may still be missing
    // when `act` returns.
    await waitFor(() => expect(spinner()).not.toBeNull());
    expect(button).toHaveProperty('disabled', true);
    expect(button.textContent).toBe('');
  });

  it('gives "Entrar" back without the spinner once the login failed', async () => {
    await showLogin({ get: () => Promise.reject(new Error('offline')) });
    await act(async () => {
      fireEvent.click(entrar());
    });
    await screen.findByTestId('login-error');
    expect(entrar()).toHaveProperty('disabled', false);
    expect(spinner()).toBeNull();
  });
});
