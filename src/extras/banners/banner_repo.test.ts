/*
 * Runs `BannerRepo` over real HTTP and an in-memory disk. A local server answers from the `feeds`
 * map, and `feedClient` records each request before sending it there instead of to the feed's own
 * address. A test first fills `feeds` or `disk`, then calls `start`, which sets `http` and opens
 * the store, and only then asks the repo. The server is shared by the tests, while feeds, requests
 * and disk are renewed before each one. The last group checks the built-in list itself.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoProvider } from '../../../server/demo/index.ts';
import { MemoryPreferences, memoryPlatform } from '../../platform/memory/index.ts';
import type { HttpClient, HttpRequest } from '../../platform/services.ts';
import { Store } from '../../storage/storage.ts';
import { bannerFeedUrl } from '../build_settings.ts';
import { whatsappLink } from '../links.ts';
import { BannerRepo } from './banner_repo.ts';
import { defaultBanners } from './default_banners.ts';

/** Feed bodies by path; a path missing here answers 404. */
const feeds = new Map<string, string>();
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const body = feeds.get(request.url ?? '');
    response.writeHead(body === undefined ? 404 : 200, { 'content-type': 'application/json' });
    response.end(body ?? 'not here');
  });
  // Port 0 lets the system pick a free port, and `address()` gives it only after listening has
  // begun, so `origin` is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let requests: HttpRequest[];
let disk: MemoryPreferences;
let http: HttpClient;

/** The real HTTP client, with the maker's feed host mapped onto the local server at `path`. */
function feedClient(path: string, target = () => origin): HttpClient {
  const real = memoryPlatform().http;
  return {
    get(request) {
      // Recorded before the address is swapped, so tests see the URL and time-outs that
      // `BannerRepo` asked for.
      requests.push(request);
      return real.get({ ...request, url: `${target()}${path}` });
    },
  };
}

/** A start of the app whose feed answers from `path`. */
async function start(path: string, target?: () => string): Promise<void> {
  http = feedClient(path, target);
  // Opens the store on the current `disk`, so entries and failure flags that concern opening must
  // be set before. A second call in one test acts as a restart of the app with the same disk.
  await Store.init(disk);
}

/**
 * The key as it appears on disk; `BannerRepo` itself passes `banners` to `Store`.
 */
const STORED = 'set_banners';

beforeEach(() => {
  feeds.clear();
  requests = [];
  disk = new MemoryPreferences();
});

describe('BannerRepo.fetch', () => {
  it('asks the feed address with 5-second time-outs', async () => {
    // No feed has this path, so the answer is 404; only the recorded request matters here.
    await start('/none');
    await BannerRepo.fetch(http);
    expect(requests).toEqual([
      expect.objectContaining({
        url: bannerFeedUrl,
        connectTimeoutMs: 5_000,
        receiveTimeoutMs: 5_000,
      }),
    ]);
  });

  // The first body has extra spacing, another member and a final line break, which would be lost
  // if the parsed banners were written back instead of the received text.
  it.each([
    ['an object', '{ "banners": [ {"title":"Promo"}, {"title":""} ], "v": 1 }\n'],
    ['an array', '[{"title":"Promo","link":"whatsapp: Oi"}]'],
  ])('yields the banners of %s and stores the text exactly as received', async (_name, text) => {
    feeds.set('/feed', text);
    await start('/feed');
    const banners = await BannerRepo.fetch(http);
    expect(banners?.map((banner) => banner.title)).toEqual(['Promo']);
    expect(disk.disk.get(STORED)).toBe(text);
  });

  // `fetch` writes only after `_parse` has given banners, so a bad answer leaves the older copy
  // for `cached`.
  it.each([
    ['an empty array', '/feed', '[]'],
    ['blank titles only', '/feed', '[{"title":" "},{"subtitle":"x"}]'],
    ['an object without banners', '/feed', '{"items":[{"title":"A"}]}'],
    ['a body that is not JSON', '/feed', '<html>oops</html>'],
    ['an HTTP error status', '/missing', undefined],
  ])('yields nothing and keeps the stored copy for %s', async (_name, path, text) => {
    disk.disk.set(STORED, '[{"title":"Kept"}]');
    if (text !== undefined) feeds.set('/feed', text);
    await start(path);
    expect(await BannerRepo.fetch(http)).toBeUndefined();
    expect(disk.disk.get(STORED)).toBe('[{"title":"Kept"}]');
    expect(BannerRepo.cached().map((banner) => banner.title)).toEqual(['Kept']);
  });

  it('yields nothing when the server cannot be reached', async () => {
    const closed = createServer();
    // Listening and closing again gives a port on which nothing answers any more.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await start('/feed', () => deadOrigin);
    expect(await BannerRepo.fetch(http)).toBeUndefined();
    expect(disk.disk.has(STORED)).toBe(false);
  });

  it('still yields the banners when the store cannot keep them', async () => {
    feeds.set('/feed', '[{"title":"Promo"}]');
    // `fetch` awaits `Store.setString` outside its try block, so this test also requires that call
    // to resolve when the write fails.
    disk.failWrites = true;
    await start('/feed');
    expect((await BannerRepo.fetch(http))?.length).toBe(1);
    expect(disk.disk.has(STORED)).toBe(false);
  });

  it('gives the fetched banners at the next start, without a network', async () => {
    feeds.set('/feed', '{"banners":[{"title":"A","image":"https://x.test/a.png"},{"title":"B"}]}');
    await start('/feed');
    const fetched = await BannerRepo.fetch(http);
    // The second start has no feed at its path, so `cached` can take the banners only from `disk`.
    await start('/missing');
    expect(BannerRepo.cached()).toEqual(fetched);
  });
});

describe('BannerRepo.fetch from the demo provider', () => {
  it('reads its feed: blank titles dropped, whatsapp links resolved, pictures kept', async () => {
    const demo = await startDemoProvider({ port: 0 });
    // The finally block closes the demo server even when an expectation fails; otherwise it would
    // go on listening.
    try {
      await start('/app/banners.json', () => demo.origin);
      const banners = await BannerRepo.fetch(http);
      expect(banners?.map(({ title, link }) => [title, link])).toEqual([
        ['Bem-vindo ao Rurud OZ', 'https://rurudoz.com.br'],
        ['Renove sua assinatura', whatsappLink('Olá! Quero renovar minha assinatura do Rurud OZ.')],
        ['Suporte de segunda a sábado', whatsappLink()],
      ]);
      expect(banners?.[0]?.image).toBe(`${demo.origin}/img/banner/1.svg`);
      expect(banners?.[2]?.button).toBe('Saiba mais');
      expect(BannerRepo.cached()).toEqual(banners);
    } finally {
      await demo.close();
    }
  });
});

describe('BannerRepo.cached', () => {
  // Absent and empty text give the list at once. Damaged text decodes to undefined, and the last
  // two rows decode well but hold no banner for `_parse`.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['damaged text', '[{"title":"A"'],
    ['a feed without banners', '{"banners":[]}'],
    ['JSON of another shape', '"A"'],
  ])('gives the built-in list for %s', async (_name, stored) => {
    if (stored !== undefined) disk.disk.set(STORED, stored);
    await start('/none');
    expect(BannerRepo.cached()).toEqual(defaultBanners());
  });

  it('gives the built-in list when the preferences cannot be opened', async () => {
    disk.disk.set(STORED, '[{"title":"A"}]');
    // Set before `start`, which opens the preferences; the stored banner must then not appear.
    disk.failOpen = true;
    await start('/none');
    expect(BannerRepo.cached()).toEqual(defaultBanners());
  });

  it('gives the banners of the stored copy', async () => {
    disk.disk.set(STORED, '[{"title":"A","button":"Ir"},{"title":"B"}]');
    await start('/none');
    expect(BannerRepo.cached().map(({ title, button }) => [title, button])).toEqual([
      ['A', 'Ir'],
      ['B', 'Saiba mais'],
    ]);
  });
});

describe('defaultBanners', () => {
  it('has four banners without pictures, with resolved links', () => {
    const banners = defaultBanners();
    expect(banners.map(({ title, button }) => [title, button])).toEqual([
      ['Indique um amigo e ganhe 30 dias grátis', 'Indicar no WhatsApp'],
      ['Precisa de ajuda?', 'Falar com o suporte'],
      ['Planos para toda a família', 'Ver planos'],
      ['Instale na TV box ou Smart TV', 'Abrir rurudoz.com.br'],
    ]);
    expect(banners.map((banner) => banner.image)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Written out in full rather than built with `whatsappLink`, so that a change of number or
    // encoding shows up here.
    expect(banners[1]?.link).toBe(
      'https://wa.me/5511912345678?text=Ol%C3%A1!%20Preciso%20de%20suporte%20no%20Rurud%20OZ.',
    );
    expect(banners[3]?.link).toBe('https://rurudoz.com.br');
  });
});
