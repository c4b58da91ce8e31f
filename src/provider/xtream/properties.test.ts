/*
 * Feeds randomly generated bodies through the client and checks that listings, seasons and the
 * short guide still come back in their proper shape. Bodies range from near-valid records to
 * arbitrary JSON, and the guide also gets text that need not be JSON. A call that rejects fails
 * the property, and fast-check then looks for a smaller failing body.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { XtreamClient } from './client.ts';
import { parsingWorker, routedHttp } from './test_http.ts';

const clientAnswering = (body: string) =>
  new XtreamClient('painel.example', 'u', 'p', {
    http: routedHttp(() => body).http,
    worker: parsingWorker(),
  });

// Values chosen to hit the conversions: numeric texts, reals, blanks, huge and negative numbers.
const field = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.integer().map(String),
  fc.constantFrom(
    '',
    '  ',
    ' 7 ',
    '12.5',
    '1e3',
    '-0',
    '99999999999999999999',
    'RURNIE11c2ljIE1peA==',
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(1e300, -1, 0, 8.64e12, 1741010222, 99999999999999),
);

/**
 * A fixed set of names makes random objects reach the conversions often; random keys would hardly
 * ever match a member that is read.
 */
const keys = [
  'stream_id',
  'name',
  'stream_icon',
  'container_extension',
  'series_id',
  'cover',
  'category_id',
  'category_name',
  'id',
  'title',
  'episode_num',
  'description',
  'start',
  'end',
  'stop',
  'start_timestamp',
  'stop_timestamp',
  'epg_listings',
  'episodes',
] as const;

/**
 * Holds a random subset of the keys, so missing members are covered along with badly typed ones.
 */
const providerObject = fc.dictionary(fc.constantFrom(...keys), field);

// Arrays of near-records, objects holding them, and anything JSON at all.
const body = fc
  .oneof(
    fc.jsonValue(),
    fc.array(fc.oneof(providerObject, fc.jsonValue({ maxDepth: 1 }))),
    fc.record({ epg_listings: fc.oneof(fc.array(providerObject), fc.jsonValue()) }),
    fc.record({
      episodes: fc.oneof(fc.dictionary(fc.string(), fc.array(providerObject)), fc.jsonValue()),
    }),
  )
  .map((value) => JSON.stringify(value) ?? '');

describe('malformed provider data', () => {
  it('never fails a listing or seriesInfo when the body is JSON', async () => {
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        // A new client for each body, so nothing kept from an earlier run can hide a failure.
        const client = clientAnswering(text);
        const lists = await Promise.all([
          client.liveCategories(),
          client.vodCategories(),
          client.seriesCategories(),
          client.liveStreams(),
          client.vodStreams({ categoryId: '1' }),
          client.series(),
        ]);
        for (const list of lists) expect(Array.isArray(list)).toBe(true);
        expect(await client.seriesInfo(1)).toBeInstanceOf(Map);
      }),
    );
  });

  it('never fails the short guide, whatever the body', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(body, fc.string()), async (text) => {
        const entries = await clientAnswering(text).shortEpg(1);
        // The clock has moved on since the guide was filtered, hence the minute of slack.
        for (const entry of entries)
          expect(entry.stop.getTime()).toBeGreaterThan(Date.now() - 60_000);
        const starts = entries.map((entry) => entry.start.getTime());
        // Sorts a copy, because `sort` works in place and would otherwise compare the array with
        // itself.
        expect(starts).toEqual([...starts].sort((a, b) => a - b));
      }),
    );
  });
});
