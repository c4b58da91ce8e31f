import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';
import { ProfilePickerScreen } from '../accounts/profile_picker_screen.tsx';
import { WelcomeScreen } from '../accounts/welcome_screen.tsx';
import { type App, AppProvider } from '../kit/app_context.tsx';
import { DeviceMode } from '../kit/device_mode.ts';
import { mirvoTheme } from '../kit/theme.ts';
import { ProfilesStore } from '../storage/profiles.ts';
import { Navigator } from '../ui/navigator/navigator.tsx';
import { firstScreen } from './first_screen.ts';

export const APP_TITLE = 'Rurud OZ';

/**
 * The application root. It holds no state: the first screen follows the saved logins as they
 * are when the root is built, and each of the two guards the back key itself.
 */
export function MirvoApp(props: {
  readonly app: App;
  /** In a browser tab, whose Back button is then the app's back. */
  readonly browserHistory?: boolean;
}): ReactNode {
  const first = useMemo(() => firstScreen(ProfilesStore.profiles), []);
  return (
    <AppFrame app={props.app}>
      <title>{APP_TITLE}</title>
      <Navigator
        initial={first === 'profilePicker' ? <ProfilePickerScreen /> : <WelcomeScreen />}
        browserHistory={props.browserHistory}
        remote={DeviceMode.isTv}
      />
    </AppFrame>
  );
}

/** The theme and what `boot` gave, above the navigator so that every pushed page has them. */
export function AppFrame(props: { readonly app: App; readonly children: ReactNode }): ReactNode {
  const theme = useMemo(() => mirvoTheme(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppProvider app={props.app}>{props.children}</AppProvider>
    </ThemeProvider>
  );
}
