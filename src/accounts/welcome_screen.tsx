import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BrandLogo } from '../kit/brand_logo.tsx';
import { DeviceMode } from '../kit/device_mode.ts';
import { ExitGuard } from '../kit/exit_guard.tsx';
import { SAFE_AREA } from '../kit/safe_area.ts';
import { mirvoTitle } from '../kit/theme.ts';
import { showBottomSheet } from '../ui/dialogs/overlay_store.ts';
import { type NavigatorApi, useNavigator } from '../ui/navigator/page_context.ts';
import { LoginOption } from './login_option.tsx';
import { LoginScreen } from './login_screen.tsx';

const PASSWORD_TITLE = 'Usuário e senha';
const PASSWORD_SUBTITLE = 'Digite os dados do servidor que você contratou.';

function _page(screen: NavigatorApi): ReactNode {
  return (
    <Box sx={{ ...SAFE_AREA, minHeight: '100%', boxSizing: 'border-box', display: 'flex' }}>
      <Box
        sx={{
          m: 'auto',
          p: '24px',
          width: '100%',
          // The margin of 24 lies outside the column's 440.
          maxWidth: 488,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '24px',
        }}
      >
        <BrandLogo height={120} />
        <Box component="h1" sx={{ ...mirvoTitle(18), m: 0, textAlign: 'center' }}>
          Como você quer entrar?
        </Box>
        <LoginOption
          icon={Person}
          title={PASSWORD_TITLE}
          subtitle={PASSWORD_SUBTITLE}
          autoFocus={DeviceMode.isTv}
          onTap={() => void screen.push(<LoginScreen />)}
        />
      </Box>
    </Box>
  );
}

/** What a user without any saved login sees; back here asks before leaving the app. */
export function WelcomeScreen(): ReactNode {
  const screen = useNavigator();
  return <ExitGuard>{_page(screen)}</ExitGuard>;
}

/** The login-choice sheet over `screen`; completes as soon as it closes. */
export async function showLoginOptions(screen: NavigatorApi): Promise<void> {
  const chosen = await showBottomSheet<true>((close) => (
    <Box sx={SAFE_AREA}>
      <Box sx={{ p: '16px', pt: 0, display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box component="h2" sx={{ ...mirvoTitle(16, 600), m: 0 }}>
          Adicionar login
        </Box>
        <LoginOption
          icon={Person}
          title={PASSWORD_TITLE}
          subtitle={PASSWORD_SUBTITLE}
          autoFocus
          onTap={() => close(true)}
        />
      </Box>
    </Box>
  ));
  // The sheet is gone before the login screen opens, so back from it returns to the opener.
  if (chosen) void screen.push(<LoginScreen />);
}
