import type { SvgIconComponent } from '@mui/icons-material';
import { type ReactNode, useCallback, useState } from 'react';
import { SECONDARY_GREY } from '../theme.ts';
import { whenFocusRests } from './focus_rest.ts';
import styles from './logo.module.css';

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
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The address is set outside React, once the remote's focus rests on the grid.
  const attach = useCallback(
    (img: HTMLImageElement) => {
      const cancel = whenFocusRests(() => {
        img.src = url;
      });
      return () => {
        cancel();
        // A tile scrolled away stops its download instead of finishing it for nobody.
        img.removeAttribute('src');
      };
    },
    [url],
  );
  return (
    <>
      {state !== 'loaded' && <Icon fontSize="inherit" style={FALLBACK_ICON} />}
      {state !== 'failed' && (
        <img
          ref={attach}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          data-loaded={state === 'loaded' ? '' : undefined}
          className={`${styles.picture} ${fit === 'cover' ? styles.cover : styles.contain}`}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

/** A remote picture that shows `fallbackIcon` while it loads, when it fails and when it has none. */
export function _Logo(props: LogoProps): ReactNode {
  const { url, fallbackIcon: Icon } = props;
  return (
    <span className={styles.box}>
      {isPictureAddress(url) ? (
        <Picture key={url} {...props} url={url} />
      ) : (
        <Icon fontSize="inherit" style={FALLBACK_ICON} />
      )}
    </span>
  );
}
