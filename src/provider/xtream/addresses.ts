/** The server address as requests use it: trimmed, "http://" when no scheme, one trailing "/" off. */
export function normaliseBase(host: string): string {
  let base = host.trim();
  if (!base.startsWith('http')) base = `http://${base}`;
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

export type StreamKind = 'live' | 'movie' | 'series';

/** User name and password go in as stored: the stream paths take them literally. */
export function streamAddress(
  base: string,
  kind: StreamKind,
  credentials: { readonly user: string; readonly pass: string },
  id: number | string,
  ext: string,
): string {
  return `${base}/${kind}/${credentials.user}/${credentials.pass}/${id}.${ext}`;
}
