import type { EpgEntry } from '../../provider/xtream.ts';

/** Whether the programme is on air at `now`: start ≤ now < stop. */
export function isOnAir(entry: EpgEntry, now: number): boolean {
  return entry.start.getTime() <= now && now < entry.stop.getTime();
}

/** The first programme on air, in list order. */
export function _epgNow(epg: readonly EpgEntry[], now: number): EpgEntry | undefined {
  return epg.find((entry) => isOnAir(entry, now));
}

/** The first programme, in list order, that starts later. */
export function _epgNext(epg: readonly EpgEntry[], now: number): EpgEntry | undefined {
  return epg.find((entry) => entry.start.getTime() > now);
}
