const GUIDE_ATTRIBUTE = /\b(?:x-tvg-url|url-tvg)\s*=\s*"([^"]*)"/gi;

/**
 * The guide addresses a playlist's `#EXTM3U` line names in `x-tvg-url` or `url-tvg`, several
 * separated by commas; only http and https addresses, each once, in order.
 */
export function guideUrlsOf(headerLine: string): string[] {
  const urls: string[] = [];
  // An exec loop, not matchAll: the oldest WebViews run this worker without it.
  const pattern = new RegExp(GUIDE_ATTRIBUTE.source, GUIDE_ATTRIBUTE.flags);
  for (let match = pattern.exec(headerLine); match; match = pattern.exec(headerLine)) {
    for (const part of (match[1] ?? '').split(',')) {
      const url = part.trim();
      if (/^https?:\/\//i.test(url) && !urls.includes(url)) urls.push(url);
    }
  }
  return urls;
}
