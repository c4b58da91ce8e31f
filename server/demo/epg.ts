import type { Channel } from './catalogue.ts';
import { mix, pick } from './random.ts';
import { localText } from './time_text.ts';

const SLOT_MINUTES = [30, 45, 60, 90, 120];
const DEFAULT_LIMIT = 4;
const MAX_LIMIT = 100;

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

export function epgLimit(text: string | null): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_LIMIT) : DEFAULT_LIMIT;
}

/**
 * The channel's next programmes around `now` (epoch seconds), laid on a fixed grid of slots, so
 * one programme is always on air. Some channels also repeat the one that just ended, as panels do.
 */
export function shortEpg(c: Channel, now: number, limit: number): Record<string, unknown>[] {
  if (c.epgChannelId === null) return [];
  const grid = slotGrid(c);
  const current = grid.slotAt(now);
  const first = c.hash % 4 === 0 ? current - 1 : current;
  const entries: Record<string, unknown>[] = [];
  for (let k = first; k < first + limit; k++) {
    const start = grid.startOf(k);
    entries.push(entry(c, k, start, start + grid.slot));
  }
  return entries;
}

/** The channel's fixed programme slots; slot k starts at `startOf(k)` (epoch seconds). */
export interface SlotGrid {
  readonly slot: number;
  slotAt(epochSeconds: number): number;
  startOf(k: number): number;
}

export function slotGrid(c: Channel): SlotGrid {
  const slot = pick(SLOT_MINUTES, c.hash >>> 3) * 60;
  const offset = c.hash % slot;
  return {
    slot,
    slotAt: (t) => Math.floor((t - offset) / slot),
    startOf: (k) => offset + k * slot,
  };
}

/** Title and description of slot k: the short guide and the XMLTV guide tell the same. */
export function programmeOf(c: Channel, k: number): { title: string; description: string } {
  const title = pick(c.category.shows, mix(c.hash, k));
  return { title, description: `${title} no ${c.name}. ${k % 3 === 0 ? 'Ao vivo.' : 'Reprise.'}` };
}

function entry(c: Channel, k: number, start: number, stop: number): Record<string, unknown> {
  const { title, description } = programmeOf(c, k);
  const id = 300_000 + (mix(c.id, k) % 600_000);
  const epgId = String(c.id % 5000);
  if (c.hash % 2 === 0) {
    return {
      id,
      epg_id: epgId,
      channel_id: c.epgChannelId,
      start: localText(start),
      end: localText(stop),
      lang: null,
      title: b64(title),
      description: b64(description),
      start_timestamp: start,
      stop_timestamp: stop,
      stop: localText(stop),
    };
  }
  // The XUI-shaped form: ids and stamps as texts, and `end` holding an epoch.
  return {
    id: String(id),
    epg_id: epgId,
    title: b64(title),
    lang: '',
    start: localText(start),
    end: String(stop),
    description: b64(description),
    channel_id: c.epgChannelId,
    start_timestamp: String(start),
    stop_timestamp: String(stop),
    stop: localText(stop),
  };
}
