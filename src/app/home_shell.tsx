/*
 * Lays out a header, a section switcher and a stack of four sections, of which one is visible at a
 * time. A press on a switcher button calls `select` on the screen state, as the dashboard can
 * through its own callback; the new index then restyles the section wrappers and marks the button.
 * Back presses go to the same state object, which asks through `confirmExit` and closes the app
 * through the platform. Position ties the parts together: an index means the same section in
 * `DESTINATIONS`, in the `sections` array and in the state.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import LiveTvOutlinedIcon from '@mui/icons-material/LiveTvOutlined';
import MovieIcon from '@mui/icons-material/Movie';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import VideoLibraryOutlinedIcon from '@mui/icons-material/VideoLibraryOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { type CSSProperties, memo, type ReactNode } from 'react';
import { LiveSection } from '../browse/channels_screen.tsx';
import { MoviesSection } from '../browse/movies_section.tsx';
import { SeriesSection } from '../browse/series_section.tsx';
import { SearchScreen } from '../extras/search_screen.tsx';
import { SettingsScreen } from '../extras/settings_screen/settings_screen.tsx';
import { useApp } from '../kit/app_context.tsx';
import { BrandLogo } from '../kit/brand_logo.tsx';
import { confirmExit } from '../kit/exit_guard.tsx';
import { mirvoTitle } from '../kit/theme.ts';
import { HistoryScreen } from '../library/history_screen.tsx';
import type { AccountInfo, XtreamClient } from '../provider/xtream.ts';
import { useBackHandler, useNavigator } from '../ui/navigator/page_context.ts';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { textSize } from '../ui/tv_scale.ts';
import { HomeSection } from './home_section/home_section.tsx';
import { useWideLayout } from './home_section/use_wide_layout.ts';
import styles from './home_shell.module.css';
import { _HomeShellState, _venc } from './home_shell_state.ts';
import { useBuiltInTurn } from './use_built_in_turn.ts';

/**
 * `client` goes to the header and the four sections; `account` goes to the dashboard and supplies
 * the expiry date shown in the header.
 */
export interface HomeShellProps {
  readonly client: XtreamClient;
  readonly account: AccountInfo;
  readonly profileName: string;
}

interface Destination {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
}

/**
 * The position here is the index passed to `select`, so the order must match `sections` in
 * `HomeShell` and the length must match `SECTION_COUNT`. A fifth entry added here alone would draw
 * a button that does nothing, since `select(4)` returns early when the count is 4. Labels also
 * serve as React keys and must differ from one another.
 */
const DESTINATIONS: readonly Destination[] = [
  { label: 'Início', icon: HomeOutlinedIcon, selectedIcon: HomeIcon },
  { label: 'TV ao Vivo', icon: LiveTvOutlinedIcon, selectedIcon: LiveTvIcon },
  { label: 'Filmes', icon: MovieOutlinedIcon, selectedIcon: MovieIcon },
  { label: 'Séries', icon: VideoLibraryOutlinedIcon, selectedIcon: VideoLibraryIcon },
];

// Memoised: choosing a section redraws the switcher, not the four sections kept mounted.
const Home = memo(HomeSection);
/**
 * The memo holds while the props keep their identity. A new `client` object from the parent would
 * redraw the sections, whereas `state.select` is a field set once per state object and stays the
 * same function.
 */
const Live = memo(LiveSection);
const Movies = memo(MoviesSection);
const Series = memo(SeriesSection);

/**
 * With all four insets at zero, the sections lie on top of one another in the same box instead of
 * sharing its height.
 */
const SECTION_SHOWN: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Spreads the shown style, so a change of section alters `display` and leaves the geometry alone.
 */
const SECTION_HIDDEN: CSSProperties = { ...SECTION_SHOWN, display: 'none' };

// Styles on MUI's buttons themselves: a class would race their root class in the cascade.
const DESTINATION_BUTTON: CSSProperties = { width: '100%', padding: '6px 0', borderRadius: 12 };
const WHITE: CSSProperties = { color: '#FFFFFF' };
/**
 * This and the profile name's style are computed once as the module loads, so renders reuse the
 * same objects.
 */
const VENC_SIZE: CSSProperties = { fontSize: textSize(11) };
const PROFILE_NAME: CSSProperties = mirvoTitle(14, 600);

/** One destination of the rail or the bottom bar: the icon on its indicator, the label below. */
function DestinationButton(props: {
  readonly destination: Destination;
  readonly selected: boolean;
  readonly indicatorWidth: number;
  readonly onSelect: () => void;
}): ReactNode {
  const { destination, selected } = props;
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const Icon = selected ? destination.selectedIcon : destination.icon;
  return (
    <ButtonBase
      aria-current={selected ? 'page' : undefined}
      onClick={props.onSelect}
      style={DESTINATION_BUTTON}
    >
      <span className={selected ? `${styles.destination} ${styles.selected}` : styles.destination}>
        <span className={styles.indicator} style={{ width: props.indicatorWidth }}>
          <Icon />
        </span>
        <span className={styles.destinationLabel}>{destination.label}</span>
      </span>
    </ButtonBase>
  );
}

/**
 * Draws either layout from the same list. The shell mounts the rail and the bar in different
 * places, so turning the window replaces this component; the selection therefore lives in the
 * screen state and arrives as a prop.
 */
function SectionSwitcher(props: {
  readonly layout: 'rail' | 'bar';
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  const rail = props.layout === 'rail';
  return (
    <nav
      aria-label="Seções"
      data-switcher={props.layout}
      className={rail ? styles.rail : styles.bar}
    >
      {DESTINATIONS.map((destination, index) => (
        <div key={destination.label}>
          <DestinationButton
            destination={destination}
            selected={index === props.selected}
            indicatorWidth={rail ? 56 : 64}
            onSelect={() => props.onSelect(index)}
          />
        </div>
      ))}
    </nav>
  );
}

/**
 * The tooltip text is also the button's accessible name, because MUI's Tooltip sets a string title
 * as the `aria-label` of its child. Without it the button would be an icon with no name.
 */
function HeaderAction(props: {
  readonly tooltip: string;
  readonly icon: SvgIconComponent;
  readonly onTap: () => void;
}): ReactNode {
  const Icon = props.icon;
  return (
    <Tooltip title={props.tooltip}>
      <IconButton onClick={props.onTap} style={WHITE}>
        <Icon />
      </IconButton>
    </Tooltip>
  );
}

/** The logo, the login's name and expiry, and the header's actions; unchanged by the section shown. */
const ShellHeader = memo(function ShellHeader(props: {
  readonly client: XtreamClient;
  readonly profileName: string;
  /**
   * Already formatted text, empty when the expiry is absent or invalid, in which case its line is
   * left out. As a string it is compared by value, so the memo holds even if the account object is
   * replaced by one with the same date.
   */
  readonly venc: string;
}): ReactNode {
  const { client, profileName, venc } = props;
  const nav = useNavigator();
  return (
    <header className={styles.header}>
      <div className={styles.logo}>
        <BrandLogo height={34} />
      </div>
      <div className={styles.who}>
        <div data-testid="home-profile" className={styles.profileName} style={PROFILE_NAME}>
          {profileName}
        </div>
        {venc !== '' && (
          <div data-testid="home-venc" className={styles.venc} style={VENC_SIZE}>
            {venc}
          </div>
        )}
      </div>
      <HeaderAction
        tooltip="Buscar"
        icon={SearchIcon}
        onTap={() => void nav.push(<SearchScreen client={client} />)}
      />
      <HeaderAction
        tooltip="Continuar assistindo"
        icon={HistoryIcon}
        onTap={() => void nav.push(<HistoryScreen client={client} />)}
      />
      <HeaderAction
        tooltip="Configurações"
        icon={SettingsIcon}
        onTap={() => void nav.push(<SettingsScreen />)}
      />
    </header>
  );
});

/** The main screen after a login: the header, the section switcher and the four sections. */
export function HomeShell(props: HomeShellProps): ReactNode {
  const { client, account, profileName } = props;
  const { platform } = useApp();
  const wide = useWideLayout();
  // The arrow around `close` calls it as a method of `platform.app`, so it keeps its `this`. The
  // state class itself knows nothing of the platform or the dialog and can be tested with plain
  // functions.
  const state = useScreenState(
    () => new _HomeShellState({ confirmExit, closeApp: () => platform.app.close() }),
  );
  // `_onBack` is an arrow field, so it can be handed over unbound. It returns true both when it
  // goes to the dashboard and when it opens the question.
  useBackHandler(state._onBack);
  const venc = _venc(account.expDate);

  // Built one per task as the shell first shows, then kept mounted: hidden sections keep their
  // lists, chips and scroll.
  const sections = [
    <Home
      key="home"
      client={client}
      account={account}
      profileName={profileName}
      onSelectSection={state.select}
    />,
    <Live key="live" client={client} />,
    <Movies key="movies" client={client} />,
    <Series key="series" client={client} />,
  ];
  // One turn more than there are sections: the dashboard builds its own second part in the
  // first turn after the shell, so the other sections start one turn later. Turn i + 1 builds
  // section i.
  const isTurnDone = useBuiltInTurn(sections.length + 1, state.sectionIndex + 1);
  // The dashboard is built with the shell, whatever the turn. "Filmes" is section 2 and waits for
  // turn 3, which is done once the hook's counter, starting at 1, has reached 4. If the user picks
  // it earlier, `sectionIndex + 1` is 3 and equals that turn, so it is built at once.
  const isBuilt = (index: number) => index === 0 || isTurnDone(index + 1);

  // The wrappers are drawn from the first render and stay empty until their section's turn. The
  // `wide &&` slots keep their places among the children even when they are false, so the sections
  // container has the same position in both layouts. React then keeps the sections mounted when
  // the window turns; returning a separate tree for each layout would remount them and lose their
  // lists and scroll.
  return (
    <div className={styles.shell}>
      <ShellHeader client={client} profileName={profileName} venc={venc} />
      <div className={styles.body}>
        {wide && (
          <SectionSwitcher layout="rail" selected={state.sectionIndex} onSelect={state.select} />
        )}
        {wide && <div aria-hidden className={styles.divider} />}
        <div className={styles.sections}>
          {sections.map((section, index) => (
            <div
              key={section.key}
              data-shell-section={index}
              // display none: hidden sections take no focus and their grids keep their scroll.
              style={index === state.sectionIndex ? SECTION_SHOWN : SECTION_HIDDEN}
            >
              {isBuilt(index) && section}
            </div>
          ))}
        </div>
      </div>
      {!wide && (
        <SectionSwitcher layout="bar" selected={state.sectionIndex} onSelect={state.select} />
      )}
    </div>
  );
}
