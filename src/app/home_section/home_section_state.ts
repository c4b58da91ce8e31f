import type { PromoBanner } from '../../extras/banners/promo_banner.ts';
import { ScreenState } from '../../ui/screen_state/screen_state.ts';

export interface HomeSectionEnv {
  /** The banners of the stored feed, or the built-in list. */
  readonly cachedBanners: () => readonly PromoBanner[];
  /** The feed's banners, or undefined when none could be read; never rejects. */
  readonly fetchBanners: () => Promise<readonly PromoBanner[] | undefined>;
  readonly version: () => Promise<{ readonly name: string }>;
}

/** The dashboard's banner list and version; lives as long as the shell. */
export class _HomeSectionState extends ScreenState {
  bannerList: readonly PromoBanner[];
  version = '';

  constructor(private readonly _env: HomeSectionEnv) {
    super();
    this.bannerList = _env.cachedBanners();
  }

  /** Runs once: a remount (a rotated phone) refetches nothing. */
  protected override _start(): void {
    void this._loadBanners();
    void this._loadVersion();
  }

  private async _loadBanners(): Promise<void> {
    const banners = await this._env.fetchBanners();
    if (banners === undefined || !this.mounted) return;
    this.bannerList = banners;
    this._notify();
  }

  private async _loadVersion(): Promise<void> {
    let name: string;
    try {
      ({ name } = await this._env.version());
    } catch {
      return;
    }
    if (!this.mounted) return;
    this.version = name;
    this._notify();
  }
}
