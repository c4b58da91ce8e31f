import { type Catalogue, DEFAULT_CATALOGUE, HUGE_CATALOGUE } from './catalogue.ts';
import { paceOf } from './pacing.ts';

export const DEMO_PASSWORD = 'demo';

/** How `player_api.php` answers this login. */
export type ApiMode = 'account' | 'refused' | 'html' | 'notJson';

/** A server-wide misbehaviour that hits every request naming this user. */
export type Fault = 'notFound' | 'hang' | 'slowBody';

export interface Account {
  readonly api: ApiMode;
  /** `user_info.status`. */
  readonly status: string;
  /** Days from now to `exp_date`; null sends `exp_date` null. */
  readonly expiresInDays: number | null;
  /** Whether `get.php` hands out the playlist. */
  readonly playlist: boolean;
  /** Whether the stream paths play. */
  readonly streams: boolean;
  readonly catalogue: Catalogue;
}

const ACTIVE: Account = {
  api: 'account',
  status: 'Active',
  expiresInDays: 365,
  playlist: true,
  streams: true,
  catalogue: DEFAULT_CATALOGUE,
};

const ACCOUNTS: Readonly<Record<string, Account>> = {
  demo: ACTIVE,
  expired: { ...ACTIVE, status: 'Expired', expiresInDays: -12, playlist: false, streams: false },
  denied: { ...ACTIVE, api: 'refused', playlist: false, streams: false },
  deniedm3u: { ...ACTIVE, api: 'refused' },
  m3uonly: { ...ACTIVE, api: 'html' },
  notjson: { ...ACTIVE, api: 'notJson', playlist: false, streams: false },
  noexp: { ...ACTIVE, expiresInDays: null },
  huge: { ...ACTIVE, catalogue: HUGE_CATALOGUE },
  hugem3u: { ...ACTIVE, api: 'html', catalogue: HUGE_CATALOGUE },
};

const FAULTS: Readonly<Record<string, Fault>> = {
  notfound: 'notFound',
  hang: 'hang',
  slowbody: 'slowBody',
};

export function faultOf(user: string): Fault | undefined {
  return Object.hasOwn(FAULTS, user) ? FAULTS[user] : undefined;
}

/** The account for a login, or undefined when the user is unknown or the password wrong. */
export function accountFor(user: string, pass: string): Account | undefined {
  if (pass !== DEMO_PASSWORD) return undefined;
  if (Object.hasOwn(ACCOUNTS, user)) return ACCOUNTS[user];
  if (paceOf(user)) return ACTIVE;
  const days = /^exp(\d{1,5})$/.exec(user);
  return days ? { ...ACTIVE, expiresInDays: Number(days[1]) } : undefined;
}
