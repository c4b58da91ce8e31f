import { wholeNumber } from '../../provider/records.ts';
import type { CategoryFilter, XtreamCategory } from '../../provider/xtream.ts';
import { type FavItem, type FavType, Store } from '../../storage/storage.ts';
import { ScreenState } from '../../ui/screen_state/screen_state.ts';

/** The favourites pseudo-category that opens every section's chip row. */
export const FAV_CATEGORY: XtreamCategory = { id: '__fav__', name: '★ Favoritos' };

export const FAV_SNACK_MS = 1000;

export interface SectionTexts {
  /** The categories could not be read. */
  readonly bootError: string;
  /** The items of a category could not be read. */
  readonly loadError: string;
  readonly favEmpty: string;
  readonly empty: string;
}

export interface SectionEnv {
  readonly showSnack: (message: string, durationMs: number) => void;
}

export interface SectionItem {
  readonly id: number;
}

/**
 * The state shared by the catalogue sections: chips, the chosen chip, its items, loading and
 * failure. It starts loading when its section is first shown.
 */
export abstract class SectionState<
  T extends SectionItem,
  E extends SectionEnv = SectionEnv,
> extends ScreenState {
  _categories: readonly XtreamCategory[] = [];
  _selected: string | undefined = undefined;
  _items: readonly T[] = [];
  _loading = true;
  _error: string | undefined = undefined;
  /** The item whose tile takes the focus back from the screen it opened (the channel zapped to last). */
  returnTo: T | undefined = undefined;
  // Every load takes a new ticket; only the newest ticket may write the list.
  private _ticket = 0;

  abstract readonly favType: FavType;
  abstract readonly texts: SectionTexts;

  constructor(protected readonly env: E) {
    super();
  }

  protected abstract _fetchCategories(): Promise<readonly XtreamCategory[]>;
  protected abstract _fetchItems(filter: CategoryFilter): Promise<readonly T[]>;
  /** The record a favourite of this section's type stands for. */
  protected abstract _fromFav(fav: FavItem): T;
  protected abstract _toFav(item: T): FavItem;
  abstract _open(item: T): Promise<void>;

  protected override _start(): void {
    void this._boot();
  }

  get isFavSelected(): boolean {
    return this._selected === FAV_CATEGORY.id;
  }

  isFav(item: T): boolean {
    return Store.isFav(this.favType, String(item.id));
  }

  async _boot(): Promise<void> {
    let cats: readonly XtreamCategory[];
    try {
      cats = await this._fetchCategories();
    } catch {
      if (!this.mounted) return;
      this._loading = false;
      this._error = this.texts.bootError;
      this._notify();
      return;
    }
    if (!this.mounted) return;
    this._categories = [FAV_CATEGORY, ...cats];
    this._selected = cats[0]?.id ?? FAV_CATEGORY.id;
    this._notifyInSlices();
    await this._load();
  }

  async _load(): Promise<void> {
    const ticket = ++this._ticket;
    // The first load, as the section boots, changes nothing the view shows.
    const changed = !this._loading || this._error !== undefined;
    this._loading = true;
    this._error = undefined;
    if (changed) this._notify();
    if (this.isFavSelected) {
      this._items = Store.favs(this.favType).map((fav) => this._fromFav(fav));
      this._loading = false;
      this._notify();
      return;
    }
    const filter: CategoryFilter =
      this._selected === undefined ? {} : { categoryId: this._selected };
    try {
      const items = await this._fetchItems(filter);
      if (!this.mounted || ticket !== this._ticket) return;
      this._items = items;
      this._loading = false;
      this._notifyInSlices();
    } catch {
      if (!this.mounted || ticket !== this._ticket) return;
      this._loading = false;
      this._error = this.texts.loadError;
      this._notify();
    }
  }

  /** A chip was activated, also the one already chosen. */
  readonly select = (id: string): void => {
    this._selected = id;
    this._notify();
    void this._load();
  };

  readonly retry = (): void => {
    void this._load();
  };

  async _toggleFav(item: T): Promise<void> {
    const added = await Store.toggleFav(this._toFav(item));
    if (!this.mounted) return;
    this.env.showSnack(added ? 'Adicionado aos favoritos' : 'Removido dos favoritos', FAV_SNACK_MS);
    if (this.isFavSelected) void this._load();
    this._notify();
  }

  open(item: T): void {
    void this._open(item);
  }
}

/** A favourite's stored id as a record id: 0 when it is not a whole number. */
export function favRecordId(fav: FavItem): number {
  return wholeNumber(fav.id) ?? 0;
}
