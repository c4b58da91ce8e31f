import type { ExternalOpener } from '../platform/services.ts';
import { supportPhone } from './build_settings.ts';

const WHATSAPP_PREFIX = 'whatsapp:';
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The prefilled messages of the support and referral conversations. */
export const SUPPORT_MESSAGE = 'Olá! Preciso de suporte no Rurud OZ.';
export const REFERRAL_MESSAGE = 'Olá! Quero indicar um amigo para a Rurud OZ.';

/** The support message, quoting the provider user name so that support knows who is writing. */
export function supportMessage(userName?: string): string {
  return userName === undefined || userName === ''
    ? SUPPORT_MESSAGE
    : `${SUPPORT_MESSAGE} Usuário: ${userName}`;
}

/** The snack bar of an address that nothing on this device can open. */
export const OPEN_FAILED_TEXT =
  'Não foi possível abrir aqui. Use o QR code em Suporte com o celular.';
export const OPEN_FAILED_MS = 4_000;

/**
 * WhatsApp's click-to-chat address of the support number, with the message prefilled when one
 * is given. Only RFC 2396 unreserved characters stay as they are; a space becomes %20.
 */
export function whatsappLink(message?: string): string {
  const base = `https://wa.me/${supportPhone.replace(/\D/g, '')}`;
  if (message === undefined || message === '') return base;
  // encodeURIComponent throws on a lone surrogate; it stands for a replacement character instead.
  return `${base}?text=${encodeURIComponent(message.replace(LONE_SURROGATE, '\uFFFD'))}`;
}

/** A feed link as an address: `whatsapp:` plus an optional message is the support conversation. */
export function resolveLink(text: string): string {
  if (!text.startsWith(WHATSAPP_PREFIX)) return text;
  const message = text.slice(WHATSAPP_PREFIX.length).trim();
  return whatsappLink(message === '' ? undefined : message);
}

/** The address as a URL when it is an absolute http or https address, else undefined. */
export function webAddress(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The screen that asked to open an address, as far as `openLink` needs it. */
export interface LinkScreen {
  /** False once the screen is no longer shown. */
  readonly mounted: boolean;
  /** The host's opener of outside addresses. */
  readonly opener: ExternalOpener;
  showSnackBar(text: string, durationMs: number): void;
}

/**
 * Opens the address in an outside application (browser, WhatsApp). Only web addresses are
 * handed to the host; anything else, or a host that cannot open it, gives the snack bar.
 */
export async function openLink(screen: LinkScreen, address: string): Promise<void> {
  const resolved = resolveLink(address);
  let opened = false;
  if (webAddress(resolved) !== undefined) {
    try {
      opened = await screen.opener.open(resolved);
    } catch {
      opened = false;
    }
  }
  if (!opened && screen.mounted) screen.showSnackBar(OPEN_FAILED_TEXT, OPEN_FAILED_MS);
}
