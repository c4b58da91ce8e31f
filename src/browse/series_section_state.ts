/*
 * Fills in what `SectionState` leaves open for series: the listings to request, the texts to show,
 * the conversion between a series and its stored favourite, and what opening one does. The two
 * conversions must stay inverses of each other, since a series shown from the favourites is
 * rebuilt from the stored record alone.
 */
import type {
  CategoryFilter,
  SeriesItem,
  XtreamCategory,
  XtreamClient,
} from '../provider/xtream.ts';
import { FavItem } from '../storage/storage.ts';
import { favRecordId, type SectionEnv, SectionState } from './section/section_state.ts';

export interface SeriesSectionEnv extends SectionEnv {
  /** Shows the series detail screen above the home shell. */
  readonly openSeries: (series: SeriesItem) => void;
}

/** "Séries": series categories and their covers; a series opens its detail screen. */
export class _SeriesSectionState extends SectionState<SeriesItem, SeriesSectionEnv> {
  readonly favType = 'series';
  readonly texts = {
    bootError: 'Não foi possível carregar as séries.',
    loadError: 'Não foi possível carregar esta categoria.',
    favEmpty: 'Nenhum favorito ainda. Segure uma série para favoritar.',
    empty: 'Nenhuma série nesta categoria.',
  };

  constructor(
    readonly client: XtreamClient,
    env: SeriesSectionEnv,
  ) {
    super(env);
  }

  protected _fetchCategories(): Promise<readonly XtreamCategory[]> {
    return this.client.seriesCategories();
  }

  protected _fetchItems(filter: CategoryFilter): Promise<readonly SeriesItem[]> {
    return this.client.series(filter);
  }

  /**
   * Null is the stored form of a missing cover and undefined the form used by `SeriesItem`, so one
   * is turned into the other.
   */
  protected _fromFav(fav: FavItem): SeriesItem {
    return { id: favRecordId(fav), name: fav.name, cover: fav.image ?? undefined };
  }

  /**
   * A series with id 3 and no cover becomes a record with id '3' and image null.
   */
  protected _toFav(series: SeriesItem): FavItem {
    return new FavItem('series', String(series.id), series.name, series.cover ?? null);
  }

  async _open(series: SeriesItem): Promise<void> {
    this.env.openSeries(series);
  }
}
