/*
 * Draws the movies page by joining a `_MoviesSectionState` to the generic `SectionView`, with the
 * poster geometry and a tile renderer. Taps and long presses on a tile go back to that state,
 * which opens the movie or toggles its favourite.
 */
import MovieIcon from '@mui/icons-material/Movie';
import { memo, type ReactNode } from 'react';
import { PosterCard } from '../kit/components/poster_card.tsx';
import { usePlayback } from '../kit/use_playback.tsx';
import type { VodItem, XtreamClient } from '../provider/xtream.ts';
import { showSnack } from '../ui/dialogs/snack_bar.tsx';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { _MoviesSectionState } from './movies_section_state.ts';
import { POSTER_GRID } from './section/geometry.ts';
import { SectionView } from './section/section_view.tsx';

/**
 * `memo` skips a tile whose movie, flag and state are unchanged. `isFav` therefore comes in as a
 * prop: read from the state in here, a toggle would not redraw the tile. The handlers are made
 * inside for the same reason, as new closures passed as props would defeat the comparison.
 */
const MovieTile = memo(function MovieTile(props: {
  readonly movie: VodItem;
  readonly isFav: boolean;
  readonly state: _MoviesSectionState;
}): ReactNode {
  const { movie, state } = props;
  return (
    <PosterCard
      title={movie.name}
      poster={movie.icon}
      isFav={props.isFav}
      onTap={() => state.open(movie)}
      onLongPress={() => void state._toggleFav(movie)}
    />
  );
});

/** The "Filmes" page of the home shell. */
export function MoviesSection(props: { readonly client: XtreamClient }): ReactNode {
  const playback = usePlayback();
  const state = useScreenState(
    () => new _MoviesSectionState(props.client, { playback, showSnack }),
  );
  return (
    <SectionView
      state={state}
      geometry={POSTER_GRID}
      emptyIcon={MovieIcon}
      label="Filmes"
      renderTile={(movie, isFav) => <MovieTile movie={movie} isFav={isFav} state={state} />}
    />
  );
}
