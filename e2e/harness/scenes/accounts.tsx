import Button from '@mui/material/Button';
import { type ReactNode, useEffect, useState } from 'react';
import { ProfilePickerScreen } from '../../../src/accounts/profile_picker_screen.tsx';
import { SettingsScreen } from '../../../src/extras/settings_screen/index.ts';
import { DeviceMode } from '../../../src/kit/device_mode.ts';
import { mirvoTitle } from '../../../src/kit/theme.ts';
import { InlineWorker } from '../../../src/platform/memory/worker.ts';
import { catalogueOf } from '../../../src/provider/m3u.ts';
import type { LoginSession } from '../../../src/provider/xtream.ts';
import { useNavigator } from '../../../src/ui/navigator/page_context.ts';
import type { SceneBoot } from '../scene.ts';

/** Stands in for the home shell: what the login handed on, and the way to the settings. */
function StandInHome({ session }: { readonly session: LoginSession }): ReactNode {
  const nav = useNavigator();
  const { account, client, profileName } = session;
  return (
    <main style={{ padding: 24, color: 'white', display: 'grid', gap: 12, justifyItems: 'start' }}>
      <h1 style={mirvoTitle(20)} data-testid="home">
        Início de {profileName}
      </h1>
      <p data-testid="home-account">
        {account.username} · {client.base} · {account.expDate ? 'com vencimento' : 'sem vencimento'}
      </p>
      <Button
        variant="contained"
        data-testid="open-settings"
        onClick={() => void nav.push(<SettingsScreen />)}
      >
        Configurações
      </Button>
    </main>
  );
}

/** The app's start-up, with the playlist parsed in the page and a stand-in as the home shell. */
export function bootOptions(): SceneBoot {
  return {
    overrides: {
      platform: { worker: new InlineWorker({ parseM3u: catalogueOf }) },
      routes: { home: (session) => <StandInHome session={session} /> },
    },
  };
}

/** The app's first screen as the root picks it: the saved logins, or the welcome screen. */
export default function Accounts(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const tv = new URLSearchParams(location.search).get('mode') === 'tv';
    void (tv ? DeviceMode.choose('tv') : Promise.resolve()).then(() => setReady(true));
  }, []);
  return ready ? <ProfilePickerScreen /> : null;
}
