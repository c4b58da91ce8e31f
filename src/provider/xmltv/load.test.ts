/*
 * Checks how a guide is put together from several addresses and how it is handed to another
 * thread. The first part builds columns from a small document, moves them with `structuredClone`
 * as a worker message would, and reads the received side through `ProgrammeGuide`. The second part
 * gives `loadGuideColumns` a fake `FetchBody` whose answers are plain strings, so cut and failing
 * addresses can be mixed in one request.
 */
import { describe, expect, it } from 'vitest';
import { ProgrammeGuide } from './guide.ts';
import { type FetchBody, loadGuideColumns, transferablesOf } from './load.ts';
import { channelsOf, readInChunks, rowsOf } from './testing.ts';

/**
 * Months count from 0, so this is 20 December 2026, 23:00 UTC, the start of the programmes below;
 * they must lie near it or the reader drops them.
 */
const NOW = Date.UTC(2026, 11, 20, 23, 0, 0);

/** Every typed array the value holds, however deep. */
function typedArraysIn(value: unknown): ArrayBufferView[] {
  // Views are caught before the walk below, which would otherwise list every element of an array
  // as a value.
  if (ArrayBuffer.isView(value)) return [value];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(typedArraysIn);
}

describe('transferablesOf', () => {
  it('hands every buffer of a guide over, so the page reads it whole and nothing is copied', () => {
    const xml =
      '<tv><channel id="Globo.br"><display-name>Globo</display-name></channel>' +
      '<channel id="band.br"><display-name>Band</display-name><display-name>Band HD</display-name></channel>' +
      '<programme start="20261220230000 +0000" stop="20261221000000 +0000" channel="Globo.br"><title>Jornal</title><desc>Notícias</desc></programme>' +
      '<programme start="20261220230000 +0000" stop="20261221000000 +0000" channel="band.br"><title>Filme</title></programme></tv>';
    const columns = readInChunks(new TextEncoder().encode(xml), { now: NOW });
    // Rows and channels are read out before the transfer, which leaves the arrays of `columns`
    // empty.
    const rows = rowsOf(columns);
    const channels = channelsOf(columns);
    const transfer = transferablesOf(columns);

    const received = structuredClone(columns, { transfer });

    // Each array left behind is detached: none was missing from the list and copied.
    expect(typedArraysIn(columns).filter((array) => array.byteLength > 0)).toEqual([]);
    expect(rowsOf(received)).toEqual(rows);
    expect(channelsOf(received)).toEqual(channels);
    const guide = new ProgrammeGuide(received);
    // The id matches whatever its case, and the next lookup finds a channel by its second display
    // name.
    expect(guide.rowOf({ epgChannelId: 'globo.BR', name: '' })).toBe(0);
    expect(guide.rowOf({ name: 'Band HD' })).toBe(1);
  });
});

describe('loadGuideColumns', () => {
  const channel = (id: string) =>
    `<channel id="${id}"><display-name>${id}</display-name></channel>`;
  const programme = (id: string, title: string) =>
    `<programme start="20261220230000 +0000" stop="20261221000000 +0000" channel="${id}"><title>${title}</title></programme>`;
  const whole = (id: string) =>
    `<?xml version="1.0"?><tv>${channel(id)}${programme(id, `${id} ao vivo`)}</tv>`;

  /** Each address answers its text in pieces of 7 bytes; `null` fails at once. */
  const bodies =
    (answers: Readonly<Record<string, string | null>>): FetchBody =>
    async (url) => {
      // Loose equality below covers both a `null` answer and an address that was not listed.
      const text = answers[url];
      if (text == null) throw new Error('unreachable');
      const bytes = new TextEncoder().encode(text);
      return (async function* () {
        for (let at = 0; at < bytes.length; at += 7) yield bytes.slice(at, at + 7);
      })();
    };
  const load = (urls: string[], answers: Readonly<Record<string, string | null>>) =>
    loadGuideColumns({ urls, now: NOW, shiftHours: 0 }, bodies(answers));

  it('reads every address into one guide, the next whole after one cut inside an element', async () => {
    // Ends in `<ti`: the channel is complete but its programme is not, so `a.br` is expected as a
    // channel without rows.
    const cut = whole('a.br').slice(0, whole('a.br').indexOf('<title>') + 3);
    const columns = await load(['cut', 'down', 'b'], { cut, down: null, b: whole('b.br') });
    expect(channelsOf(columns).map((c) => c.id)).toEqual(['a.br', 'b.br']);
    expect(rowsOf(columns).map((r) => `${r.channel} ${r.title}`)).toEqual(['b.br b.br ao vivo']);
  });

  it('fails only when no address gave anything', async () => {
    // Rejecting takes both a failed address and an empty channel list; in the next line `x` fails
    // too, but `b` brings a channel.
    await expect(load(['x', 'y'], { x: null, y: null })).rejects.toThrow('no guide could be read');
    expect(rowsOf(await load(['x', 'b'], { x: null, b: whole('b.br') }))).toHaveLength(1);
  });
});
