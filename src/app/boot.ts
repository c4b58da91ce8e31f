import type { App } from '../kit/app_context.tsx';
import { DeviceMode } from '../kit/device_mode.ts';
import type { Routes } from '../kit/routes.ts';
import { memoryPlatform } from '../platform/memory/index.ts';
import type { Platform } from '../platform/services.ts';
import { webPlatform } from '../platform/web/index.ts';
import { pageMediaRoute, relayAddress } from '../platform/web/relay_address.ts';
import { type EngineTarget, mediaEngineFactory } from '../playback/engine/engine_picker.ts';
import { Html5PipChannel } from '../playback/html5_pip_channel.ts';
import { noPipHost, Pip, type PipChannel } from '../playback/pip.ts';
import {
  httpGuideLoader,
  setGuideLoader,
  workerGuideLoader,
} from '../provider/xmltv/guide_loader.ts';
import { clientsOver } from '../provider/xtream.ts';
import { ProfilesStore } from '../storage/profiles.ts';
import { Store } from '../storage/storage.ts';
import { appRoutes } from './routes.tsx';

/** The kinds of host the app knows how to start on. */
export type HostKind = 'web' | 'native' | 'memory';

/** What a test, a harness scene or a benchmark replaces of the host's own start-up. */
export interface BootOverrides {
  /** Services that replace the host's, or a function of the host's services giving them. */
  readonly platform?: Partial<Platform> | ((host: Platform) => Partial<Platform>);
  readonly engine?: EngineTarget;
  readonly pipChannel?: PipChannel;
  readonly routes?: Partial<Routes>;
}

interface HostServices {
  readonly platform: Platform;
  /** Asked of the host while the stores open: on Android it is a round trip to libmpv. */
  readonly engine: () => Promise<EngineTarget | undefined>;
  readonly pipChannel: () => PipChannel;
}

// Classic worker scripts: module workers came with Chromium 80.
const createWorker = () => new Worker(new URL('../provider/m3u_worker.ts', import.meta.url));
const createGuideWorker = () =>
  new Worker(new URL('../provider/xmltv/guide_worker.ts', import.meta.url));

/**
 * The adapters of each host: the browser, the Android app (its Capacitor side loaded only
 * there), or memory for Node.
 */
async function hostServices(host: HostKind): Promise<HostServices> {
  switch (host) {
    case 'web':
      return {
        platform: webPlatform({ createWorker }),
        engine: async () => ({ kind: 'html5', route: pageMediaRoute(window) }),
        pipChannel: () => new Html5PipChannel(document),
      };
    case 'native': {
      const { nativeHost } = await import('../platform/native/index.ts');
      const native = nativeHost({ createWorker });
      return {
        platform: native.platform,
        engine: () => native.engineTarget(pageMediaRoute(window)),
        pipChannel: () => native.pipChannel,
      };
    }
    case 'memory':
      return {
        platform: memoryPlatform(),
        engine: async () => undefined,
        pipChannel: () => noPipHost,
      };
  }
}

function noEngine(): never {
  throw new Error('This host plays nothing: boot it with overrides.engine.');
}

/** The stores, in order, each waiting for the one before; they never fail outward. */
async function openStores(platform: Platform): Promise<void> {
  await Store.init(platform.preferences);
  await ProfilesStore.init(platform.secureStore);
  await DeviceMode.init(platform.display);
}

/**
 * The app's start-up, the one place that wires it: the host's services, the picture-in-picture
 * bridge and the routes, then the stores, while the media engine is made ready beside them.
 */
export async function boot(host: HostKind, overrides: BootOverrides = {}): Promise<App> {
  const services = await hostServices(host);
  const replaced =
    typeof overrides.platform === 'function'
      ? overrides.platform(services.platform)
      : overrides.platform;
  const platform: Platform = { ...services.platform, ...replaced };
  const engineReady = (
    overrides.engine ? Promise.resolve(overrides.engine) : services.engine()
  ).then((engine) => (engine ? mediaEngineFactory(engine) : noEngine));
  const pip = new Pip(overrides.pipChannel ?? services.pipChannel());
  setGuideLoader(
    host === 'memory'
      ? httpGuideLoader(platform.http)
      : // Both hosts answer /relay on the page's own origin.
        workerGuideLoader(createGuideWorker, (url) =>
          relayAddress(new URL(url), window.location.origin),
        ),
  );
  const [createEngine] = await Promise.all([engineReady, openStores(platform)]);
  return {
    platform,
    pip,
    createClient: clientsOver({ http: platform.http, worker: platform.worker }),
    routes: { ...appRoutes(createEngine), ...overrides.routes },
  };
}
