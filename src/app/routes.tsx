import { lazy, Suspense } from 'react';
import type { Routes } from '../kit/routes.ts';

// The shell pulls in every catalogue screen and the player; the first screen needs none of them.
const HomeShell = lazy(async () => ({ default: (await import('./home_shell.tsx')).HomeShell }));

/** The app's pages as the screens ask for them by name. */
export function appRoutes(): Routes {
  return {
    home: (session) => (
      <Suspense>
        <HomeShell
          client={session.client}
          account={session.account}
          profileName={session.profileName}
        />
      </Suspense>
    ),
  };
}
