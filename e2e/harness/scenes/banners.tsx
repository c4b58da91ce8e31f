/*
 * Draws the banner carousel above a single tile. The page address is read once, when the module
 * loads, and decides how many banners are kept. The orientation is watched for as long as the
 * scene is mounted, so turning the screen re-renders it with the other carousel height.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useEffect, useState } from 'react';
import logo from '../../../assets/brand/logo-dark.png';
import { BannerCarousel } from '../../../src/extras/banners/banner_carousel.tsx';
import { defaultBanners } from '../../../src/extras/banners/default_banners.ts';
import { PromoBanner } from '../../../src/extras/banners/promo_banner.ts';
import { mirvoTitle } from '../../../src/kit/theme.ts';
import { recordingOpenerBoot } from './support_opener.ts';

const params = new URLSearchParams(location.search);

export const bootOptions = recordingOpenerBoot;

const picture = new PromoBanner({
  title: 'Banner com imagem de fundo e um título longo que não cabe em duas linhas no celular',
  subtitle: 'Uma linha de apoio que também é longa demais para a largura do cartão',
  button: 'Saiba mais',
  link: 'https://rurudoz.com.br/promo',
  image: new URL(logo, location.href).href,
});

function banners(): readonly PromoBanner[] {
  const all = [picture, ...defaultBanners()];
  const count = params.get('count');
  // `count=2` keeps the picture and the first default banner. Text that is not a number becomes
  // NaN, which `slice` takes as 0, so the list is empty.
  return count === null ? all : all.slice(0, Number(count));
}

function useLandscape(): boolean {
  const query = '(orientation: landscape)';
  // Read in the initialiser, so the first render already has the right height.
  const [landscape, setLandscape] = useState(() => matchMedia(query).matches);
  useEffect(() => {
    // Each `matchMedia` call returns a new object, so the listener must be removed from the same
    // `list` it was added to.
    const list = matchMedia(query);
    const update = () => setLandscape(list.matches);
    list.addEventListener('change', update);
    return () => list.removeEventListener('change', update);
  }, []);
  return landscape;
}

/**
 * The carousel at the top of a dashboard-like page, 130 high in landscape and 150 in portrait,
 * with a tile under it; `?count=N` keeps the first N banners (the first has a picture).
 */
export default function Banners(): ReactNode {
  const landscape = useLandscape();
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <BannerCarousel banners={banners()} height={landscape ? 130 : 150} />
      <ButtonBase
        data-testid="tile"
        sx={{
          ...mirvoTitle(20, 600),
          height: 120,
          borderRadius: '16px',
          bgcolor: '#121212',
          border: '1px solid #2A2A2A',
        }}
      >
        TV ao Vivo
      </ButtonBase>
    </Box>
  );
}
