/*
 * Logs in to the demo provider, loads some channels and a movie, and shows buttons that hand them
 * to the playback functions. The catalogue is complete before the launcher appears, so a click
 * starts playback without loading a listing first. A failure on the way replaces the launcher with
 * its text.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { type ReactNode, useEffect, useState } from 'react';
import { type App, useApp } from '../../../src/kit/app_context.tsx';
import { usePlayback } from '../../../src/kit/use_playback.tsx';
import { playLive, playVod } from '../../../src/playback/playback.ts';
import type { LiveChannel, VodItem, XtreamClient } from '../../../src/provider/xtream.ts';
import { microseconds, Store } from '../../../src/storage/storage.ts';

/**
 * `channels` may be empty, but `movie` is always present because `prepare` throws without one.
 */
interface Catalogue {
  readonly client: XtreamClient;
  readonly channels: readonly LiveChannel[];
  readonly movie: VodItem;
}

/**
 * The player started the way the app starts it: `?host=` names the provider, `mode=tv` the
 * layout mode, `resume=<seconds>` a saved position for the first movie.
 */
async function prepare(app: App, params: URLSearchParams): Promise<Catalogue> {
  await Store.setString('deviceKind', params.get('mode') === 'tv' ? 'tv' : 'phone');
  const client = app.createClient(params.get('host') ?? '', 'demo', 'demo');
  await client.login();
  const [category] = await client.liveCategories();
  // Only the first category is listed. With no category at all, the filter carries an undefined
  // id.
  const channels = await client.liveStreams({ categoryId: category?.id });
  const [movie] = await client.vodStreams();
  if (!movie) throw new Error('the demo catalogue has no movie');
  const resume = Number(params.get('resume') ?? '0');
  // Seconds become microseconds: `resume=90` stores 90,000,000. A missing, zero or non-numeric
  // value fails the comparison and stores nothing.
  if (resume > 0)
    await Store.savePosition(`vod:${movie.id}`, microseconds(resume * 1e6), microseconds(0));
  return { client, channels, movie };
}

function Launcher(props: { readonly catalogue: Catalogue }): ReactNode {
  const { client, channels, movie } = props.catalogue;
  const context = usePlayback();
  // Undefined for an empty category, in which case the live button is left out. Otherwise
  // `playLive` gets the whole list along with this channel.
  const first = channels[0];
  return (
    <Stack spacing={2} sx={{ p: 3 }} data-testid="launcher">
      {first && (
        <Button variant="contained" onClick={() => void playLive(context, client, first, channels)}>
          Ao vivo
        </Button>
      )}
      <Button variant="contained" onClick={() => void playVod(context, client, movie)}>
        Filme
      </Button>
    </Stack>
  );
}

/**
 * Shows the failure text, nothing while `prepare` runs, or the launcher.
 */
export default function PlayerScene(): ReactNode {
  const app = useApp();
  const [catalogue, setCatalogue] = useState<Catalogue | undefined>();
  const [failure, setFailure] = useState('');
  useEffect(() => {
    prepare(app, new URLSearchParams(location.search)).then(setCatalogue, (error: unknown) =>
      setFailure(String(error)),
    );
  }, [app]);
  if (failure) return <p style={{ color: 'white' }}>{failure}</p>;
  if (!catalogue) return null;
  return <Launcher catalogue={catalogue} />;
}
