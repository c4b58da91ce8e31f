import { memoryPlatform } from '../../platform/memory/index.ts';
import { FavItem, Store } from '../../storage/storage.ts';

/** The real `Store` over fresh in-memory preferences, holding exactly `favs`. */
export async function storeWith(favs: readonly FavItem[] = []): Promise<void> {
  await Store.init(memoryPlatform().preferences);
  for (const type of ['live', 'vod', 'series']) {
    for (const fav of Store.favs(type)) await Store.toggleFav(fav);
  }
  for (const fav of favs) await Store.toggleFav(fav);
}

export { FavItem };
