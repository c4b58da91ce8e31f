/*
 * Joins the page's playback functions and the navigator into one memoized object, rebuilt when
 * either of them or the client changes.
 */
import { useMemo } from 'react';
import { usePlayback } from '../playback/player_screen/use_playback.tsx';
import type { XtreamClient } from '../provider/xtream.ts';
import { useNavigator } from '../ui/navigator/page_context.ts';
import type { LibraryContext } from './library_context.ts';
import { SeriesDetailScreen } from './series_detail_screen.tsx';

/** The calling page as the library and search screens need it. */
export function useLibraryContext(client: XtreamClient): LibraryContext {
  const playback = usePlayback();
  const nav = useNavigator();
  return useMemo(
    () => ({
      // A getter, so it is read at the time of asking; a copied value would stay as it was when
      // the memo ran.
      get mounted() {
        return playback.mounted;
      },
      ask: playback.ask,
      openPlayer: playback.openPlayer,
      openSeries: async (series) => {
        await nav.push(<SeriesDetailScreen client={client} series={series} />);
      },
    }),
    [playback, nav, client],
  );
}
