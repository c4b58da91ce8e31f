import { type ReactNode, useEffect, useState } from 'react';
import { setHomePage } from '../../../src/accounts/home_page.ts';
import type { LoginSession } from '../../../src/accounts/login_session.ts';
import { HomeShell } from '../../../src/app/home_shell.tsx';
import { bannerFeedUrl } from '../../../src/extras/build_settings.ts';
import { setPlatform } from '../../../src/platform/current.ts';
import { MemoryOpener } from '../../../src/platform/memory/host.ts';
import type { HttpClient } from '../../../src/platform/services.ts';
import { webPlatform } from '../../../src/platform/web/index.ts';
import { relayAddress } from '../../../src/platform/web/relay_address.ts';
import { createMediaEngine, initMediaEngine } from '../../../src/playback/engine/engine_picker.ts';
import { MediaEngineProvider } from '../../../src/playback/player_screen/engine_factory.tsx';
import { XtreamClient } from '../../../src/provider/xtream.ts';
import { ProfilesStore } from '../../../src/storage/profiles.ts';
import { Store } from '../../../src/storage/storage.ts';
import { useNavigator } from '../../../src/ui/navigator/page_context.ts';

function shellOf(session: LoginSession): ReactNode {
  return (
    <MediaEngineProvider factory={createMediaEngine}>
      <HomeShell
        client={session.client}
        account={session.account}
        profileName={session.profileName}
      />
    </MediaEngineProvider>
  );
}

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
 * The app's start-up and a login: `?host=` the provider, `user=` (password "demo"), `mode=tv`,
 * `name=` the profile name. Addresses opened outside the app are recorded in `openedLinks`.
 */
async function boot(params: URLSearchParams): Promise<LoginSession> {
  const host = params.get('host') ?? '';
  const web = webPlatform({
    createWorker: () => {
      throw new Error('the home scene parses no playlist');
    },
  });
  const opener = new MemoryOpener();
  window.openedLinks = opener.opened;
  setPlatform({ ...web, http: localHttp(web.http, host), opener });
  await Store.init();
  await ProfilesStore.init();
  await Store.setString('deviceKind', params.get('mode') === 'tv' ? 'tv' : 'phone');
  await initMediaEngine({
    kind: 'html5',
    route: (url) => relayAddress(new URL(url), location.origin),
  });
  setHomePage(shellOf);
  const user = params.get('user') ?? 'demo';
  const client = new XtreamClient(host, user, 'demo');
  const account = await client.login();
  return { client, account, profileName: params.get('name') ?? 'Casa' };
}

/** Logs in, then leaves the home shell as the only page, as a successful login does. */
export default function HomeScene(): ReactNode {
  const nav = useNavigator();
  const [failure, setFailure] = useState('');
  useEffect(() => {
    boot(new URLSearchParams(location.search)).then(
      (session) => nav.replaceAll(shellOf(session)),
      (error: unknown) => setFailure(String(error)),
    );
  }, [nav]);
  return failure ? <p style={{ color: 'white' }}>{failure}</p> : null;
}
