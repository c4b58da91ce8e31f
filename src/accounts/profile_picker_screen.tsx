/*
 * Lists the saved logins, lets the user enter, edit, remove or add one, and covers the page with a
 * spinner while the state is busy. The decisions lie in `_ProfilePickerScreenState`: tiles and
 * buttons only call its methods, and `pickerEnv` hands it the navigation, dialogs and storage it
 * works with. When the list is empty, the welcome screen takes the place of the page.
 */
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { type App, useApp } from '../kit/app_context.tsx';
import { BrandLogo } from '../kit/brand_logo.tsx';
import { DeviceMode } from '../kit/device_mode.ts';
import { ExitGuard } from '../kit/exit_guard.tsx';
import { SAFE_AREA } from '../kit/safe_area.ts';
import {
  BORDER_GREY,
  BRAND_RED,
  CARD_SURFACE,
  LIGHT_RED,
  mirvoTitle,
  OUTLINE_GREY,
  SECONDARY_GREY,
  SURFACE,
  WARNING_ORANGE,
} from '../kit/theme.ts';
import { type Profile, ProfilesStore } from '../storage/profiles.ts';
import { showDialog } from '../ui/dialogs/overlay_store.ts';
import { showSnack } from '../ui/dialogs/snack_bar.tsx';
import { type NavigatorApi, useNavigator } from '../ui/navigator/page_context.ts';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { LoginScreen } from './login_screen.tsx';
import {
  _ProfilePickerScreenState,
  BADGE_TEXT,
  type Badge,
  type ProfilePickerEnv,
} from './profile_picker_state.ts';
import { useRefocusAfterBusy } from './use_refocus_after_busy.ts';
import { showLoginOptions, WelcomeScreen } from './welcome_screen.tsx';

/**
 * Shared by the badge tab, the border of a badged tile and the avatar, so that the tab and the
 * border it sits on read as one shape.
 */
const ACCENT_RED = BRAND_RED;

const INFO_TEXT =
  'Cada login é um servidor diferente. Para mais estabilidade e para você não ficar sem assistir: se algum servidor tiver problema, é só conectar em outro.';

/**
 * Resolves to true only for "Remover". Any other result of the dialog counts as a no, through the
 * comparison with `true` at the end. "Cancelar" takes the focus first, so a hasty Enter removes
 * nothing.
 */
function confirmRemove(profile: Profile): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ color: '#FFFFFF' }}>Remover login?</DialogTitle>
      <DialogContent sx={{ color: SECONDARY_GREY }}>{profile.name}</DialogContent>
      <DialogActions>
        <Button autoFocus onClick={() => close(false)} sx={{ color: '#FFFFFF' }}>
          Cancelar
        </Button>
        <Button onClick={() => close(true)} sx={{ color: WARNING_ORANGE }}>
          Remover
        </Button>
      </DialogActions>
    </>
  )).then((answer) => answer === true);
}

/**
 * Placed absolutely against the tile's relative box: `top: 0` with a shift of -100% lifts the tab
 * by its own height, so its lower edge rests on the tile's top border whatever the text size. That
 * is why only the upper corners are round.
 */
function BadgeTab({ badge }: { readonly badge: Badge }): ReactNode {
  // A badge is either `connectedNow`, shown with a check mark, or falls to the history icon; a new
  // kind of badge would get the history icon too.
  const Icon = badge === 'connectedNow' ? Check : History;
  return (
    <Box
      data-testid="profile-badge"
      sx={{
        position: 'absolute',
        left: 12,
        top: 0,
        transform: 'translateY(-100%)',
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '2px',
        bgcolor: ACCENT_RED,
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {BADGE_TEXT[badge]}
    </Box>
  );
}

/**
 * Entering, editing and removing are three buttons side by side, because HTML does not allow a
 * button inside another. A press on "Apagar" thus cannot also enter the login.
 */
function ProfileTile(props: {
  readonly profile: Profile;
  /**
   * Undefined for a tile without a tab, which then gets a thin grey border and no extra space
   * above.
   */
  readonly badge: Badge | undefined;
  readonly state: _ProfilePickerScreenState;
  readonly autoFocus: boolean;
}): ReactNode {
  const { profile, badge, state } = props;
  // The tab hangs outside the tile's box and takes up no layout space, so a badged tile keeps 22px
  // free above itself; otherwise the tab would cover the tile before it.
  return (
    <Box
      data-testid="profile-tile"
      sx={{ position: 'relative', mt: badge ? '22px' : 0, display: 'flex', alignItems: 'center' }}
    >
      {badge && <BadgeTab badge={badge} />}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          bgcolor: SURFACE,
          border: badge ? `2px solid ${ACCENT_RED}` : `1px solid ${BORDER_GREY}`,
          borderRadius: '14px',
          overflow: 'hidden',
        }}
      >
        <ButtonBase
          onClick={() => void state._enter(profile)}
          autoFocus={props.autoFocus}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            justifyContent: 'flex-start',
            gap: '12px',
            p: '12px',
            textAlign: 'left',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: ACCENT_RED,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <Person sx={{ color: '#FFFFFF' }} />
          </Box>
          <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={ELLIPSIS} data-testid="profile-name">
              {profile.name}
            </Box>
            <Box sx={{ ...ELLIPSIS, color: SECONDARY_GREY, fontSize: 12 }}>{profile.host}</Box>
          </Box>
        </ButtonBase>
        <Tooltip title="Editar">
          <IconButton
            aria-label="Editar"
            onClick={() => void state._edit(profile)}
            sx={{ color: SECONDARY_GREY }}
          >
            <Edit />
          </IconButton>
        </Tooltip>
        <Tooltip title="Apagar">
          <IconButton
            aria-label="Apagar"
            onClick={() => void state._remove(profile)}
            sx={{ color: SECONDARY_GREY, mr: '4px' }}
          >
            <Delete />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * Shortens a long name or host to one line. It works only because the flex boxes around the text
 * set `minWidth: 0`; without that they would grow with the text and push the edit and delete
 * buttons out. The constant may stand below `ProfileTile`, since it is read only when a tile
 * renders.
 */
const ELLIPSIS = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Keeps the state class free of React and of concrete pages: it sees only these callbacks, so a
 * test can pass plain functions in their place.
 */
function pickerEnv(nav: NavigatorApi, app: App): ProfilePickerEnv {
  return {
    openHome: (session) => nav.replaceAll(app.routes.home(session)),
    prepareHome: () => app.routes.prepareHome(),
    profiles: ProfilesStore,
    createClient: app.createClient,
    // Settles when the promise of `push` does and drops its result, so the state learns that
    // editing is over but not what came of it.
    editLogin: async (profile: Profile) => {
      await nav.push(<LoginScreen profile={profile} />);
    },
    // Uses the same options dialog helper that the welcome screen's module exports, so both ways
    // of adding a login stay alike.
    addLogin: () => showLoginOptions(nav),
    confirmRemove,
    showSnack,
  };
}

/** The saved logins ("Escolha um servidor"); with none saved it is the welcome screen. */
export function ProfilePickerScreen(): ReactNode {
  const nav = useNavigator();
  const app = useApp();
  const state = useScreenState(() => new _ProfilePickerScreenState(pickerEnv(nav, app)));
  // The page turns inert while busy, which takes the focus away from the pressed control. Only the
  // flag is passed here, whereas the login form also names its one button.
  useRefocusAfterBusy(state._busy);
  const profiles = state.profiles;
  // This return must stay below the hooks: the list can become empty between two renders, for
  // instance when the last login is removed, and React needs the same hooks in the same order each
  // time.
  if (profiles.length === 0) return <WelcomeScreen />;
  // A remote needs a focused element to start from, so on a TV the first tile takes the focus;
  // elsewhere nothing is focused on its own.
  const tv = DeviceMode.isTv;

  // `inert` blocks clicks, keys and focus for the whole list while busy, so no second action can
  // start from it. The dimming layer with the spinner is a sibling of that box, not a child:
  // inside it, the "Entrando" label would be hidden from assistive technology too.
  return (
    <ExitGuard>
      <Box
        sx={{
          ...SAFE_AREA,
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          maxWidth: 640,
          mx: 'auto',
        }}
        inert={state._busy}
      >
        <Box sx={{ pt: '24px', pb: '8px', display: 'flex', justifyContent: 'center' }}>
          <BrandLogo height={90} />
        </Box>
        <Box component="h1" sx={{ ...mirvoTitle(16, 600), m: 0, textAlign: 'center' }}>
          Escolha um servidor
        </Box>
        <Box
          sx={{
            mx: '16px',
            mt: '10px',
            p: '12px',
            display: 'flex',
            gap: '10px',
            alignItems: 'flex-start',
            bgcolor: CARD_SURFACE,
            borderRadius: '12px',
          }}
        >
          <InfoOutlined sx={{ color: LIGHT_RED, fontSize: 20 }} />
          <Box sx={{ color: SECONDARY_GREY, fontSize: 12.5 }}>{INFO_TEXT}</Box>
        </Box>
        <Box
          component="ul"
          aria-label="Logins salvos"
          sx={{
            flex: 1,
            overflowY: 'auto',
            listStyle: 'none',
            m: 0,
            px: '16px',
            pt: '16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '10px',
          }}
        >
          {profiles.map((profile, index) => (
            <li key={profile.id}>
              <ProfileTile
                profile={profile}
                badge={state.badgeOf(profile)}
                state={state}
                autoFocus={tv && index === 0}
              />
            </li>
          ))}
        </Box>
        <Box sx={{ p: '16px' }}>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<Add />}
            onClick={() => void state._addNew()}
            sx={{ height: 48, borderRadius: '12px', color: '#FFFFFF', borderColor: OUTLINE_GREY }}
          >
            Adicionar login
          </Button>
        </Box>
      </Box>
      {state._busy && (
        <Box
          data-testid="picker-busy"
          sx={{
            position: 'fixed',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.54)',
            display: 'grid',
            placeItems: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress aria-label="Entrando" />
        </Box>
      )}
    </ExitGuard>
  );
}
