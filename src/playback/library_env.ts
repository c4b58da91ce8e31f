import { wholeNumber } from '../provider/records.ts';
import type { SeriesItem } from '../provider/xtream.ts';
import type { PlaybackEnv } from './playback.ts';

/** What the library and search screens need of their page: playback, and the series screen. */
export interface LibraryEnv extends PlaybackEnv {
  /** Pushes the series detail screen; completes when it has been closed. */
  openSeries(series: SeriesItem): Promise<void>;
}

/** The numeric id behind a stored one; 0 when it is not a whole number. */
export function storedId(id: string): number {
  return wholeNumber(id) ?? 0;
}
