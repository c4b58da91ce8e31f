/*
 * Checks where `liveGuide` takes its programmes from, using a real `XtreamClient` against a demo
 * provider started for the suite. The catalogue supplies channels with and without a short guide,
 * and the login name selects ordinary or playlist mode. The guide loader is module-wide state, so
 * it is swapped before the tests and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/app_server.ts';
import { DEFAULT_CATALOGUE } from '../../server/demo/catalogue.ts';
import { startDemoProvider } from '../../server/demo/index.ts';
import { fetchGuideLoader, guideLoader, setGuideLoader } from '../provider/xmltv/guide_loader.ts';
import { nodeHttp, parsingWorker } from '../provider/xtream/test_http.ts';
import { type EpgEntry, XtreamClient } from '../provider/xtream.ts';
import { liveGuide } from './live_guide.ts';

let demo: RunningServer;
/**
 * Read while the module loads, before `beforeAll` replaces the loader, so that `afterAll` can
 * restore it.
 */
const hostLoader = guideLoader();
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the resulting address from
  // `demo.origin`.
  demo = await startDemoProvider({ port: 0 });
  setGuideLoader(fetchGuideLoader);
});
afterAll(async () => {
  setGuideLoader(hostLoader);
  await demo.close();
});

async function loggedIn(user: string): Promise<XtreamClient> {
  const client = new XtreamClient(demo.origin, user, 'demo', {
    http: nodeHttp(),
    worker: parsingWorker(),
  });
  await client.login();
  return client;
}

/**
 * The start is inclusive and the stop exclusive, so at the exact boundary between two adjoining
 * programmes just the later one matches.
 */
const onAir = (entries: readonly EpgEntry[]) =>
  entries.find((e) => e.start.getTime() <= Date.now() && Date.now() < e.stop.getTime());

describe('liveGuide', () => {
  const noShortGuide = [...DEFAULT_CATALOGUE.channels()].find(
    (c) => c.epgChannelId === null && !c.category.radio,
  );
  const withShortGuide = [...DEFAULT_CATALOGUE.channels()].find((c) => c.epgChannelId !== null);

  it('takes a channel without a short guide from the XMLTV guide, matched by its name', async () => {
    const client = await loggedIn('demo');
    const channels = await client.liveStreams();
    const channel = channels.find((c) => c.id === noShortGuide?.id);
    if (channel === undefined) throw new Error('no channel without a short guide');
    expect(channel.epgChannelId).toBeUndefined();
    // The empty answer is the precondition for the fallback; without this check the test could
    // pass on short guide entries.
    expect(await client.shortEpg(channel.id)).toEqual([]);
    const entries = await liveGuide(client, channel);
    expect(entries.length).toBeGreaterThan(3);
    expect(onAir(entries)).toBeDefined();
    expect(onAir(entries)?.title).not.toBe('');
    // The description naming the channel shows that the match by name found the right one.
    expect(entries[0]?.description).toContain(channel.name);
  });

  it('keeps the short guide when there is one', async () => {
    const client = await loggedIn('demo');
    const channel = (await client.liveStreams()).find((c) => c.id === withShortGuide?.id);
    if (channel === undefined) throw new Error('no channel with a short guide');
    const short = await client.shortEpg(channel.id);
    // An empty short guide would send `liveGuide` to the full guide, so the comparison below would
    // no longer test this path.
    expect(short.length).toBeGreaterThan(0);
    expect(await liveGuide(client, channel)).toEqual(short);
  });

  it('in playlist mode reads the guide the playlist header names, matched by tvg-id', async () => {
    const client = await loggedIn('m3uonly');
    expect(client.guideUrls()).toEqual([`${demo.origin}/xmltv.php?username=m3uonly&password=demo`]);
    const channel = (await client.liveStreams()).find((c) => c.epgChannelId !== undefined);
    if (channel === undefined) throw new Error('no channel with a tvg-id');
    const entries = await liveGuide(client, channel);
    expect(onAir(entries)).toBeDefined();
  });
});
