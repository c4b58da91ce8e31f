const GUIDE_ATTRIBUTE = /\b(?:x-tvg-url|url-tvg)\s*=\s*"([^"]*)"/gi;

/**
 * The guide addresses a playlist's `#EXTM3U` line names in `x-tvg-url` or `url-tvg`, several
 * separated by commas; only http and https addresses, each once, in order.
 */
export function guideUrlsOf(headerLine: string): string[] {
  const urls: string[] = [];
  for (const match of headerLine.matchAll(GUIDE_ATTRIBUTE)) {
    for (const part of (match[1] ?? '').split(',')) {
      const url = part.trim();
      if (/^https?:\/\//i.test(url) && !urls.includes(url)) urls.push(url);
    }
  }
  return urls;
}
