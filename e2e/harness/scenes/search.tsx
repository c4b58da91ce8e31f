import { type ReactNode, useEffect, useState } from 'react';
import { SearchScreen } from '../../../src/extras/search_screen.tsx';
import { createMediaEngine } from '../../../src/playback/engine/engine_picker.ts';
import { MediaEngineProvider } from '../../../src/playback/player_screen/engine_factory.tsx';
import type { XtreamClient } from '../../../src/provider/xtream.ts';
import { bootLibrary } from './library_boot.ts';

/** The search screen as the first page, over `?host=` with login `user=` (the benchmark's "huge"). */
export default function SearchScene(): ReactNode {
  const [client, setClient] = useState<XtreamClient | undefined>();
  const [failure, setFailure] = useState('');
  useEffect(() => {
    bootLibrary(new URLSearchParams(location.search)).then(setClient, (error: unknown) =>
      setFailure(String(error)),
    );
  }, []);
  if (failure) return <p style={{ color: 'white' }}>{failure}</p>;
  if (!client) return null;
  return (
    <MediaEngineProvider factory={createMediaEngine}>
      <SearchScreen client={client} />
    </MediaEngineProvider>
  );
}
