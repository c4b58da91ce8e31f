/** The guide readers compared: ours from bytes, the npm peers from the whole document text. */
import { parseXmltv } from '@iptv/xmltv';
// @ts-expect-error: epg-parser ships no types
import epgParser from 'epg-parser';
import { XMLParser } from 'fast-xml-parser';
import { XmltvReader } from '../../src/provider/xmltv/reader.ts';

/** Takes the document as byte chunks and returns how many programmes it read. */
export type GuideParser = (chunks: readonly Uint8Array[]) => number;

const wholeText = (chunks: readonly Uint8Array[]) => {
  const decoder = new TextDecoder();
  return chunks.map((chunk) => decoder.decode(chunk, { stream: true })).join('') + decoder.decode();
};

export const PARSERS: Readonly<Record<string, GuideParser>> = {
  'rurud-oz': (chunks) => {
    const reader = new XmltvReader({ now: Date.now() });
    for (const chunk of chunks) reader.push(chunk);
    return reader.finish().start.length;
  },
  '@iptv/xmltv': (chunks) => parseXmltv(wholeText(chunks)).programmes?.length ?? 0,
  'epg-parser': (chunks) =>
    (epgParser as { parse(text: string): { programs: unknown[] } }).parse(wholeText(chunks))
      .programs.length,
  'fast-xml-parser': (chunks) => {
    const tv = new XMLParser({ ignoreAttributes: false }).parse(wholeText(chunks)).tv;
    return Array.isArray(tv?.programme) ? tv.programme.length : 0;
  },
};
