/*
 * Logs in through the helper shared with the library scene and then shows the search screen
 * directly, with no launcher in between. The screen mounts only once the client is logged in;
 * until then the page is empty.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { SearchScreen } from '../../../src/extras/search_screen.tsx';
import { useApp } from '../../../src/kit/app_context.tsx';
import type { XtreamClient } from '../../../src/provider/xtream.ts';
import { libraryLogin } from './library_login.ts';

/** The search screen as the first page, over `?host=` with login `user=` (the benchmark's "huge"). */
export default function SearchScene(): ReactNode {
  const app = useApp();
  const [client, setClient] = useState<XtreamClient | undefined>();
  const [failure, setFailure] = useState('');
  useEffect(() => {
    // Success and failure each set one state, and the failure text wins.
    libraryLogin(app, new URLSearchParams(location.search)).then(setClient, (error: unknown) =>
      setFailure(String(error)),
    );
  }, [app]);
  if (failure) return <p style={{ color: 'white' }}>{failure}</p>;
  if (!client) return null;
  return <SearchScreen client={client} />;
}
