/*
 * Backs the favourites screen: it lists the stored entries of a type, opens one and removes one.
 * Opening picks the player or the series page by the entry's type, while removal goes through the
 * Store and then redraws and shows a snack. No copy of the list is kept here, so a redraw is
 * enough to show what the Store holds.
 */
import { type LibraryEnv, storedId } from '../playback/library_env.ts';
import { playLive, playVod } from '../playback/playback.ts';
import type { XtreamClient } from '../provider/xtream.ts';
import { type FavItem, type FavType, Store } from '../storage/storage.ts';
import { ScreenState } from '../ui/screen_state/screen_state.ts';

export const FAV_SNACK_MS = 1000;

export interface FavoritesEnv {
  readonly context: LibraryEnv;
  readonly showSnack: (message: string, durationMs: number) => void;
}

/** The favourites of the three tabs, read afresh on every draw. */
export class _FavoritesScreenState extends ScreenState {
  constructor(
    readonly client: XtreamClient,
    private readonly _env: FavoritesEnv,
  ) {
    super();
  }

  items(type: FavType): FavItem[] {
    return Store.favs(type);
  }

  /** Plays the channel or movie, or opens the series; not waited for by the screen. */
  readonly _open = (item: FavItem): void => {
    const { context } = this._env;
    // Stored ids are text; one that is not a number becomes 0, so 'abc' is requested as 0.mp4.
    const id = storedId(item.id);
    const picture = item.image ?? undefined;
    if (item.type === 'live') {
      void playLive(context, this.client, { id, name: item.name, icon: picture });
    } else if (item.type === 'vod') {
      void playVod(context, this.client, {
        id,
        name: item.name,
        icon: picture,
        ext: item.ext ?? 'mp4',
      });
    } else {
      void context.openSeries({ id, name: item.name, cover: picture });
    }
  };

  readonly _remove = async (item: FavItem): Promise<void> => {
    await Store.toggleFav(item);
    // The screen can close while the Store is working; the removal stands, but nothing is left to
    // redraw.
    if (!this.mounted) return;
    this._notify();
    this._env.showSnack('Removido dos favoritos', FAV_SNACK_MS);
  };
}
