/*
 * Follows a link from its text to the host that opens it. `whatsappLink`, `resolveLink` and
 * `supportMessage` are pure and checked with tables, the first also with generated messages.
 * `openLink` runs against a small screen object over the memory platform: `host.opener.opened`
 * lists the addresses handed over and `snacks` the failure messages shown. Both are renewed before
 * each test, so an empty list proves that nothing happened.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory/index.ts';
import { supportPhone, supportPhoneLabel } from './build_settings.ts';
import {
  type LinkScreen,
  OPEN_FAILED_MS,
  OPEN_FAILED_TEXT,
  openLink,
  resolveLink,
  supportMessage,
  whatsappLink,
} from './links.ts';

const CHAT = `https://wa.me/${supportPhone}`;

describe('build settings', () => {
  it('shows the support number as (area) number-last4 of the same digits', () => {
    const match = /^\((\d{2})\) (\d{4,5})-(\d{4})$/.exec(supportPhoneLabel);
    expect(match).not.toBeNull();
    expect(supportPhone).toMatch(/^\d+$/);
    // The three groups joined give area code and number, which must be the tail of `supportPhone`
    // after its country code. The '-' fallback can end no string of digits, so a failed match
    // cannot pass.
    expect(supportPhone.endsWith(match?.slice(1).join('') ?? '-')).toBe(true);
  });
});

describe('whatsappLink', () => {
  // Neither undefined nor '' adds a `text` parameter. A lone surrogate would make
  // encodeURIComponent throw, so it is first replaced by U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    ['no message', undefined, CHAT],
    ['an empty message', '', CHAT],
    [
      'accents and spaces',
      'Olá! Preciso de suporte no Rurud OZ.',
      `${CHAT}?text=Ol%C3%A1!%20Preciso%20de%20suporte%20no%20Rurud%20OZ.`,
    ],
    ['the unreserved characters', "AZaz09-_.!~*'()", `${CHAT}?text=AZaz09-_.!~*'()`],
    [
      'reserved characters',
      'a+b&c=d/e?f#g;h:i@j,k$l',
      `${CHAT}?text=a%2Bb%26c%3Dd%2Fe%3Ff%23g%3Bh%3Ai%40j%2Ck%24l`,
    ],
    ['a percent sign and a line break', '100%\nok', `${CHAT}?text=100%25%0Aok`],
    ['cedilla and tilde', 'ação çã', `${CHAT}?text=a%C3%A7%C3%A3o%20%C3%A7%C3%A3`],
    ['an emoji', 'oi 😀', `${CHAT}?text=oi%20%F0%9F%98%80`],
    ['a lone surrogate', 'x\uD800y', `${CHAT}?text=x%EF%BF%BDy`],
  ])('encodes %s', (_name, message, expected) => {
    expect(whatsappLink(message)).toBe(expected);
  });

  it('keeps only unreserved characters and percent escapes, and decodes back to the message', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (message) => {
        // An empty message yields the bare chat address, which has no text part to cut out and
        // decode.
        fc.pre(message !== '');
        const link = whatsappLink(message);
        const text = link.slice(`${CHAT}?text=`.length);
        expect(link.startsWith(`${CHAT}?text=`)).toBe(true);
        expect(text).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(text)).toBe(message);
      }),
    );
  });
});

describe('resolveLink', () => {
  // The prefix is matched in its exact letter case, and blanks after it are trimmed: 'whatsapp:
  // ' leaves '' and so gives the chat without a message.
  it.each([
    ['whatsapp: without a message', 'whatsapp:', CHAT],
    ['whatsapp: with blanks only', 'whatsapp:   ', CHAT],
    [
      'whatsapp: with a blank before the message',
      'whatsapp: Quero planos',
      `${CHAT}?text=Quero%20planos`,
    ],
    ['whatsapp: directly followed by the message', 'whatsapp:Oi', `${CHAT}?text=Oi`],
    ['another letter case', 'WhatsApp:Oi', 'WhatsApp:Oi'],
    ['a web address', 'https://example.com/x?y=1', 'https://example.com/x?y=1'],
    ['an empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(resolveLink(text)).toBe(expected);
  });
});

describe('supportMessage', () => {
  it.each([
    [undefined, 'Olá! Preciso de suporte no Rurud OZ.'],
    ['', 'Olá! Preciso de suporte no Rurud OZ.'],
    ['joão silva', 'Olá! Preciso de suporte no Rurud OZ. Usuário: joão silva'],
  ])('for the user %j', (userName, expected) => {
    expect(supportMessage(userName)).toBe(expected);
  });
});

describe('openLink', () => {
  let host: MemoryPlatform;
  let snacks: [string, number][];
  // The intersection makes `mounted` writable here, though `LinkScreen` declares it readonly.
  let screen: LinkScreen & { mounted: boolean };

  beforeEach(() => {
    host = memoryPlatform();
    snacks = [];
    screen = {
      mounted: true,
      opener: host.opener,
      showSnackBar: (text, ms) => snacks.push([text, ms]),
    };
  });

  it('hands web addresses to the host and says nothing when it opened them', async () => {
    await openLink(screen, 'https://rurudoz.com.br');
    // The blank reaches the host unchanged: `webAddress` parses the text only as a check, and the
    // resolved text is passed on, not the parsed URL.
    await openLink(screen, 'http://example.com/a b');
    await openLink(screen, 'whatsapp: Oi');
    expect(host.opener.opened).toEqual([
      'https://rurudoz.com.br',
      'http://example.com/a b',
      `${CHAT}?text=Oi`,
    ]);
    expect(snacks).toEqual([]);
  });

  // The first four rows parse as URLs but have another protocol than http or https; the last three
  // make `new URL` throw, as no base address is given.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    '',
    'not an address',
    '/relative/path',
  ])('never hands %j to the host and shows the snack bar', async (address) => {
    await openLink(screen, address);
    expect(host.opener.opened).toEqual([]);
    expect(snacks).toEqual([[OPEN_FAILED_TEXT, OPEN_FAILED_MS]]);
  });

  it('shows the 4-second snack bar when the host cannot open the address', async () => {
    host.opener.result = false;
    await openLink(screen, CHAT);
    expect(snacks).toEqual([
      ['Não foi possível abrir aqui. Use o QR code em Suporte com o celular.', 4_000],
    ]);
  });

  it('shows the snack bar when the host fails', async () => {
    const failing = { ...screen, opener: { open: () => Promise.reject(new Error('no activity')) } };
    // A rejection from `open` counts as not opened, and `openLink` itself still resolves.
    await openLink(failing, CHAT);
    expect(snacks).toEqual([[OPEN_FAILED_TEXT, OPEN_FAILED_MS]]);
  });

  it('stays silent when the screen went away while the host was asked', async () => {
    let answer: (opened: boolean) => void = () => undefined;
    screen = {
      ...screen,
      opener: {
        open: () =>
          new Promise<boolean>((resolve) => {
            answer = resolve;
          }),
      },
    };
    // `openLink` runs up to its await before returning, so `answer` is already the promise's
    // resolver when it is called below. `mounted` is read after that await and therefore sees the
    // value set in between.
    const opening = openLink(screen, CHAT);
    screen.mounted = false;
    answer(false);
    await opening;
    expect(snacks).toEqual([]);
  });
});
