import { type PlaybackEnv, playLive } from '../playback/playback.ts';
import type {
  CategoryFilter,
  LiveChannel,
  XtreamCategory,
  XtreamClient,
} from '../provider/xtream.ts';
import { FavItem, Store } from '../storage/storage.ts';
import {
  FAV_CATEGORY,
  favRecordId,
  type SectionEnv,
  SectionState,
} from './section/section_state.ts';

export interface PlayingSectionEnv extends SectionEnv {
  readonly playback: PlaybackEnv;
}

/** "TV ao Vivo": live categories and their channels; a channel opens with the shown list to zap through. */
export class _LiveSectionState extends SectionState<LiveChannel, PlayingSectionEnv> {
  readonly favType = 'live';
  readonly texts = {
    bootError: 'Não foi possível carregar a lista. Verifique a conexão.',
    loadError: 'Não foi possível carregar os canais desta categoria.',
    favEmpty: 'Nenhum favorito ainda. Segure um canal para favoritar.',
    empty: 'Nenhum canal nesta lista.',
  };

  constructor(
    readonly client: XtreamClient,
    env: PlayingSectionEnv,
  ) {
    super(env);
  }

  protected _fetchCategories(): Promise<readonly XtreamCategory[]> {
    return this.client.liveCategories();
  }

  protected _fetchItems(filter: CategoryFilter): Promise<readonly LiveChannel[]> {
    return this.client.liveStreams(filter);
  }

  protected _fromFav(fav: FavItem): LiveChannel {
    return { id: favRecordId(fav), name: fav.name, icon: fav.image ?? undefined };
  }

  protected _toFav(channel: LiveChannel): FavItem {
    return new FavItem('live', String(channel.id), channel.name, channel.icon ?? null);
  }

  /** The channels of a chip, as the grid would show them; the guide grid lists them too. */
  channelsOf(categoryId: string | undefined): Promise<readonly LiveChannel[]> {
    if (categoryId === FAV_CATEGORY.id) {
      return Promise.resolve(Store.favs(this.favType).map((fav) => this._fromFav(fav)));
    }
    // The chip on screen: its list is here already, asked for and read once.
    if (categoryId === this._selected && !this._loading && this._error === undefined) {
      return Promise.resolve(this._items);
    }
    return this._fetchItems(categoryId === undefined ? {} : { categoryId });
  }

  async _open(channel: LiveChannel): Promise<void> {
    const last = await playLive(this.env.playback, this.client, channel, this._items, {
      categories: this._categories,
      categoryId: this._selected,
      channelsOf: (id) => this.channelsOf(id),
    });
    if (!this.mounted) return;
    this.returnTo = last;
    this._notify();
  }
}
