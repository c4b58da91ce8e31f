/*
 * Supplies the movie half of `SectionState`: the two requests, the conversions between a movie and
 * its stored favourite, and playback. The base class decides when these run, which reply still
 * counts and which of the texts is shown.
 */
import { playVod } from '../playback/playback.ts';
import type { CategoryFilter, VodItem, XtreamCategory, XtreamClient } from '../provider/xtream.ts';
import { FavItem } from '../storage/storage.ts';
import type { PlayingSectionEnv } from './channels_screen_state.ts';
import { favRecordId, SectionState } from './section/section_state.ts';

/** "Filmes": movie categories and their posters; a movie starts through `playVod`. */
export class _MoviesSectionState extends SectionState<VodItem, PlayingSectionEnv> {
  readonly favType = 'vod';
  readonly texts = {
    bootError: 'Não foi possível carregar os filmes.',
    loadError: 'Não foi possível carregar esta categoria.',
    favEmpty: 'Nenhum favorito ainda. Segure um filme para favoritar.',
    empty: 'Nenhum filme nesta categoria.',
  };

  constructor(
    readonly client: XtreamClient,
    env: PlayingSectionEnv,
  ) {
    super(env);
  }

  protected _fetchCategories(): Promise<readonly XtreamCategory[]> {
    return this.client.vodCategories();
  }

  protected _fetchItems(filter: CategoryFilter): Promise<readonly VodItem[]> {
    return this.client.vodStreams(filter);
  }

  /**
   * A favourite stored without an extension gets 'mp4', as playback needs one for the address. An
   * id that is not a whole number becomes 0, so several such favourites would share that id.
   */
  protected _fromFav(fav: FavItem): VodItem {
    return {
      id: favRecordId(fav),
      name: fav.name,
      icon: fav.image ?? undefined,
      ext: fav.ext ?? 'mp4',
    };
  }

  /**
   * The id is stored as text, the same form in which `isFav` looks it up, and the type must stay
   * equal to `favType`.
   */
  protected _toFav(movie: VodItem): FavItem {
    return new FavItem('vod', String(movie.id), movie.name, movie.icon ?? null, movie.ext);
  }

  _open(movie: VodItem): Promise<void> {
    return playVod(this.env.playback, this.client, movie);
  }
}
