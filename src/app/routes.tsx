import { type ComponentProps, lazy, type ReactNode, Suspense, useState } from 'react';
import { ProfilePickerScreen } from '../accounts/profile_picker_screen.tsx';
import { GuideGridScreen } from '../browse/guide_grid/guide_grid_screen.tsx';
import type { Routes } from '../kit/routes.ts';
import { SeriesDetailScreen } from '../library/series_detail_screen.tsx';
import type { MediaEngine, MediaEngineOptions } from '../playback/engine/media_engine.ts';
import { PlayerScreen } from '../playback/player_screen/player_screen.tsx';
import { loadFontWeights } from './fonts.ts';

// The shell pulls in every catalogue screen and the player; the first screen needs none of them.
let loadedShell: typeof import('./home_shell.tsx') | undefined;
const loadHomeShell = () =>
  import('./home_shell.tsx').then((module) => {
    loadedShell = module;
    return module;
  });
const LazyHomeShell = lazy(async () => ({ default: (await loadHomeShell()).HomeShell }));

/**
 * The shell itself once its code has loaded, as the login prepared it. A lazy component suspends
 * on its first render even then: the login left an empty page, and React held the home back for
 * its pause after a fallback (300 ms) before showing it.
 */
function HomeShell(props: ComponentProps<typeof LazyHomeShell>): ReactNode {
  // Chosen once: switching from the lazy one on a later render would build a second shell.
  const [Loaded] = useState(() => loadedShell?.HomeShell);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense>
      <LazyHomeShell {...props} />
    </Suspense>
  );
}

/** The app's pages as the screens ask for them by name; players use the engine of this host. */
export function appRoutes(createEngine: (options: MediaEngineOptions) => MediaEngine): Routes {
  return {
    home: (session) => (
      <HomeShell
        client={session.client}
        account={session.account}
        profileName={session.profileName}
      />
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
