/*
 * Connects the series listing to the shared section view. One `_SeriesSectionState`, built from
 * the client and a small environment, feeds `SectionView` and is handed on to the tiles. A tap or
 * long press on a tile goes straight to that state, and the favourite mark comes back to the tile
 * through `renderTile`.
 */
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import { memo, type ReactNode } from 'react';
import { useApp } from '../kit/app_context.tsx';
import { PosterCard } from '../kit/components/poster_card.tsx';
import type { SeriesItem, XtreamClient } from '../provider/xtream.ts';
import { showSnack } from '../ui/dialogs/snack_bar.tsx';
import { useNavigator } from '../ui/navigator/page_context.ts';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { POSTER_GRID } from './section/geometry.ts';
import { SectionView } from './section/section_view.tsx';
import { _SeriesSectionState } from './series_section_state.ts';

/**
 * Memoised, so a render of the grid redraws just the tiles whose series, mark or state changed.
 * The handlers are built in here because fresh closures passed in as props would defeat the memo.
 */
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
  const { routes } = useApp();
  const { client } = props;
  const state = useScreenState(
    () =>
      new _SeriesSectionState(client, {
        showSnack,
        openSeries: (series) => void nav.push(routes.series(client, series)),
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
