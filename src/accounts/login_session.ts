import { type AccountInfo, XtreamClient, XtreamException } from '../provider/xtream.ts';

/** Builds the provider client of one login attempt. */
export type ClientFactory = (host: string, user: string, pass: string) => XtreamClient;

export const newClient: ClientFactory = (host, user, pass) => new XtreamClient(host, user, pass);

/** What a successful login hands on to the home shell. */
export interface LoginSession {
  readonly client: XtreamClient;
  readonly account: AccountInfo;
  readonly profileName: string;
}

/** The provider's own sentence for its failures; `fallback` for anything else. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof XtreamException ? error.message : fallback;
}
