import { wholeNumber } from '../records.ts';
import { XtreamException } from './exception.ts';
import { type JsonObject, textOrEmpty } from './json.ts';
import { epochSeconds } from './time.ts';

/** The result of a login. */
export class AccountInfo {
  constructor(
    readonly username: string,
    /** When the provider account expires, or `undefined` when it does not say. */
    readonly expDate: Date | undefined,
  ) {}
}

/** Reads an accepted `user_info`; refuses an expired account. */
export function acceptedAccount(username: string, userInfo: JsonObject): AccountInfo {
  if (textOrEmpty(userInfo.status).toLowerCase() === 'expired') {
    throw new XtreamException({ kind: 'expired' });
  }
  const exp = wholeNumber(textOrEmpty(userInfo.exp_date));
  return new AccountInfo(username, exp === undefined || exp < 1 ? undefined : epochSeconds(exp));
}

/** `auth` 1 (number or text) is the only acceptance. */
export function isAccepted(userInfo: JsonObject): boolean {
  return userInfo.auth === 1 || userInfo.auth === '1';
}
