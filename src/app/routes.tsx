import { lazy, Suspense } from 'react';
import { ProfilePickerScreen } from '../accounts/profile_picker_screen.tsx';
import { GuideGridScreen } from '../browse/guide_grid/guide_grid_screen.tsx';
import type { Routes } from '../kit/routes.ts';
import { SeriesDetailScreen } from '../library/series_detail_screen.tsx';
import type { MediaEngine, MediaEngineOptions } from '../playback/engine/media_engine.ts';
import { PlayerScreen } from '../playback/player_screen/player_screen.tsx';
import { loadFontWeights } from './fonts.ts';

// The shell pulls in every catalogue screen and the player; the first screen needs none of them.
const loadHomeShell = () => import('./home_shell.tsx');
const HomeShell = lazy(async () => ({ default: (await loadHomeShell()).HomeShell }));

/** The app's pages as the screens ask for them by name; players use the engine of this host. */
export function appRoutes(createEngine: (options: MediaEngineOptions) => MediaEngine): Routes {
  return {
    home: (session) => (
      <Suspense>
        <HomeShell
          client={session.client}
          account={session.account}
          profileName={session.profileName}
        />
      </Suspense>
    ),
    prepareHome: () => {
      loadHomeShell().catch(() => undefined);
      loadFontWeights();
    },
    profilePicker: () => <ProfilePickerScreen />,
    series: (client, series) => <SeriesDetailScreen client={client} series={series} />,
    player: (launch) => <PlayerScreen launch={launch} createEngine={createEngine} />,
    guide: ({ guide, channelId }) => (
      <GuideGridScreen
        client={guide.client}
        categories={guide.categories}
        selected={guide.categoryId}
        channelsOf={guide.channelsOf}
        overPlayer={{ playingId: channelId }}
      />
    ),
  };
}
