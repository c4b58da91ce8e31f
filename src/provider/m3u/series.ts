/** Series name, season and episode written with S and E markers. */
export const _sxe = /^(.*?)[\s._-]*[Ss](\d{1,2})[\s._-]*[Ee](\d{1,3})/;
/** Series name, season and episode written as 2x03. */
export const _nxn = /^(.*?)[\s._-]+(\d{1,2})x(\d{1,3})\b/;

export interface SeriesMark {
  readonly name: string;
  readonly season: number;
  /** Absent when the entry's name carries no episode number. */
  readonly episode: number | undefined;
}

/** The series, season and episode that an episode entry's name tells. */
export function seriesMark(itemName: string): SeriesMark {
  const m = _sxe.exec(itemName) ?? _nxn.exec(itemName);
  const name = m?.[1]?.trim() ?? '';
  if (m === null || name === '') return { name: itemName, season: 1, episode: undefined };
  return { name, season: Number(m[2]), episode: Number(m[3]) };
}
