import type { AccountInfo } from './account.ts';
import type { XtreamClient } from './client.ts';

/** What a successful login hands on to the home shell. */
export interface LoginSession {
  readonly client: XtreamClient;
  readonly account: AccountInfo;
  readonly profileName: string;
}
