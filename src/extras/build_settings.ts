/**
 * The maker's addresses, fixed when the app is built. Only the banner feed may be moved by the
 * build (VITE_BANNER_FEED_URL), so that test builds read the feed of the local demo provider.
 */

/** The maker's web site: https, the host name, no path. */
export const siteUrl = 'https://rurudoz.com.br';

/** The web site as displayed: the host name alone. */
export const siteLabel = 'rurudoz.com.br';

const shippedFeedUrl = `${siteUrl}/app/banners.json`;

function feedUrlOfBuild(): string {
  const configured: unknown = import.meta.env?.VITE_BANNER_FEED_URL;
  return typeof configured === 'string' && configured.trim() !== ''
    ? configured.trim()
    : shippedFeedUrl;
}

/** Where the promotional banners are read from. */
export const bannerFeedUrl: string = feedUrlOfBuild();

/** The support WhatsApp number: country code, area code and number, digits only. */
export const supportPhone = '5511912345678';

/** The support number as displayed. */
export const supportPhoneLabel = '(11) 91234-5678';
