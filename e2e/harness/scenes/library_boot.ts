import { setPlatform } from '../../../src/platform/current.ts';
import { webPlatform } from '../../../src/platform/web/index.ts';
import { relayAddress } from '../../../src/platform/web/relay_address.ts';
import { initMediaEngine } from '../../../src/playback/engine/engine_picker.ts';
import { Html5PipChannel } from '../../../src/playback/html5_pip_channel.ts';
import { Pip } from '../../../src/playback/pip.ts';
import { XtreamClient } from '../../../src/provider/xtream.ts';
import { Store } from '../../../src/storage/storage.ts';

/**
 * Starts the app's services the way the browser app does and logs in: `?host=` the provider,
 * `user=` the login (password "demo"), `mode=tv` the layout mode.
 */
export async function bootLibrary(params: URLSearchParams): Promise<XtreamClient> {
  setPlatform(
    webPlatform({
      createWorker: () => {
        throw new Error('the library scenes parse no playlist');
      },
    }),
  );
  await Store.init();
  await Store.setString('deviceKind', params.get('mode') === 'tv' ? 'tv' : 'phone');
  await initMediaEngine({
    kind: 'html5',
    route: (url) => relayAddress(new URL(url), location.origin),
  });
  Pip.installChannel(new Html5PipChannel(document));
  const client = new XtreamClient(params.get('host') ?? '', params.get('user') ?? 'demo', 'demo');
  await client.login();
  return client;
}
