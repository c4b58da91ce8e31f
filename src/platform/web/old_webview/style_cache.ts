import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import { cssFallbacks, detectCssGaps } from './css_fallbacks.ts';

/**
 * The emotion cache for a WebView whose CSS lacks what ours and MUI's rules use, or undefined on
 * a current one, which keeps emotion's own cache untouched.
 */
export function oldWebViewStyleCache(doc: Document): EmotionCache | undefined {
  const gaps = detectCssGaps(doc);
  if (!gaps.inset && !gaps.focusVisible && !gaps.flexGap) return undefined;
  return createCache({ key: 'css', stylisPlugins: [prefixer, cssFallbacks(gaps)] });
}
