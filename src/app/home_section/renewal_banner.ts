import { PromoBanner } from '../../extras/banners/promo_banner.ts';
import { whatsappLink } from '../../extras/links.ts';
import type { AccountInfo } from '../../provider/xtream.ts';

const DAY_MS = 86_400_000;
/** The reminder shows during the last days before the expiry, up to this many. */
export const RENEWAL_WINDOW_DAYS = 7;

/** Whole days from `now` to `expDate`, the fraction dropped toward zero (20 hours ago is 0). */
export function daysUntil(expDate: Date, now: Date): number {
  // `|| 0` turns the -0 of a past fraction into 0.
  return Math.trunc((expDate.getTime() - now.getTime()) / DAY_MS) || 0;
}

export function renewalTitle(days: number): string {
  if (days === 0) return 'Seu acesso vence hoje';
  return `Seu acesso vence em ${days} ${days === 1 ? 'dia' : 'dias'}`;
}

/** The renewal reminder for an account expiring within the window, else undefined. */
export function renewalBanner(account: AccountInfo, now: Date): PromoBanner | undefined {
  if (account.expDate === undefined) return undefined;
  const days = daysUntil(account.expDate, now);
  if (Number.isNaN(days) || days < 0 || days > RENEWAL_WINDOW_DAYS) return undefined;
  return new PromoBanner({
    title: renewalTitle(days),
    subtitle: 'Renove agora e não perca nada.',
    button: 'Renovar no WhatsApp',
    link: whatsappLink(`Olá! Quero renovar meu acesso Rurud OZ. Usuário: ${account.username}`),
  });
}

/** What the carousel shows: the renewal reminder when there is one, then the banner list. */
export function _allBanners(
  account: AccountInfo,
  bannerList: readonly PromoBanner[],
  now: Date,
): readonly PromoBanner[] {
  const renewal = renewalBanner(account, now);
  return renewal === undefined ? bannerList : [renewal, ...bannerList];
}
