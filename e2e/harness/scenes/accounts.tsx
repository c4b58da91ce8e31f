import Button from '@mui/material/Button';
import { type ReactNode, useEffect, useState } from 'react';
import type { LoginSession } from '../../../src/accounts/login_session.ts';
import { ProfilePickerScreen } from '../../../src/accounts/profile_picker_screen.tsx';
import { mirvoTitle } from '../../../src/app/theme.ts';
import { SettingsScreen } from '../../../src/extras/settings_screen/index.ts';
import { useNavigator } from '../../../src/ui/navigator/page_context.ts';
import { bootAccounts } from './accounts_boot.ts';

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

/** The app's first screen as the root picks it: the saved logins, or the welcome screen. */
export default function Accounts(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void bootAccounts(new URLSearchParams(location.search), (session) => (
      <StandInHome session={session} />
    )).then(() => setReady(true));
  }, []);
  return ready ? <ProfilePickerScreen /> : null;
}
