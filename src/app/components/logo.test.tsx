/*
 * Checks which of two things `_Logo` has in the DOM, the fallback icon or the `<img>`, at each
 * stage of a picture's life. Nothing here waits on a download: the load and error events are fired
 * by hand, and each check reads the DOM right after.
 */
import MovieIcon from '@mui/icons-material/Movie';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { _Logo } from './logo.tsx';

afterEach(cleanup);

/**
 * MUI's icons put their own name in `data-testid`, so the icon is found without a prop of its own;
 * null means it is not in the DOM.
 */
const icon = (c: HTMLElement) => c.querySelector('[data-testid="MovieIcon"]');

describe('_Logo', () => {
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
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.style.objectFit).toBe('cover');
    expect(icon(container)).not.toBeNull();
    fireEvent.load(img);
    expect(icon(container)).toBeNull();
    expect(img.style.opacity).toBe('1');

    // A new address is a new `key` for the picture inside, so its state starts again at loading
    // and the icon returns before any event. Plain http is accepted like https.
    rerender(<_Logo url="http://img.example/broken.jpg" fallbackIcon={MovieIcon} fit="cover" />);
    const next = container.querySelector('img') as HTMLImageElement;
    expect(icon(container)).not.toBeNull();
    fireEvent.error(next);
    expect(container.querySelector('img')).toBeNull();
    expect(icon(container)).not.toBeNull();
  });
});
