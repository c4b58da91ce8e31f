/** How each kind of playlist record is written to columns and made again from them. */
import type { Episode, LiveChannel, SeriesItem, VodItem } from '../records.ts';
import type { Read, Write } from './columns.ts';

/**
 * Calls pass no field name, so only their order ties a value to its field: readLive must ask for
 * id, name, icon and epgChannelId in this same order.
 */
export const writeLive: Write<LiveChannel> = (to, r) => {
  to.number(r.id);
  to.text(r.name);
  to.text(r.icon);
  to.text(r.epgChannelId);
};
/**
 * An absent epgChannelId leaves the key out of the record altogether instead of setting it to
 * undefined.
 */
export const readLive: Read<LiveChannel> = (from) => {
  const channel = { id: from.number(), name: from.given(), icon: from.text() };
  const epgChannelId = from.text();
  return epgChannelId === undefined ? channel : { ...channel, epgChannelId };
};

export const writeVod: Write<VodItem> = (to, r) => {
  to.number(r.id);
  to.text(r.name);
  to.text(r.icon);
  to.text(r.ext);
};
/**
 * The fields of the literal are evaluated from top to bottom, so their order here is the order of
 * reading and must stay that of writeVod.
 */
export const readVod: Read<VodItem> = (from) => ({
  id: from.number(),
  name: from.given(),
  icon: from.text(),
  ext: from.given(),
});

export const writeSeries: Write<SeriesItem> = (to, r) => {
  to.number(r.id);
  to.text(r.name);
  to.text(r.cover);
};
export const readSeries: Read<SeriesItem> = (from) => ({
  id: from.number(),
  name: from.given(),
  cover: from.text(),
});

/**
 * An episode's id goes through text, where the other records' ids go through number.
 */
export const writeEpisode: Write<Episode> = (to, r) => {
  to.text(r.id);
  to.text(r.title);
  to.text(r.ext);
  to.number(r.season);
  to.number(r.episodeNum);
};
export const readEpisode: Read<Episode> = (from) => ({
  id: from.given(),
  title: from.given(),
  ext: from.given(),
  season: from.number(),
  episodeNum: from.number(),
});

export const writeUrl: Write<string> = (to, url) => to.text(url);
export const readUrl: Read<string> = (from) => from.given();
