/*
 * Pins down what the guide reader makes of XMLTV as it is found in practice: odd times, broken
 * markup, missing stops, cut files and gzip. Small documents are built as strings, encoded, fed to
 * `XmltvReader` in chunks and turned back into plain rows to compare. The second part puts
 * `guideBytes` in front of the reader to test inflating as well. `NOW` is fixed because the reader
 * keeps only programmes near it.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { guideBytes } from './byte_source.ts';
import { XmltvReader } from './reader.ts';
import { channelsOf, readInChunks, rowsOf } from './testing.ts';

/**
 * 20 December 2026, 23:00 UTC, as months count from 0. The window then runs from 19 December 23:00
 * to 27 December 23:00.
 */
const NOW = Date.UTC(2026, 11, 20, 23, 0, 0);
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Without a chunk size the cutting is left to `readInChunks`; a shift is given in hours.
 */
const read = (xml: string, chunk?: number, shiftHours = 0) =>
  rowsOf(readInChunks(utf8(xml), { now: NOW, shiftHours }, chunk));

/**
 * The XML declaration and the DOCTYPE are there to be skipped: neither may disturb the programmes
 * that follow.
 */
const doc = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv generator-info-name="x">\n${body}\n</tv>\n`;

describe('XmltvReader on real-world shapes', () => {
  // Expected rows name just the fields their case is about. In the first case 20:30 at -0300,
  // 23:30 at +0000 and 00:30 at +0100 on the next day are one instant. In the overlap case
  // programme 1 would run until 23:30 but is cut to 23:00, where 2 starts. In the broken markup
  // case the unclosed programme is ended by the next opening tag and kept, while the one with the
  // unreadable start gives no row.
  it.each([
    {
      name: 'offsets: the same instant in -0300, +0000 and +0100',
      xml: doc(
        '<programme start="20261220203000 -0300" stop="20261220213000 -0300" channel="a"><title>A</title></programme>' +
          '<programme start="20261220233000 +0000" stop="20261221003000 +0000" channel="b"><title>B</title></programme>' +
          '<programme start="20261221003000 +0100" stop="20261221013000 +0100" channel="c"><title>C</title></programme>',
      ),
      rows: ['a', 'b', 'c'].map((channel) => ({
        channel,
        start: '2026-12-20T23:30:00.000Z',
        stop: '2026-12-21T00:30:00.000Z',
      })),
    },
    {
      name: 'a time without offset is UTC, and one without seconds reads the same',
      xml: doc(
        '<programme start="202612202330" stop="20261221003000" channel="a"><title>A</title></programme>',
      ),
      rows: [{ channel: 'a', start: '2026-12-20T23:30:00.000Z', stop: '2026-12-21T00:30:00.000Z' }],
    },
    {
      name: 'entities, numeric references and CDATA in titles and descriptions',
      xml: doc(
        '<programme start="20261220230000 +0000" stop="20261221000000 +0000" channel="A&amp;E">' +
          '<title lang="pt">Tom &amp; Jerry &#8211; &#x00E9;pico &quot;1&quot; &lt;HD&gt;</title>' +
          '<desc><![CDATA[Café & <b>pão</b>]]></desc></programme>',
      ),
      rows: [{ channel: 'A&E', title: 'Tom & Jerry – épico "1" <HD>', desc: 'Café & <b>pão</b>' }],
    },
    {
      name: 'white space around and inside texts is folded; the first title of several wins',
      xml: doc(
        '<programme start="20261220230000 +0000" stop="20261221000000 +0000" channel="a">\n' +
          '  <title lang="pt">\n    Jornal\n    Nacional\n  </title>\n  <title lang="en">National News</title>\n' +
          '  <sub-title>Edição</sub-title>\n  <desc lang="pt">  Notícias   do dia  </desc>\n</programme>',
      ),
      rows: [{ channel: 'a', title: 'Jornal Nacional', desc: 'Notícias do dia' }],
    },
    {
      name: 'missing stops take the next start; the last runs an hour',
      xml: doc(
        '<programme start="20261220220000 +0000" channel="a"><title>1</title></programme>' +
          '<programme start="20261220230000 +0000" channel="a"><title>2</title></programme>',
      ),
      rows: [
        { title: '1', start: '2026-12-20T22:00:00.000Z', stop: '2026-12-20T23:00:00.000Z' },
        { title: '2', start: '2026-12-20T23:00:00.000Z', stop: '2026-12-21T00:00:00.000Z' },
      ],
    },
    {
      name: 'overlapping programmes are cut at the next start; out-of-order ones are sorted',
      xml: doc(
        '<programme start="20261220230000 +0000" stop="20261221010000 +0000" channel="a"><title>2</title></programme>' +
          '<programme start="20261220220000 +0000" stop="20261220233000 +0000" channel="a"><title>1</title></programme>',
      ),
      rows: [
        { title: '1', start: '2026-12-20T22:00:00.000Z', stop: '2026-12-20T23:00:00.000Z' },
        { title: '2', start: '2026-12-20T23:00:00.000Z', stop: '2026-12-21T01:00:00.000Z' },
      ],
    },
    {
      name: 'programmes outside a day back and a week ahead are dropped',
      xml: doc(
        '<programme start="20261218230000 +0000" stop="20261219000000 +0000" channel="a"><title>old</title></programme>' +
          '<programme start="20261220230000 +0000" stop="20261221000000 +0000" channel="a"><title>now</title></programme>' +
          '<programme start="20261230230000 +0000" stop="20261231000000 +0000" channel="a"><title>far</title></programme>',
      ),
      rows: [{ title: 'now' }],
    },
    {
      name: 'broken markup: an unclosed programme, a bad time, a comment holding a programme',
      xml: doc(
        '<programme start="20261220220000 +0000" stop="20261220230000 +0000" channel="a"><title>open' +
          '<programme start="garbage" stop="20261220230000 +0000" channel="a"><title>bad</title></programme>' +
          '<!-- <programme start="20261220230000 +0000" channel="a"><title>hidden</title></programme> -->' +
          '<programme start="20261220230000 +0000" stop="20261221000000 +0000" channel="a"><title>ok</title></programme>',
      ),
      rows: [{ title: 'open' }, { title: 'ok' }],
    },
  ])('$name', ({ xml, rows }) => {
    // The uncut reading is checked against the table first, then serves as the yardstick for the
    // chunked ones, so those compare every field.
    const whole = read(xml);
    expect(whole).toMatchObject(rows);
    expect(whole).toHaveLength(rows.length);
    // A chunk boundary anywhere changes nothing.
    for (const size of [1, 7, 64]) expect(read(xml, size)).toEqual(whole);
  });

  it('keeps every display name of a channel, and channels with no programmes', () => {
    // Pieces of 5 bytes split the tags and names here as well.
    const columns = readInChunks(
      utf8(
        doc(
          '<channel id="globo.br"><display-name lang="pt">Globo</display-name><display-name>Globo HD</display-name><display-name>Globo</display-name><icon src="http://x/g.png"/></channel>' +
            '<channel id="empty.br"><display-name>Vazio</display-name></channel>' +
            '<programme start="20261220230000 +0000" stop="20261221000000 +0000" channel="globo.br"><title>A</title></programme>',
        ),
      ),
      { now: NOW },
      5,
    );
    // The third display name repeats the first and is stored once.
    expect(channelsOf(columns)).toEqual([
      { id: 'globo.br', names: ['Globo', 'Globo HD'] },
      { id: 'empty.br', names: ['Vazio'] },
    ]);
    // Rows of channel i run from `rowStart[i]` up to `rowStart[i + 1]`, so two channels need three
    // entries: 0 to 1 for the first, and 1 to 1, no rows, for the second.
    expect([...columns.rowStart]).toEqual([0, 1, 1]);
  });

  it('applies the guide time shift of the login', () => {
    const xml = doc(
      '<programme start="20261220230000 +0000" stop="20261221000000 +0000" channel="a"><title>A</title></programme>',
    );
    // Start and stop move together: 23:00 less 2 hours is 21:00, and the length stays one hour.
    expect(read(xml, undefined, -2)).toMatchObject([
      { start: '2026-12-20T21:00:00.000Z', stop: '2026-12-20T22:00:00.000Z' },
    ]);
  });

  it('reads a truncated file up to its last whole programme, without throwing', () => {
    const full = doc(
      '<programme start="20261220220000 +0000" stop="20261220230000 +0000" channel="a"><title>1</title></programme>\n' +
        '<programme start="20261220230000 +0000" stop="20261221000000 +0000" channel="a"><title>2</title></programme>',
    );
    // Ends in `<ti` of the second programme. Its times were already read, but with nothing after
    // it to close it, it must not become a row.
    const cut = full.slice(0, full.indexOf('<title>2') + 3);
    expect(read(cut).map((row) => row.title)).toEqual(['1']);
    // Input that stops inside an attribute, and no input at all, both give an empty guide.
    expect(read('<tv><programme start="2026')).toEqual([]);
    expect(read('')).toEqual([]);
  });

  it('cuts a very long text at a character boundary', () => {
    // Each letter takes two bytes in UTF-8, so the title is 600 bytes long.
    const long = 'ã'.repeat(300);
    const [row] = read(
      doc(
        `<programme start="20261220230000 +0000" stop="20261221000000 +0000" channel="a"><title>${long}</title></programme>`,
      ),
    );
    // 127 letters are 254 bytes; one more would make 256. The text must end on a whole letter, as
    // half of one would decode to a replacement character.
    expect(row?.title).toBe('ã'.repeat(127));
  });
});

describe('guideBytes', () => {
  const xml = doc(
    '<programme start="20261220230000 +0000" stop="20261221000000 +0000" channel="a"><title>Gzip</title></programme>',
  );
  // Copies the bytes out in order; the last piece may be shorter than `size`.
  async function* pieces(bytes: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
    for (let at = 0; at < bytes.length; at += size) yield bytes.slice(at, at + size);
  }
  // Goes straight from the last chunk to `finish`, as there is a single document.
  async function readAll(source: AsyncIterable<Uint8Array>) {
    const reader = new XmltvReader({ now: NOW });
    for await (const chunk of guideBytes(source)) reader.push(chunk);
    return rowsOf(reader.finish()).map((row) => row.title);
  }

  it('inflates gzip found by its first bytes, in any chunking, and passes plain bytes through', async () => {
    const zipped = gzipSync(utf8(xml));
    // With pieces of one byte the two-byte gzip signature arrives in separate chunks, so the
    // format cannot be told from the first chunk alone.
    expect(await readAll(pieces(zipped, 1))).toEqual(['Gzip']);
    expect(await readAll(pieces(zipped, 100))).toEqual(['Gzip']);
    expect(await readAll(pieces(utf8(xml), 9))).toEqual(['Gzip']);
  });

  it('ends a cut gzip stream with what it inflated', async () => {
    // Every programme has its own channel. On a shared one the equal start times would leave a
    // single row, and the count below would say nothing about how far the reading got.
    const many = doc(
      Array.from(
        { length: 2000 },
        (_, i) =>
          `<programme start="20261220230000 +0000" stop="20261221000000 +0000" channel="c${i}"><title>T${i}</title></programme>`,
      ).join('\n'),
    );
    const zipped = gzipSync(utf8(many));
    // Half of the compressed bytes: the stream breaks off in the middle without its closing
    // checksum.
    const titles = await readAll(pieces(zipped.subarray(0, zipped.length / 2), 512));
    // How much comes out of half the stream depends on the compression, so the bounds are loose.
    // The lower one shows that inflated data was kept, the upper one that the input really was
    // cut.
    expect(titles.length).toBeGreaterThan(100);
    expect(titles.length).toBeLessThan(2000);
    // Rows follow the order in which channels first appear, so the text is there from its
    // beginning.
    expect(titles[0]).toBe('T0');
  });
});
