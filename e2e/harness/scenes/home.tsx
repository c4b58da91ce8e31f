import { type ReactNode, useEffect, useState } from 'react';
import { bannerFeedUrl } from '../../../src/extras/build_settings.ts';
import { type App, useApp } from '../../../src/kit/app_context.tsx';
import { MemoryOpener } from '../../../src/platform/memory/host.ts';
import type { HttpClient } from '../../../src/platform/services.ts';
import type { LoginSession } from '../../../src/provider/xtream.ts';
import { Store } from '../../../src/storage/storage.ts';
import { useNavigator } from '../../../src/ui/navigator/page_context.ts';
import type { SceneBoot } from '../scene.ts';

declare global {
  interface Window {
    /** Every address the scene was asked to open outside the app, in order. */
    openedLinks?: string[];
  }
}

/** The maker's banner feed is read from the demo provider; nothing leaves 127.0.0.1. */
function localHttp(http: HttpClient, host: string): HttpClient {
  return {
    get: (request) => {
      const url = request.url === bannerFeedUrl ? `${host}/app/banners.json` : request.url;
      if (new URL(url).hostname !== '127.0.0.1') {
        return Promise.reject(new Error(`the home scene reaches only 127.0.0.1, not ${url}`));
      }
      return http.get({ ...request, url });
    },
  };
}

/**
 * The app's start-up over `?host=`, the provider; addresses opened outside the app are recorded
 * in `openedLinks`.
 */
export function bootOptions(params: URLSearchParams): SceneBoot {
  const opener = new MemoryOpener();
  window.openedLinks = opener.opened;
  return {
    overrides: {
      platform: (web) => ({ http: localHttp(web.http, params.get('host') ?? ''), opener }),
    },
  };
}

/** A login: `user=` (password "demo"), `mode=tv`, `name=` the profile name. */
async function logIn(app: App, params: URLSearchParams): Promise<LoginSession> {
  await Store.setString('deviceKind', params.get('mode') === 'tv' ? 'tv' : 'phone');
  const client = app.createClient(params.get('host') ?? '', params.get('user') ?? 'demo', 'demo');
  const account = await client.login();
  return { client, account, profileName: params.get('name') ?? 'Casa' };
}

/** Logs in, then leaves the home shell as the only page, as a successful login does. */
export default function HomeScene(): ReactNode {
  const nav = useNavigator();
  const app = useApp();
  const [failure, setFailure] = useState('');
  useEffect(() => {
    logIn(app, new URLSearchParams(location.search)).then(
      (session) => nav.replaceAll(app.routes.home(session)),
      (error: unknown) => setFailure(String(error)),
    );
  }, [nav, app]);
  return failure ? <p style={{ color: 'white' }}>{failure}</p> : null;
}
