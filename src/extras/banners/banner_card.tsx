/*
 * Draws one banner as a single button made of stacked layers: a picture under a dark veil or else
 * a gradient, then a highlight for the focus, then the texts, with the focus border in front.
 * Activating the button hands the banner's link to `openLink`, while `ref` and `onFocus` let the
 * parent move the focus here and learn that it arrived.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode, Ref } from 'react';
import {
  BRAND_RED,
  DEEP_RED,
  FOCUS_BRIGHTEN,
  FOCUS_EDGE,
  mirvoTitle,
  PRIMARY_RED,
} from '../../kit/theme.ts';
import { shownText } from '../../ui/text/shown_text.ts';
import { type LinkScreen, openLink, webAddress } from '../links.ts';
import type { PromoBanner } from './promo_banner.ts';

/**
 * Drawn when the banner has no picture or when `webAddress` gives nothing for its address, as with
 * 'javascript:alert(1)'.
 */
const GRADIENT = `linear-gradient(to bottom right, ${DEEP_RED}, ${BRAND_RED}, ${PRIMARY_RED})`;
/**
 * Stretches a layer over the whole card. It relies on the button being `position: relative`, or
 * the layers would size themselves to some outer element.
 */
const COVER = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
/**
 * The highlight is a child of the button, so the button's focus rules need this class name to
 * raise its opacity from 0 to 1.
 */
const HIGHLIGHT = 'banner-focus-highlight';
/**
 * Has a visible effect only together with a limit on lines: the title is clamped to two, while the
 * subtitle and the button text use `nowrap`.
 */
const ELLIPSIS = { overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * `ref` is an ordinary prop here and ends on the button element itself, the element that takes the
 * focus.
 */
export interface BannerCardProps {
  readonly banner: PromoBanner;
  readonly screen: LinkScreen;
  readonly onFocus?: () => void;
  readonly ref?: Ref<HTMLButtonElement>;
}

/** One page of the carousel: the whole card is one focusable target opening the banner's link. */
export function _BannerCard({ banner, screen, onFocus, ref }: BannerCardProps): ReactNode {
  // Only a web address is ever loaded as a picture.
  const image = banner.image !== undefined ? webAddress(banner.image)?.href : undefined;
  // The order of the children decides what covers what, as no layer has a z-index. The text box is
  // `position: relative` for that reason: unpositioned, it would be painted beneath the absolute
  // layers. The `::after` border comes last and ignores the pointer. The 2px side margins match
  // the 4px taken off the width, so on a 300px page the card is 296px wide and neighbouring cards
  // stand 4px apart.
  return (
    <ButtonBase
      ref={ref}
      onClick={() => void openLink(screen, banner.link)}
      onFocus={onFocus}
      sx={{
        position: 'relative',
        display: 'block',
        width: 'calc(100% - 4px)',
        height: '100%',
        mx: '2px',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: '#000000',
        textAlign: 'left',
        // A <button> does not inherit the page's font by itself.
        fontFamily: 'inherit',
        // The border is drawn in front of the picture; white, as a red one vanishes on the red cards.
        '&::after': {
          content: '""',
          ...COVER,
          boxSizing: 'border-box',
          borderRadius: '16px',
          border: '3px solid transparent',
          transition: 'border-color 120ms',
          pointerEvents: 'none',
        },
        '&.Mui-focusVisible::after, &:focus-visible::after': {
          borderColor: '#FFFFFF',
          boxShadow: `inset 0 0 0 2px ${FOCUS_EDGE}`,
        },
        // The theme's brightening lies between the ground and the texts, which stay readable.
        '&.Mui-focusVisible, &:focus-visible': {
          backgroundImage: 'none',
          outline: 'none',
          boxShadow: 'none',
        },
        [`&.Mui-focusVisible .${HIGHLIGHT}, &:focus-visible .${HIGHLIGHT}`]: { opacity: 1 },
      }}
    >
      {image !== undefined ? (
        <>
          <Box
            component="img"
            src={image}
            alt=""
            draggable={false}
            sx={{ ...COVER, objectFit: 'cover' }}
          />
          <Box sx={{ ...COVER, bgcolor: 'rgba(0, 0, 0, 0.45)' }} />
        </>
      ) : (
        <Box sx={{ ...COVER, backgroundImage: GRADIENT }} />
      )}
      <Box className={HIGHLIGHT} sx={{ ...COVER, bgcolor: FOCUS_BRIGHTEN, opacity: 0 }} />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          px: '16px',
          py: '12px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <Box
          sx={{
            ...mirvoTitle(17),
            ...ELLIPSIS,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            maxWidth: '100%',
          }}
        >
          {shownText(banner.title)}
        </Box>
        {banner.subtitle !== '' && (
          <Box
            sx={{
              ...ELLIPSIS,
              mt: '4px',
              color: 'rgba(255, 255, 255, 0.7)',
              fontSize: 12.5,
              whiteSpace: 'nowrap',
              maxWidth: '100%',
            }}
          >
            {shownText(banner.subtitle)}
          </Box>
        )}
        <Box
          sx={{
            ...ELLIPSIS,
            mt: '8px',
            px: '12px',
            py: '5px',
            maxWidth: '100%',
            boxSizing: 'border-box',
            borderRadius: '999px',
            bgcolor: '#FFFFFF',
            color: BRAND_RED,
            fontSize: 12,
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          {shownText(banner.button)}
        </Box>
      </Box>
    </ButtonBase>
  );
}
