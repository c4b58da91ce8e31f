import type { App } from '../../../src/kit/app_context.tsx';
import type { XtreamClient } from '../../../src/provider/xtream.ts';
import { Store } from '../../../src/storage/storage.ts';

/**
 * Logs in on the started app: `?host=` the provider, `user=` the login (password "demo"),
 * `mode=tv` the layout mode.
 */
export async function libraryLogin(app: App, params: URLSearchParams): Promise<XtreamClient> {
  await Store.setString('deviceKind', params.get('mode') === 'tv' ? 'tv' : 'phone');
  const client = app.createClient(params.get('host') ?? '', params.get('user') ?? 'demo', 'demo');
  await client.login();
  return client;
}
