/*
 * Extends the playback environment of the calling page with a way to open a series, keeping one
 * object until an input changes.
 */
import { useMemo } from 'react';
import type { LibraryEnv } from '../playback/library_env.ts';
import type { XtreamClient } from '../provider/xtream.ts';
import { useNavigator } from '../ui/navigator/page_context.ts';
import { useApp } from './app_context.tsx';
import { usePlayback } from './use_playback.tsx';

/** The calling page as the library and search screens need it. */
export function useLibraryEnv(client: XtreamClient): LibraryEnv {
  const playback = usePlayback();
  const nav = useNavigator();
  const { routes } = useApp();
  return useMemo(
    () => ({
      // A getter, since copying the value would freeze it at the moment the object was built.
      get mounted() {
        return playback.mounted;
      },
      ask: playback.ask,
      openPlayer: playback.openPlayer,
      // Settles once the series page has closed again, not when it appears.
      openSeries: async (series) => {
        await nav.push(routes.series(client, series));
      },
    }),
    [playback, nav, client, routes],
  );
}
