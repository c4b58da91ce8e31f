import { type JsonValue, textOrEmpty } from './json.ts';

// Padding is required; both alphabets are accepted, nothing else (atob alone would skip blanks).
const BASE64 = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Provider guide texts arrive Base64-encoded on most panels and plain on some: decodes when the
 * text is strict Base64 of strict UTF-8, otherwise returns it as it came (trimmed).
 */
export function _b64(value: JsonValue | undefined): string {
  const s = textOrEmpty(value).trim();
  if (!BASE64.test(s)) return s;
  const binary = atob(s.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  try {
    return utf8.decode(bytes).trim();
  } catch {
    return s;
  }
}
