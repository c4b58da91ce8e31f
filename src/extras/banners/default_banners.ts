/*
 * Supplies the built-in banners that `BannerRepo.cached` falls back to when the store gives no
 * usable feed. Their links are finished addresses, because the `PromoBanner` constructor, unlike
 * `fromJson`, neither resolves the `whatsapp:` form nor fills in defaults.
 */
import { siteLabel, siteUrl } from '../build_settings.ts';
import { REFERRAL_MESSAGE, SUPPORT_MESSAGE, whatsappLink } from '../links.ts';
import { PromoBanner } from './promo_banner.ts';

/** The banners shown until a feed has been read once. */
export function defaultBanners(): readonly PromoBanner[] {
  // Built anew on each call. Order, titles and buttons are pinned by `banner_repo.test.ts`, as is
  // the absence of pictures.
  return [
    new PromoBanner({
      title: 'Indique um amigo e ganhe 30 dias grátis',
      subtitle: 'Seu amigo assina, você ganha 30 dias.',
      button: 'Indicar no WhatsApp',
      link: whatsappLink(REFERRAL_MESSAGE),
    }),
    new PromoBanner({
      title: 'Precisa de ajuda?',
      subtitle: 'A gente resolve rapidinho no WhatsApp.',
      button: 'Falar com o suporte',
      link: whatsappLink(SUPPORT_MESSAGE),
    }),
    new PromoBanner({
      title: 'Planos para toda a família',
      subtitle: 'Fale com a gente e monte o seu.',
      button: 'Ver planos',
      link: whatsappLink('Olá! Quero saber dos planos da Rurud OZ.'),
    }),
    new PromoBanner({
      title: 'Instale na TV box ou Smart TV',
      subtitle: 'Passo a passo no nosso site.',
      button: `Abrir ${siteLabel}`,
      link: siteUrl,
    }),
  ];
}
