import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';
import { ProfilePickerScreen } from '../accounts/profile_picker_screen.tsx';
import { WelcomeScreen } from '../accounts/welcome_screen.tsx';
import type { MediaEngine, MediaEngineOptions } from '../playback/engine/media_engine.ts';
import { MediaEngineProvider } from '../playback/player_screen/engine_factory.tsx';
import { ProfilesStore } from '../storage/profiles.ts';
import { Navigator } from '../ui/navigator/navigator.tsx';
import { firstScreen } from './first_screen.ts';
import { mirvoTheme } from './theme.ts';

export const APP_TITLE = 'Rurud OZ';

/**
 * The application root. It holds no state: the first screen follows the saved logins as they
 * are when the root is built, and each of the two guards the back key itself.
 */
export function MirvoApp(props: {
  readonly engineFactory: (options: MediaEngineOptions) => MediaEngine;
  /** In a browser tab, whose Back button is then the app's back. */
  readonly browserHistory?: boolean;
}): ReactNode {
  const theme = useMemo(() => mirvoTheme(), []);
  const first = useMemo(() => firstScreen(ProfilesStore.profiles), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <title>{APP_TITLE}</title>
      <MediaEngineProvider factory={props.engineFactory}>
        <Navigator
          initial={first === 'profilePicker' ? <ProfilePickerScreen /> : <WelcomeScreen />}
          browserHistory={props.browserHistory}
        />
      </MediaEngineProvider>
    </ThemeProvider>
  );
}
