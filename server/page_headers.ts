import type { OutgoingHttpHeaders } from 'node:http';

/**
 * What the app's pages may load: their own scripts, styles and workers; provider pictures from
 * anywhere; media and requests only from this origin, whose relay reaches the providers. The
 * players hand media to the element as blob: addresses and start their workers from blob:
 * addresses; MUI's styles are <style> elements written at run time.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'img-src http: https: data: blob:',
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers of every answer the app server gives outside the relay. */
export const PAGE_HEADERS: Readonly<OutgoingHttpHeaders> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-frame-options': 'DENY',
  // Provider addresses carry the login; no page of the app passes its address on.
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
};
