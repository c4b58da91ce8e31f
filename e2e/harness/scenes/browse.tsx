import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { LiveSection } from '../../../src/browse/channels_screen.tsx';
import { MoviesSection } from '../../../src/browse/movies_section.tsx';
import { SeriesSection } from '../../../src/browse/series_section.tsx';
import { setPlatform } from '../../../src/platform/current.ts';
import { webPlatform } from '../../../src/platform/web/index.ts';
import { pageMediaRoute } from '../../../src/platform/web/relay_address.ts';
import { createMediaEngine, initMediaEngine } from '../../../src/playback/engine/engine_picker.ts';
import { MediaEngineProvider } from '../../../src/playback/player_screen/engine_factory.tsx';
import {
  type CategoryFilter,
  type LiveChannel,
  type XtreamCategory,
  XtreamClient,
} from '../../../src/provider/xtream.ts';
import { Store } from '../../../src/storage/storage.ts';

const SECTIONS: Readonly<Record<string, ComponentType<{ readonly client: XtreamClient }>>> = {
  live: LiveSection,
  movies: MoviesSection,
  series: SeriesSection,
};

/** Moments the benchmark reads: when the decoded channel list was handed to the section. */
export interface BrowseProbe {
  listArrived?: number;
}

/**
 * A client whose only live category holds the first `limit` channels of the whole list, so a
 * benchmark gets one category of a chosen size.
 */
class OneCategoryClient extends XtreamClient {
  constructor(
    host: string,
    user: string,
    private readonly _limit: number,
    private readonly _probe: BrowseProbe,
  ) {
    super(host, user, 'demo');
  }

  override async liveCategories(): Promise<readonly XtreamCategory[]> {
    return [{ id: 'all', name: `${this._limit} canais` }];
  }

  override async liveStreams(filter?: CategoryFilter): Promise<readonly LiveChannel[]> {
    const all = await super.liveStreams(filter?.categoryId === 'all' ? {} : filter);
    const list = all.slice(0, this._limit);
    // Decoded and cut: the section receives it in the next microtask.
    this._probe.listArrived = performance.mark('listArrived').startTime;
    return list;
  }
}

async function boot(params: URLSearchParams): Promise<XtreamClient> {
  setPlatform(
    webPlatform({
      createWorker: () => {
        throw new Error('the browse scene parses no playlist');
      },
    }),
  );
  await Store.init();
  await Store.setString('deviceKind', params.get('mode') === 'tv' ? 'tv' : 'phone');
  // As in the app: the page may reach no other origin, so streams go through the relay.
  await initMediaEngine({ kind: 'html5', route: pageMediaRoute(window) });
  const host = params.get('host') ?? '';
  const user = params.get('user') ?? 'demo';
  const limit = Number(params.get('limit') ?? '0');
  const probe: BrowseProbe = {};
  (window as unknown as { __browse: BrowseProbe }).__browse = probe;
  const client =
    limit > 0
      ? new OneCategoryClient(host, user, limit, probe)
      : new XtreamClient(host, user, 'demo');
  await client.login();
  return client;
}

/**
 * One catalogue section against a provider: `?section=live|movies|series&host=<origin>&mode=tv`,
 * `user=` the login (password "demo"), `limit=N` one category of the first N channels.
 */
export default function BrowseScene(): ReactNode {
  const [params] = useState(() => new URLSearchParams(location.search));
  const [client, setClient] = useState<XtreamClient | undefined>();
  const [failure, setFailure] = useState('');
  useEffect(() => {
    boot(params).then(setClient, (error: unknown) => setFailure(String(error)));
  }, [params]);
  if (failure) return <p style={{ color: 'white' }}>{failure}</p>;
  if (!client) return null;
  const Section = SECTIONS[params.get('section') ?? 'live'] ?? LiveSection;
  return (
    <MediaEngineProvider factory={createMediaEngine}>
      <main data-testid="browse" style={{ height: '100%' }}>
        <Section client={client} />
      </main>
    </MediaEngineProvider>
  );
}
