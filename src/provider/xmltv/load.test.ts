import { describe, expect, it } from 'vitest';
import { ProgrammeGuide } from './guide.ts';
import { transferablesOf } from './load.ts';
import { channelsOf, readInChunks, rowsOf } from './testing.ts';

const NOW = Date.UTC(2026, 11, 20, 23, 0, 0);

/** Every typed array the value holds, however deep. */
function typedArraysIn(value: unknown): ArrayBufferView[] {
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
    const rows = rowsOf(columns);
    const channels = channelsOf(columns);
    const transfer = transferablesOf(columns);

    const received = structuredClone(columns, { transfer });

    // Each array left behind is detached: none was missing from the list and copied.
    expect(typedArraysIn(columns).filter((array) => array.byteLength > 0)).toEqual([]);
    expect(rowsOf(received)).toEqual(rows);
    expect(channelsOf(received)).toEqual(channels);
    const guide = new ProgrammeGuide(received);
    expect(guide.rowOf({ epgChannelId: 'globo.BR', name: '' })).toBe(0);
    expect(guide.rowOf({ name: 'Band HD' })).toBe(1);
  });
});
