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

/** Hours and minutes in the device's local time zone, as 09:05. */
export function _hhmm(time: Date): string {
  return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
