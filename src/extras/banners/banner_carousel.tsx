import Box from '@mui/material/Box';
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLinkScreen } from '../use_link_screen.ts';
import { _BannerCard } from './banner_card.tsx';
import { _BannerCarouselState, TURN_MS } from './banner_carousel_state.ts';
import type { PromoBanner } from './promo_banner.ts';

/** How far a finger must travel sideways, as a share of the page width, to turn the page. */
const SWIPE_SHARE = 0.2;

export interface BannerCarouselProps {
  readonly banners: readonly PromoBanner[];
  readonly height: number;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  dx: number;
}

/** The home carousel: one banner per page, turning every 6 s while it is shown. */
export function BannerCarousel({ banners, height }: BannerCarouselProps): ReactNode {
  const [state] = useState(() => new _BannerCarouselState());
  const count = banners.length;
  // Before the snapshot is read: the page shown is limited by the length of this list.
  state.setCount(count);
  const index = useSyncExternalStore(state.subscribe, state.snapshot);
  const screen = useLinkScreen();
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const swiped = useRef(false);
  const cards = useRef<(HTMLButtonElement | null)[]>([]);
  const [dragX, setDragX] = useState(0);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  useLayoutEffect(() => {
    state.setLaidOut(count > 0 && viewport.current !== null);
  }, [state, count]);

  // A remote user's focus follows the page that the timer turned to.
  useEffect(() => {
    const focused = document.activeElement;
    const box = viewport.current;
    if (!box || !(focused instanceof HTMLElement) || !box.contains(focused)) return;
    const current = cards.current[index];
    if (current && current !== focused) current.focus({ preventScroll: true });
  }, [index]);

  if (count === 0) return null;

  const onPointerDown = (event: PointerEvent) => {
    if (count < 2 || !event.isPrimary) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, dx: 0 };
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    current.dx = event.clientX - current.startX;
    setDragX(current.dx);
  };
  const endDrag = (event: PointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setDragX(0);
    const width = viewport.current?.clientWidth ?? 0;
    if (cancelled || width === 0 || Math.abs(current.dx) < width * SWIPE_SHARE) return;
    swiped.current = true;
    const next = Math.min(count - 1, Math.max(0, index + (current.dx < 0 ? 1 : -1)));
    state.pageTurned(next);
  };

  const dragging = dragX !== 0;
  return (
    <Box
      ref={viewport}
      data-testid="banner-carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
      onClickCapture={(event) => {
        // The lift that ends a swipe is not a tap on the banner.
        if (swiped.current) {
          swiped.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
      sx={{
        position: 'relative',
        height,
        width: '100%',
        // clip, not hidden: focusing a banner off to the side must not scroll the pages.
        overflow: 'clip',
        // The same clipping where overflow: clip is unknown (before Chromium 90), still no scroller.
        clipPath: 'inset(0)',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      <Box
        data-testid="banner-track"
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-index * 100}% + ${dragX}px))`,
          transition: dragging ? 'none' : `transform ${TURN_MS}ms ease-in-out`,
        }}
      >
        {banners.map((banner, page) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position in the list.
            key={page}
            sx={{ flex: '0 0 100%', height: '100%', minWidth: 0 }}
          >
            <_BannerCard
              ref={(card) => {
                cards.current[page] = card;
              }}
              banner={banner}
              screen={screen}
              onFocus={() => state.pageTurned(page)}
            />
          </Box>
        ))}
      </Box>
      {count >= 2 && <PageDots count={count} index={index} />}
    </Box>
  );
}

function PageDots({ count, index }: { readonly count: number; readonly index: number }): ReactNode {
  return (
    <Box
      data-testid="banner-dots"
      sx={{
        position: 'absolute',
        right: 14,
        bottom: 10,
        display: 'flex',
        gap: '4px',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, dot) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots have no identity but their place.
          key={dot}
          data-current={dot === index}
          sx={{
            height: 6,
            width: dot === index ? 16 : 6,
            borderRadius: '3px',
            bgcolor: dot === index ? '#FFFFFF' : 'rgba(255, 255, 255, 0.38)',
            transition: 'width 200ms',
          }}
        />
      ))}
    </Box>
  );
}
