import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import { memo, type ReactNode } from 'react';
import { PosterCard } from '../app/components/poster_card.tsx';
import { SeriesDetailScreen } from '../library/series_detail_screen.tsx';
import type { SeriesItem, XtreamClient } from '../provider/xtream.ts';
import { showSnack } from '../ui/dialogs/snack_bar.tsx';
import { useNavigator } from '../ui/navigator/page_context.ts';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { POSTER_GRID } from './section/geometry.ts';
import { SectionView } from './section/section_view.tsx';
import { _SeriesSectionState } from './series_section_state.ts';

const SeriesTile = memo(function SeriesTile(props: {
  readonly series: SeriesItem;
  readonly isFav: boolean;
  readonly state: _SeriesSectionState;
}): ReactNode {
  const { series, state } = props;
  return (
    <PosterCard
      title={series.name}
      poster={series.cover}
      isFav={props.isFav}
      onTap={() => state.open(series)}
      onLongPress={() => void state._toggleFav(series)}
    />
  );
});

/** The "Séries" page of the home shell. */
export function SeriesSection(props: { readonly client: XtreamClient }): ReactNode {
  const nav = useNavigator();
  const { client } = props;
  const state = useScreenState(
    () =>
      new _SeriesSectionState(client, {
        showSnack,
        openSeries: (series) =>
          void nav.push(<SeriesDetailScreen client={client} series={series} />),
      }),
  );
  return (
    <SectionView
      state={state}
      geometry={POSTER_GRID}
      emptyIcon={VideoLibraryIcon}
      label="Séries"
      renderTile={(series, isFav) => <SeriesTile series={series} isFav={isFav} state={state} />}
    />
  );
}
