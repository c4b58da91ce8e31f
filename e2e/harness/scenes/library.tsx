/*
 * Logs in, picks a series worth showing and then offers a launcher whose buttons push the library
 * and search screens. Preparation runs once per app object in an effect and ends in either a
 * library or a failure text. Nothing is drawn until one of the two is set, so the launcher can
 * rely on having both a logged-in client and a series.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { type ReactNode, useEffect, useState } from 'react';
import { SearchScreen } from '../../../src/extras/search_screen.tsx';
import { useApp } from '../../../src/kit/app_context.tsx';
import { FavoritesScreen } from '../../../src/library/favorites_screen.tsx';
import { HistoryScreen } from '../../../src/library/history_screen.tsx';
import { SeriesDetailScreen } from '../../../src/library/series_detail_screen.tsx';
import type { SeriesItem, XtreamClient } from '../../../src/provider/xtream.ts';
import { FavItem, Store } from '../../../src/storage/storage.ts';
import { useNavigator } from '../../../src/ui/navigator/page_context.ts';
import { libraryLogin } from './library_login.ts';

interface Library {
  readonly client: XtreamClient;
  readonly series: SeriesItem;
}

/** The first series with at least two seasons; `favs=1` marks a channel, a movie and it. */
async function prepare(client: XtreamClient, params: URLSearchParams): Promise<Library> {
  const all = await client.series();
  let chosen: SeriesItem | undefined;
  // Each candidate costs one request, made in turn, so the search stops at the first match and
  // gives up after 40.
  for (const series of all.slice(0, 40)) {
    const seasons = await client.seriesInfo(series.id);
    // Seasons without episodes do not count: lengths of 8, 0 and 10 make two and the series is
    // taken, while 8 and 0 make one and it is passed over.
    if ([...seasons.values()].filter((s) => s.length > 0).length >= 2) {
      chosen = series;
      break;
    }
  }
  if (!chosen) throw new Error('the demo catalogue has no series with two seasons');
  if (params.get('favs') === '1') {
    // An empty listing leaves `channel` or `movie` undefined; its entry in `favs` is then
    // undefined too, and the loop skips it.
    const [channel] = await client.liveStreams();
    const [movie] = await client.vodStreams();
    const favs = [
      channel && new FavItem('live', String(channel.id), channel.name, channel.icon ?? null),
      movie && new FavItem('vod', String(movie.id), movie.name, movie.icon ?? null, movie.ext),
      new FavItem('series', String(chosen.id), chosen.name, chosen.cover ?? null),
    ];
    // The check comes first because a toggle would take away a mark that is already stored, for
    // instance after a reload with `favs=1`.
    for (const fav of favs) if (fav && !Store.isFav(fav.type, fav.id)) await Store.toggleFav(fav);
  }
  return { client, series: chosen };
}

function Launcher(props: { readonly library: Library }): ReactNode {
  const { client, series } = props.library;
  const nav = useNavigator();
  // The result of the pushed page is not needed here, so the promise is dropped on purpose.
  const push = (page: ReactNode) => void nav.push(page);
  return (
    <Stack spacing={2} sx={{ p: 3, maxWidth: 320 }} data-testid="launcher">
      <Button
        variant="contained"
        onClick={() => push(<SeriesDetailScreen client={client} series={series} />)}
      >
        Série
      </Button>
      <Button variant="contained" onClick={() => push(<FavoritesScreen client={client} />)}>
        Favoritos
      </Button>
      <Button variant="contained" onClick={() => push(<HistoryScreen client={client} />)}>
        Histórico
      </Button>
      <Button variant="contained" onClick={() => push(<SearchScreen client={client} />)}>
        Buscar
      </Button>
    </Stack>
  );
}

/** The library screens and the search over the demo provider, opened from a launcher page. */
export default function LibraryScene(): ReactNode {
  const app = useApp();
  const [library, setLibrary] = useState<Library | undefined>();
  const [failure, setFailure] = useState('');
  useEffect(() => {
    const params = new URLSearchParams(location.search);
    // The rejection handler sits on the last `then`, so it catches a failed login as well as a
    // failed `prepare`.
    libraryLogin(app, params)
      .then((client) => prepare(client, params))
      .then(setLibrary, (error: unknown) => setFailure(String(error)));
  }, [app]);
  if (failure) return <p style={{ color: 'white' }}>{failure}</p>;
  if (!library) return null;
  return <Launcher library={library} />;
}
