/*
 * Draws the home's dashboard and connects it to the data that arrives after it. `HomeSection` owns
 * a `_HomeSectionState`, whose banner list and version start from what is at hand and are replaced
 * when the feed and the version answer. The list goes through `_allBanners` to the carousel and
 * the version goes to the footer, while the tiles depend on neither. `Carousel`, `Footer` and
 * `Dashboard` are memoised, so each redraws for its own props, and those props must keep their
 * identity between renders for that to work.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import HistoryIcon from '@mui/icons-material/History';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import MovieIcon from '@mui/icons-material/Movie';
import SettingsIcon from '@mui/icons-material/Settings';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import SyncIcon from '@mui/icons-material/Sync';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import { memo, type ReactNode, useMemo, useRef } from 'react';
import { BannerCarousel } from '../../extras/banners/banner_carousel.tsx';
import { BannerRepo } from '../../extras/banners/banner_repo.ts';
import { SettingsScreen } from '../../extras/settings_screen/settings_screen.tsx';
import { SupportScreen } from '../../extras/support_screen.tsx';
import { useApp } from '../../kit/app_context.tsx';
import { DeviceMode } from '../../kit/device_mode.ts';
import { FavoritesScreen } from '../../library/favorites_screen.tsx';
import { HistoryScreen } from '../../library/history_screen.tsx';
import type { AccountInfo, XtreamClient } from '../../provider/xtream.ts';
import { nextTask } from '../../time/next_task.ts';
import { useFocusOnEntry } from '../../ui/focus/use_focus_on_entry.ts';
import { useNavigator } from '../../ui/navigator/page_context.ts';
import { useScreenState } from '../../ui/screen_state/use_screen_state.ts';
import { _venc } from '../home_shell_state.ts';
import { useBuiltInTurn } from '../use_built_in_turn.ts';
import { DashboardShortcut, DashboardTile } from './dashboard_tile.tsx';
import { HomeFooter } from './home_footer.tsx';
import styles from './home_section.module.css';
import { _HomeSectionState } from './home_section_state.ts';
import { _allBanners } from './renewal_banner.ts';
import { useWideLayout } from './use_wide_layout.ts';

export interface HomeSectionProps {
  readonly client: XtreamClient;
  readonly account: AccountInfo;
  readonly profileName: string;
  /**
   * The tiles call it with 1 for live TV, 2 for movies and 3 for series, so these numbers must
   * match the caller's sections. A caller passing a new function at each render would make the
   * memoised `Dashboard` redraw every time.
   */
  readonly onSelectSection: (index: number) => void;
}

/**
 * Matches the button inside the `data-home-first` wrapper that `Dashboard` puts round the live TV
 * tile; renaming the attribute in one place alone would leave the selector without a match.
 */
const FIRST_FOCUS = ['[data-home-first] button'];

// Memoised: the feed's banners and the version arriving redraw the carousel and the footer alone.
const Carousel = memo(BannerCarousel);
const Footer = memo(HomeFooter);

/** The big tiles and the shortcuts, side by side when wide, stacked otherwise. */
const Dashboard = memo(function Dashboard(props: {
  readonly client: XtreamClient;
  readonly account: AccountInfo;
  readonly wide: boolean;
  readonly onSelectSection: (index: number) => void;
}): ReactNode {
  const { client, account, wide, onSelectSection } = props;
  const nav = useNavigator();
  const { routes } = useApp();
  // Built once as an element and placed by either layout below, so the two layouts differ in
  // arrangement and not in what a tile does.
  const live = (
    <div data-home-first className={styles.fill}>
      <DashboardTile icon={LiveTvIcon} label="TV ao Vivo" big onTap={() => onSelectSection(1)} />
    </div>
  );
  const movies = <DashboardTile icon={MovieIcon} label="Filmes" onTap={() => onSelectSection(2)} />;
  const series = (
    <DashboardTile icon={VideoLibraryIcon} label="Séries" onTap={() => onSelectSection(3)} />
  );
  const favourites = (
    <DashboardTile
      icon={FavoriteIcon}
      label="Favoritos"
      onTap={() => void nav.push(<FavoritesScreen client={client} />)}
    />
  );
  // The line break splits the label over two lines on the card; `DashboardTile` turns it into a
  // space for the spoken label.
  const history = (
    <DashboardTile
      icon={HistoryIcon}
      label={'Continuar\nassistindo'}
      onTap={() => void nav.push(<HistoryScreen client={client} />)}
    />
  );
  // The keys serve twice: the wide layout renders this array as it is, and the narrow one reads
  // each key back for the wrapper it puts round the shortcut.
  const shortcuts = [
    <DashboardShortcut
      key="server"
      icon={SyncIcon}
      label="Trocar servidor"
      onTap={() => nav.replaceAll(routes.profilePicker())}
    />,
    <DashboardShortcut
      key="support"
      icon={SupportAgentIcon}
      label="Suporte"
      onTap={() => void nav.push(<SupportScreen userName={account.username} />)}
    />,
    <DashboardShortcut
      key="settings"
      icon={SettingsIcon}
      label="Configurações"
      onTap={() => void nav.push(<SettingsScreen />)}
    />,
  ];
  // A row of two tiles of equal width.
  const pair = (first: ReactNode, second: ReactNode, className?: string) => (
    <div className={className ? `${styles.pair} ${className}` : styles.pair}>
      <div>{first}</div>
      <div>{second}</div>
    </div>
  );

  return wide ? (
    <div className={styles.wide}>
      <div className={styles.wideLive}>{live}</div>
      <div className={styles.wideTiles}>
        {pair(movies, series)}
        {pair(favourites, history)}
      </div>
      <div className={styles.wideShortcuts}>{shortcuts}</div>
    </div>
  ) : (
    <>
      <div className={styles.narrowLive}>{live}</div>
      {pair(movies, series, styles.narrowPair)}
      {pair(favourites, history, `${styles.narrowPair} ${styles.beforeShortcuts}`)}
      {shortcuts.map((shortcut) => (
        <div key={shortcut.key} className={styles.narrowShortcut}>
          {shortcut}
        </div>
      ))}
    </>
  );
});

/** "Início": banners, the big tiles, the shortcuts and the footer. */
export function HomeSection(props: HomeSectionProps): ReactNode {
  const { client, account, profileName, onSelectSection } = props;
  const { platform } = useApp();
  const wide = useWideLayout();
  // A TV also gets the wide layout whatever its window size, since `useWideLayout` checks the same
  // flag.
  const isTv = DeviceMode.isTv;
  const root = useRef<HTMLDivElement>(null);
  // Off a TV the hook is disabled.
  useFocusOnEntry(root, { enabled: isTv, targets: FIRST_FOCUS });
  // The state reaches banners and version only through these three functions, which is how its
  // test can hand it promises of its own.
  const state = useScreenState(
    () =>
      new _HomeSectionState({
        // Called synchronously in the state's constructor, so the first render already has a list
        // to show while the fetch is still to come.
        cachedBanners: () => BannerRepo.cached(),
        // The feed's request and the version's read go out after the dashboard's first commit,
        // not inside it.
        fetchBanners: () => nextTask().then(() => BannerRepo.fetch(platform.http)),
        // A failed read is swallowed by `_loadVersion`: the version stays empty and the footer
        // goes without it.
        version: () => nextTask().then(() => platform.app.version()),
      }),
  );

  // A fetch replaces this array instead of changing it, so its identity tells `useMemo` when to
  // rebuild. Between rebuilds `Carousel` gets the same `banners` array and skips its redraw, even
  // when the version arrives.
  const { bannerList } = state;
  // Once a day: the renewal banner counts the days left.
  const today = new Date().toDateString();
  // biome-ignore lint/correctness/useExhaustiveDependencies: `today` is the day the banners are for
  const banners = useMemo(
    () => _allBanners(account, bannerList, new Date()),
    [account, bannerList, today],
  );
  // A string, compared by value, so working it out at each render does not redraw the memoised
  // footer.
  const venc = _venc(account.expDate);
  // Shared by the carousel and the empty box that stands in for it, so the tiles below do not move
  // when the carousel takes over.
  const carouselHeight = wide ? 130 : 150;
  // The tiles first; the carousel (in a box of its height) and the footer a turn later, so that
  // the home's first commit stays short.
  const isBuilt = useBuiltInTurn(2, 0);

  return (
    <div
      ref={root}
      data-section="Início"
      data-layout={wide ? 'landscape' : 'portrait'}
      className={styles.section}
    >
      {isBuilt(1) ? (
        <Carousel banners={banners} height={carouselHeight} />
      ) : (
        banners.length > 0 && <div style={{ height: carouselHeight }} />
      )}
      <Dashboard client={client} account={account} wide={wide} onSelectSection={onSelectSection} />
      {isBuilt(1) && <Footer profileName={profileName} venc={venc} version={state.version} />}
    </div>
  );
}
