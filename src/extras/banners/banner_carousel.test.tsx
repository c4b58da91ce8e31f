/*
 * Drives the carousel with a fake clock and an in-memory platform, checking page turns by timer,
 * focus and swipe, and which links get opened. The page is read from the rendered dots and the
 * shift of the track, not from the carousel's state. Each test boots a fresh app, so the opener's
 * record of links starts anew.
 */
import { act, cleanup, fireEvent, render as renderBare, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boot } from '../../app/boot.ts';
import { type App, AppProvider } from '../../kit/app_context.tsx';
import { type MemoryPlatform, memoryPlatform } from '../../platform/memory/index.ts';
import { BannerCarousel } from './banner_carousel.tsx';
import { PromoBanner } from './promo_banner.ts';

/**
 * The title is part of the link, so an opened address tells which banner it came from.
 */
const banner = (title: string, image?: string) =>
  new PromoBanner({ title, subtitle: '', button: 'Ir', link: `https://x.test/${title}`, image });
const three = [banner('A'), banner('B'), banner('C')];

/** The page shown, read from the dots and from the position of the pages. */
function shownPage(): number {
  const dots = [...screen.getByTestId('banner-dots').children];
  const current = dots.findIndex((dot) => dot.getAttribute('data-current') === 'true');
  // Page 2 must sit at -200%. Page 0 is handled apart because `-current * 100` would give -0,
  // which `toBe` tells apart from 0.
  expect(trackShift()).toBe(current === 0 ? 0 : -current * 100);
  return current;
}

/**
 * Reads the percentage and leaves out the pixels of a drag. If the transform does not match, the
 * result is NaN and the comparison fails.
 */
function trackShift(): number {
  const transform = getComputedStyle(screen.getByTestId('banner-track')).transform;
  return Number(/translateX\(calc\((-?\d+)%/.exec(transform)?.[1]);
}

/**
 * `act` lets React apply the updates that the timers cause before the page is read.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

let host: MemoryPlatform;
let app: App;

/** Renders as the app does, below what `boot` gave. */
const render = (ui: ReactElement) =>
  renderBare(ui, { wrapper: ({ children }) => <AppProvider app={app}>{children}</AppProvider> });

beforeEach(async () => {
  // Installed before anything is rendered, so that the carousel sets its timer on the fake clock.
  vi.useFakeTimers();
  host = memoryPlatform();
  app = await boot('memory', { platform: host });
});

afterEach(() => {
  // Unmounting comes first, so the carousel clears its timer while the fake clock that issued it
  // is still in place.
  cleanup();
  vi.useRealTimers();
});

describe('BannerCarousel', () => {
  it('turns the page every 6 seconds and comes back to the first after the last', () => {
    render(<BannerCarousel banners={three} height={150} />);
    const pages: number[] = [shownPage()];
    advance(5_999);
    pages.push(shownPage());
    // The first step adds the 1 ms missing from 5,999 and lands on page 1. The following full
    // periods give 2, then 0 after the wrap, then 1.
    for (let i = 0; i < 4; i++) {
      advance(i === 0 ? 1 : 6_000);
      pages.push(shownPage());
    }
    expect(pages).toEqual([0, 0, 1, 2, 0, 1]);
    expect(getComputedStyle(screen.getByTestId('banner-track')).transition).toBe(
      'transform 450ms ease-in-out',
    );
  });

  it('never moves and shows no dots with one banner', () => {
    render(<BannerCarousel banners={[banner('Solo')]} height={130} />);
    advance(60_000);
    expect(screen.queryByTestId('banner-dots')).toBeNull();
    expect(trackShift()).toBe(0);
    expect(screen.getByText('Solo')).toBeTruthy();
  });

  it('takes no room with no banners', () => {
    const { container } = render(<BannerCarousel banners={[]} height={150} />);
    advance(12_000);
    expect(container.innerHTML).toBe('');
  });

  it('cancels its timer when it goes away', () => {
    // Compared with a count taken beforehand, so timers that `boot` may have left running do not
    // matter.
    const before = vi.getTimerCount();
    const { unmount } = render(<BannerCarousel banners={three} height={150} />);
    expect(vi.getTimerCount()).toBe(before + 1);
    unmount();
    expect(vi.getTimerCount()).toBe(before);
  });

  it('keeps the page for a new list, limited to the last page of a shorter one', () => {
    const { rerender } = render(<BannerCarousel banners={three} height={150} />);
    // Two periods of 6 seconds bring the carousel to page 2, the last of three.
    advance(12_000);
    expect(shownPage()).toBe(2);
    rerender(
      <BannerCarousel
        banners={[banner('X'), banner('Y'), banner('Z'), banner('W')]}
        height={150}
      />,
    );
    expect(shownPage()).toBe(2);
    // Page 2 does not exist in a list of two, so the page shown drops to 1.
    rerender(<BannerCarousel banners={[banner('X'), banner('Y')]} height={150} />);
    expect(shownPage()).toBe(1);
    advance(6_000);
    expect(shownPage()).toBe(1);
  });

  it('turns to a banner that takes the focus, and the focus follows the timer', () => {
    render(<BannerCarousel banners={three} height={150} />);
    const cards = screen.getAllByRole('button');
    // Focusing the card calls `pageTurned(2)`. The next turn wraps to page 0, and an effect moves
    // the focus from the third card to the first.
    act(() => cards[2]?.focus());
    expect(shownPage()).toBe(2);
    advance(6_000);
    expect(shownPage()).toBe(0);
    expect(document.activeElement).toBe(cards[0]);
  });

  it('turns the page on a swipe and not on a short drag, without opening the banner', () => {
    render(<BannerCarousel banners={three} height={150} />);
    const box = screen.getByTestId('banner-carousel');
    // The test DOM does no layout and reports a width of 0, at which a drag is ignored. With 300
    // the threshold is 60 pixels: 250 to 50 turns forward, 100 to 130 is too short, and 50 to 250
    // turns back.
    Object.defineProperty(box, 'clientWidth', { value: 300 });
    const swipe = (fromX: number, toX: number) => {
      const card = screen.getAllByRole('button')[shownPage()] as HTMLElement;
      fireEvent.pointerDown(card, { pointerId: 1, isPrimary: true, clientX: fromX });
      fireEvent.pointerMove(card, { pointerId: 1, isPrimary: true, clientX: toX });
      fireEvent.pointerUp(card, { pointerId: 1, isPrimary: true, clientX: toX });
    };
    swipe(250, 50);
    expect(shownPage()).toBe(1);
    // Plays the click that a browser may send after the lift. The carousel swallows it in the
    // capture phase, so no link is opened.
    fireEvent.click(screen.getAllByRole('button')[1] as HTMLElement);
    swipe(100, 130);
    expect(shownPage()).toBe(1);
    swipe(50, 250);
    expect(shownPage()).toBe(0);
    expect(host.opener.opened).toEqual([]);
  });

  it('opens the link of the banner that is selected', async () => {
    render(<BannerCarousel banners={three} height={150} />);
    fireEvent.click(screen.getByText('B'));
    // The link is opened asynchronously. Only the timers already pending are run, because the page
    // timer keeps renewing itself.
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(host.opener.opened).toEqual(['https://x.test/B']);
  });

  it('loads a picture only from a web address', () => {
    const { container } = render(
      <BannerCarousel
        banners={[banner('Web', 'https://x.test/a.png'), banner('Script', 'javascript:alert(1)')]}
        height={150}
      />,
    );
    // The second banner has no `img` at all, as its card falls back to the gradient.
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://x.test/a.png',
    ]);
  });
});
