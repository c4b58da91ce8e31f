import type { ReactNode } from 'react';
import type { AccountInfo, XtreamClient } from '../provider/xtream.ts';

/** What a successful login hands on to the home shell. */
export interface LoginSession {
  readonly client: XtreamClient;
  readonly account: AccountInfo;
  readonly profileName: string;
}

/**
 * The pages one screen opens in another folder, built by the app's top layer; a screen asks for
 * a page by name and never imports the screen it leads to.
 */
export interface Routes {
  /** The home shell that a successful login leaves as the only page. */
  home(session: LoginSession): ReactNode;
}
