/*
 * Checks when `_Logo` shows its icon, when it shows a picture and when the picture gets its
 * address. The timing tests drive a fake clock together with arrow key events on `window`, because
 * `whenFocusRests` compares `Date.now()` with the last arrow press. That module keeps its last
 * press and its key listener between tests, so the order of the tests matters.
 */
import MovieIcon from '@mui/icons-material/Movie';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FOCUS_REST_MS } from './focus_rest.ts';
import { _Logo } from './logo.tsx';

afterEach(cleanup);

const icon = (c: HTMLElement) => c.querySelector('[data-testid="MovieIcon"]');

describe('_Logo', () => {
  // `undefined` is refused before parsing and `not a url` makes the `URL` constructor throw; the
  // other three parse, but with a protocol other than http or https.
  it.each([
    ['no address', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a file address', 'file:///etc/passwd'],
    ['no address at all', 'not a url'],
  ])('shows only the fallback icon for %s', (_name, url) => {
    const { container } = render(<_Logo url={url} fallbackIcon={MovieIcon} fit="cover" />);
    expect(icon(container)).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('keeps the icon while the picture loads, drops it once loaded, and brings it back on failure', () => {
    const { container, rerender } = render(
      <_Logo url="https://img.example/p.jpg" fallbackIcon={MovieIcon} fit="cover" />,
    );
    // No arrow has been pressed yet, so the focus counts as rested and `src` is already set when
    // `render` returns.
    const img = container.querySelector('img') as HTMLImageElement;
    expect([img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual(['lazy', 'async']);
    expect(img.getAttribute('src')).toBe('https://img.example/p.jpg');
    expect(icon(container)).not.toBeNull();
    expect(img.hasAttribute('data-loaded')).toBe(false);
    // The test fires the load event itself instead of waiting for a real download.
    fireEvent.load(img);
    expect(icon(container)).toBeNull();
    expect(img.hasAttribute('data-loaded')).toBe(true);

    // The address is the `key` of the inner picture, so a new one mounts a fresh component in the
    // loading state; without the key the old `loaded` state would hide the icon.
    rerender(<_Logo url="http://img.example/broken.jpg" fallbackIcon={MovieIcon} fit="cover" />);
    const next = container.querySelector('img') as HTMLImageElement;
    expect(icon(container)).not.toBeNull();
    fireEvent.error(next);
    expect(container.querySelector('img')).toBeNull();
    expect(icon(container)).not.toBeNull();
  });

  it('waits for the arrow keys to let the focus rest before it asks for a picture', () => {
    vi.useFakeTimers();
    try {
      const arrow = () => fireEvent.keyDown(window, { key: 'ArrowDown' });
      // The key listener is added by the first `whenFocusRests` call, made when the test above
      // mounted a picture; that is why this press, before the render, already counts.
      arrow();
      const { container, unmount } = render(
        <>
          <_Logo url="https://img.example/a.jpg" fallbackIcon={MovieIcon} fit="cover" />
          <_Logo url="https://img.example/b.jpg" fallbackIcon={MovieIcon} fit="contain" />
        </>,
      );
      const sources = () =>
        [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
      expect(sources()).toEqual([null, null]);
      // With a rest of 100 ms: arrows fall at 0 and 80, and the timer set at 0 wakes at 100, finds
      // only 20 ms of rest and waits 80 more. At 160 nothing has an address yet; at 180 both do.
      vi.advanceTimersByTime(FOCUS_REST_MS - 20);
      arrow();
      vi.advanceTimersByTime(FOCUS_REST_MS - 20);
      expect(sources()).toEqual([null, null]);
      vi.advanceTimersByTime(20);
      expect(sources()).toEqual(['https://img.example/a.jpg', 'https://img.example/b.jpg']);
      // Other keys (Enter, letters) do not hold pictures back.
      fireEvent.keyDown(window, { key: 'Enter' });
      // Enter leaves the last arrow time at 80, so at 180 the rest is exactly 100 ms, which is
      // enough, and the address is set during this render.
      render(<_Logo url="https://img.example/c.jpg" fallbackIcon={MovieIcon} fit="cover" />);
      expect(document.querySelector('img[src="https://img.example/c.jpg"]')).not.toBeNull();
      unmount();
    } finally {
      // Restored even when an assertion throws, or the following tests would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('a tile scrolled away before the focus rested never asks for its picture', () => {
    vi.useFakeTimers();
    try {
      fireEvent.keyDown(window, { key: 'ArrowUp' });
      const { container, unmount } = render(
        <_Logo url="https://img.example/gone.jpg" fallbackIcon={MovieIcon} fit="cover" />,
      );
      // Kept in a variable because the element leaves the container on unmount.
      const img = container.querySelector('img') as HTMLImageElement;
      unmount();
      // The shared timer still fires at 100 ms, but the unmount has taken this picture's callback
      // out of the waiting set, so nothing sets the address.
      vi.advanceTimersByTime(FOCUS_REST_MS * 2);
      expect(img.getAttribute('src')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
