export { BannerCarousel, type BannerCarouselProps } from './banner_carousel.tsx';
export { BannerRepo } from './banner_repo.ts';
export { defaultBanners } from './default_banners.ts';
export { PromoBanner, type PromoBannerFields } from './promo_banner.ts';
