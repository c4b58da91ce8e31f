import type { ReactNode } from 'react';
import type { LoginSession } from './login_session.ts';

/** Builds the home shell of a session. */
export type HomePage = (session: LoginSession) => ReactNode;

let current: HomePage | undefined;

/**
 * Installs the home shell that a successful login leaves as the only page; the app root calls
 * it once at start-up, so the account screens need not import the shell they lead to.
 */
export function setHomePage(page: HomePage): void {
  current = page;
}

export function homePage(session: LoginSession): ReactNode {
  if (current === undefined)
    throw new Error('No home page is set: call setHomePage() at start-up.');
  return current(session);
}
