import type { HttpClient } from '../../platform/services.ts';
import { Store } from '../../storage/storage.ts';
import { bannerFeedUrl } from '../build_settings.ts';
import { defaultBanners } from './default_banners.ts';
import { PromoBanner } from './promo_banner.ts';

const FEED_TIMEOUT_MS = 5_000;
/** The setting holding the raw text of the last feed that gave at least one banner. */
const STORED_FEED = 'banners';

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The banners of the maker's feed, with the last good feed kept for the next start. */
export const BannerRepo = {
  /** The feed's banners, or undefined when no usable feed was obtained; never rejects. */
  async fetch(http: HttpClient): Promise<readonly PromoBanner[] | undefined> {
    let text: string;
    try {
      const response = await http.get({
        url: bannerFeedUrl,
        connectTimeoutMs: FEED_TIMEOUT_MS,
        receiveTimeoutMs: FEED_TIMEOUT_MS,
      });
      text = response.body;
    } catch {
      return undefined;
    }
    const banners = BannerRepo._parse(decode(text));
    if (banners === undefined) return undefined;
    await Store.setString(STORED_FEED, text);
    return banners;
  },

  /** The banners of the stored feed, or the built-in list; never empty. */
  cached(): readonly PromoBanner[] {
    const text = Store.getString(STORED_FEED, '');
    if (text === '') return defaultBanners();
    return BannerRepo._parse(decode(text)) ?? defaultBanners();
  },

  /** A decoded feed as banners: an array of banner objects, bare or as the member `banners`. */
  _parse(value: unknown): readonly PromoBanner[] | undefined {
    const list = isObject(value)
      ? Object.hasOwn(value, 'banners')
        ? value.banners
        : undefined
      : value;
    if (!Array.isArray(list)) return undefined;
    const banners = list
      .filter(isObject)
      .map((json) => PromoBanner.fromJson(json))
      .filter((banner) => banner.title !== '');
    return banners.length > 0 ? banners : undefined;
  },
};
