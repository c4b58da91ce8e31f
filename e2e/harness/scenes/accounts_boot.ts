/*
 * Prepares the app's services for a scene in a fixed order: platform first, then the two stores,
 * then the layout mode and the home shell. The returned promise settles once all of it is done.
 */
import type { ReactNode } from 'react';
import { setHomePage } from '../../../src/accounts/home_page.ts';
import type { LoginSession } from '../../../src/accounts/login_session.ts';
import { DeviceMode } from '../../../src/app/device_mode.ts';
import { setPlatform } from '../../../src/platform/current.ts';
import { InlineWorker } from '../../../src/platform/memory/worker.ts';
import { webPlatform } from '../../../src/platform/web/index.ts';
import { parseM3u } from '../../../src/provider/m3u.ts';
import { ProfilesStore } from '../../../src/storage/profiles.ts';
import { Store } from '../../../src/storage/storage.ts';

/** The start-up of the app, with the playlist parsed in the page and `home` as the home shell. */
export async function bootAccounts(
  params: URLSearchParams,
  home: (session: LoginSession) => ReactNode,
): Promise<void> {
  // `worker` comes after the spread, so it takes the place of the web platform's own.
  setPlatform({
    ...webPlatform({
      createWorker: () => {
        throw new Error('the accounts scenes parse playlists in the page');
      },
    }),
    worker: new InlineWorker({ parseM3u }),
  });
  await Store.init();
  await ProfilesStore.init();
  // Only the exact value `tv` makes a choice here.
  if (params.get('mode') === 'tv') await DeviceMode.choose('tv');
  setHomePage(home);
}
