/*
 * Shows a remote picture, with an icon in its place whenever there is no picture to see. `_Logo`
 * mounts `Picture` only for an address that `isPictureAddress` accepts, and draws the icon alone
 * otherwise. `Picture` starts at loading and moves to loaded or failed on the image's own events.
 * The address is its `key`, so another address gets a new `Picture` with a fresh state, never the
 * result of the last one.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { SECONDARY_GREY } from '../theme.ts';

/** Provider data is untrusted: only http and https addresses become pictures. */
export function isPictureAddress(url: string | undefined): url is string {
  if (url === undefined) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const FALLBACK_ICON = { fontSize: 34, color: SECONDARY_GREY } as const;

export interface LogoProps {
  readonly url: string | undefined;
  readonly fallbackIcon: SvgIconComponent;
  readonly fit: 'contain' | 'cover';
}

function Picture(props: LogoProps & { readonly url: string }): ReactNode {
  const { url, fallbackIcon: Icon, fit } = props;
  // While loading, both elements are in the DOM, the image at opacity 0, since it must be there to
  // download. A failure removes the image, and only a new `key` tries again.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // Read at mount, because React has already cleared the ref when this cleanup runs at unmount.
    const element = img.current;
    // A tile scrolled away stops its download instead of finishing it for nobody.
    return () => element?.removeAttribute('src');
  }, []);
  return (
    <>
      {state !== 'loaded' && <Icon fontSize="inherit" style={FALLBACK_ICON} />}
      {state !== 'failed' && (
        <img
          ref={img}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </>
  );
}

/** A remote picture that shows `fallbackIcon` while it loads, when it fails and when it has none. */
export function _Logo(props: LogoProps): ReactNode {
  const { url, fallbackIcon: Icon } = props;
  return (
    <span
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      {isPictureAddress(url) ? (
        <Picture key={url} {...props} url={url} />
      ) : (
        <Icon fontSize="inherit" style={FALLBACK_ICON} />
      )}
    </span>
  );
}
