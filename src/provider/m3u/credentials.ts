import { splitUri } from './uri.ts';

/** Server address and credentials taken from a pasted playlist address. */
export interface PlaylistCredentials {
  readonly host: string;
  readonly pass: string;
  readonly user: string;
}

const DEFAULT_PORTS: ReadonlyMap<string, number> = new Map([
  ['http', 80],
  ['https', 443],
]);

/** Query parameters decoded as a form decodes them ("+" is a blank); `undefined` if malformed. */
function queryParams(query: string): Map<string, string> | undefined {
  const params = new Map<string, string>();
  try {
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      const name = decodeURIComponent(key.replaceAll('+', ' '));
      if (!params.has(name)) params.set(name, decodeURIComponent(value.replaceAll('+', ' ')));
    }
  } catch {
    return undefined;
  }
  return params;
}

/**
 * Splits `…/get.php?username=…&password=…` into server address and credentials; `undefined` for
 * anything that is not a complete address with both of them.
 */
export function xtreamFromM3u(text: string): PlaylistCredentials | undefined {
  const parts = splitUri(text.trim());
  if (parts === undefined || parts.scheme === '' || parts.host === '') return undefined;
  const params = queryParams(parts.query ?? '');
  const user = params?.get('username') ?? '';
  const pass = params?.get('password') ?? '';
  if (user === '' || pass === '') return undefined;
  const port = parts.port === '' ? undefined : Number(parts.port);
  const explicit = port !== undefined && port !== DEFAULT_PORTS.get(parts.scheme);
  return { host: `${parts.scheme}://${parts.host}${explicit ? `:${port}` : ''}`, pass, user };
}
