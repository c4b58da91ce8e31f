import { useMemo } from 'react';
import {
  MediaEngineProvider,
  useEngineFactory,
} from '../playback/player_screen/engine_factory.tsx';
import { usePlayback } from '../playback/player_screen/use_playback.tsx';
import type { XtreamClient } from '../provider/xtream.ts';
import { useNavigator } from '../ui/navigator/page_context.ts';
import type { LibraryContext } from './library_context.ts';
import { SeriesDetailScreen } from './series_detail_screen.tsx';

/** The calling page as the library and search screens need it. */
export function useLibraryContext(client: XtreamClient): LibraryContext {
  const playback = usePlayback();
  const nav = useNavigator();
  const createEngine = useEngineFactory();
  return useMemo(
    () => ({
      get mounted() {
        return playback.mounted;
      },
      ask: playback.ask,
      openPlayer: playback.openPlayer,
      openSeries: async (series) => {
        // The pushed page plays with the engine of the page that opened it.
        await nav.push(
          <MediaEngineProvider factory={createEngine}>
            <SeriesDetailScreen client={client} series={series} />
          </MediaEngineProvider>,
        );
      },
    }),
    [playback, nav, client, createEngine],
  );
}
