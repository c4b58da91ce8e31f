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
import Box from '@mui/material/Box';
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
import { SAFE_AREA } from '../kit/safe_area.ts';
import {
  BAR_BACKGROUND,
  BORDER_GREY,
  BRAND_RED,
  mirvoTitle,
  SECONDARY_GREY,
} from '../kit/theme.ts';
import { HistoryScreen } from '../library/history_screen.tsx';
import type { AccountInfo, XtreamClient } from '../provider/xtream.ts';
import { useBackHandler, useNavigator } from '../ui/navigator/page_context.ts';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { textSize } from '../ui/tv_scale.ts';
import { HomeSection } from './home_section/home_section.tsx';
import { useWideLayout } from './home_section/use_wide_layout.ts';
import { _HomeShellState, _venc } from './home_shell_state.ts';
import { useBuiltInTurn } from './use_built_in_turn.ts';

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

const DESTINATIONS: readonly Destination[] = [
  { label: 'Início', icon: HomeOutlinedIcon, selectedIcon: HomeIcon },
  { label: 'TV ao Vivo', icon: LiveTvOutlinedIcon, selectedIcon: LiveTvIcon },
  { label: 'Filmes', icon: MovieOutlinedIcon, selectedIcon: MovieIcon },
  { label: 'Séries', icon: VideoLibraryOutlinedIcon, selectedIcon: VideoLibraryIcon },
];

// Memoised: choosing a section redraws the switcher, not the four sections kept mounted.
const Home = memo(HomeSection);
const Live = memo(LiveSection);
const Movies = memo(MoviesSection);
const Series = memo(SeriesSection);

const SECTION_SHOWN: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };
const SECTION_HIDDEN: CSSProperties = { ...SECTION_SHOWN, display: 'none' };
const RAIL_WIDTH = 80;
const BAR_HEIGHT = 80;

/** One destination of the rail or the bottom bar: the icon on its indicator, the label below. */
function DestinationButton(props: {
  readonly destination: Destination;
  readonly selected: boolean;
  readonly indicatorWidth: number;
  readonly onSelect: () => void;
}): ReactNode {
  const { destination, selected } = props;
  const Icon = selected ? destination.selectedIcon : destination.icon;
  const colour = selected ? '#FFFFFF' : SECONDARY_GREY;
  return (
    <ButtonBase
      aria-current={selected ? 'page' : undefined}
      onClick={props.onSelect}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
        py: '6px',
        borderRadius: '12px',
        width: '100%',
      }}
    >
      <Box
        sx={{
          width: props.indicatorWidth,
          height: 32,
          borderRadius: '16px',
          bgcolor: selected ? BRAND_RED : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: colour }} />
      </Box>
      <Box component="span" sx={{ fontSize: 12, color: colour, lineHeight: 1.3 }}>
        {destination.label}
      </Box>
    </ButtonBase>
  );
}

function SectionSwitcher(props: {
  readonly layout: 'rail' | 'bar';
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  const rail = props.layout === 'rail';
  return (
    <Box
      component="nav"
      aria-label="Seções"
      data-switcher={props.layout}
      sx={
        rail
          ? {
              width: RAIL_WIDTH,
              flexShrink: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: '8px',
              px: '4px',
              py: '8px',
              boxSizing: 'border-box',
              overflowY: 'auto',
              bgcolor: BAR_BACKGROUND,
            }
          : {
              height: BAR_HEIGHT,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              px: '4px',
              bgcolor: BAR_BACKGROUND,
            }
      }
    >
      {DESTINATIONS.map((destination, index) => (
        <Box key={destination.label} sx={rail ? {} : { flex: '1 1 0', minWidth: 0 }}>
          <DestinationButton
            destination={destination}
            selected={index === props.selected}
            indicatorWidth={rail ? 56 : 64}
            onSelect={() => props.onSelect(index)}
          />
        </Box>
      ))}
    </Box>
  );
}

function HeaderAction(props: {
  readonly tooltip: string;
  readonly icon: SvgIconComponent;
  readonly onTap: () => void;
}): ReactNode {
  const Icon = props.icon;
  return (
    <Tooltip title={props.tooltip}>
      <IconButton onClick={props.onTap} sx={{ color: '#FFFFFF' }}>
        <Icon />
      </IconButton>
    </Tooltip>
  );
}

/** The logo, the login's name and expiry, and the header's actions; unchanged by the section shown. */
const ShellHeader = memo(function ShellHeader(props: {
  readonly client: XtreamClient;
  readonly profileName: string;
  readonly venc: string;
}): ReactNode {
  const { client, profileName, venc } = props;
  const nav = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        height: 56,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        pl: '12px',
        pr: '4px',
        bgcolor: BAR_BACKGROUND,
      }}
    >
      <Box sx={{ flexShrink: 0, display: 'flex' }}>
        <BrandLogo height={34} />
      </Box>
      <Box
        sx={{
          ml: '12px',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <Box
          data-testid="home-profile"
          sx={{
            ...mirvoTitle(14, 600),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {profileName}
        </Box>
        {venc !== '' && (
          <Box data-testid="home-venc" sx={{ color: SECONDARY_GREY, fontSize: textSize(11) }}>
            {venc}
          </Box>
        )}
      </Box>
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
    </Box>
  );
});

/** The main screen after a login: the header, the section switcher and the four sections. */
export function HomeShell(props: HomeShellProps): ReactNode {
  const { client, account, profileName } = props;
  const { platform } = useApp();
  const wide = useWideLayout();
  const state = useScreenState(
    () => new _HomeShellState({ confirmExit, closeApp: () => platform.app.close() }),
  );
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
  const isBuilt = (index: number) => index === 0 || isTurnDone(index + 1);

  return (
    <Box
      sx={{
        ...SAFE_AREA,
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#000000',
      }}
    >
      <ShellHeader client={client} profileName={profileName} venc={venc} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {wide && (
          <SectionSwitcher layout="rail" selected={state.sectionIndex} onSelect={state.select} />
        )}
        {wide && <Box aria-hidden sx={{ width: '1px', flexShrink: 0, bgcolor: BORDER_GREY }} />}
        <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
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
        </Box>
      </Box>
      {!wide && (
        <SectionSwitcher layout="bar" selected={state.sectionIndex} onSelect={state.select} />
      )}
    </Box>
  );
}
