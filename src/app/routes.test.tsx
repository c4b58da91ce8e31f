import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { FakeClient } from '../browse/testing/fake_client.ts';
import { AppProvider } from '../kit/app_context.tsx';
import { memoryPlatform } from '../platform/memory/index.ts';
import { AccountInfo } from '../provider/xtream.ts';
import { Navigator } from '../ui/navigator/navigator.tsx';
import { boot } from './boot.ts';
// Loaded with the file: a cold import of the whole shell can outlast a test's own time.
import './home_shell.tsx';

afterEach(cleanup);

it('draws the home prepared during the login in its first commit, leaving no empty page', async () => {
  const host = memoryPlatform({ http: { get: () => Promise.reject(new Error('offline')) } });
  const app = await boot('memory', { platform: host });
  app.routes.prepareHome();
  await import('./home_shell.tsx');
  await new Promise((resolve) => setTimeout(resolve, 0));
  const session = {
    client: new FakeClient(),
    account: new AccountInfo('demo', new Date(2026, 2, 5, 10, 0)),
    profileName: 'Casa',
  };
  render(
    <AppProvider app={app}>
      <Navigator initial={app.routes.home(session)} />
    </AppProvider>,
  );
  // No wait: a home shown only after a later commit is the fault.
  expect(screen.getByTestId('home-profile').textContent).toContain('Casa');
});
