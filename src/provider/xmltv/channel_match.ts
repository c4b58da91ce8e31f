/** Words of quality and format that providers add to channel names and guides leave out. */
const NOISE = /\b(?:fhd|uhd|hd|sd|4k|8k|hevc|h265|h264|fullhd|full hd|hdr|\d{3,4}p)\b/g;

/**
 * A channel name reduced to what a guide and a channel list agree on: no accents, case,
 * bracketed notes, quality marks, punctuation or spaces. "Globo SP (FHD)" and "globo sp" meet.
 */
export function normaliseName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\[[^\]]*\]|\([^)]*\)/g, ' ')
    .replace(/[|:_.,/\\-]+/g, ' ')
    .replace(NOISE, ' ')
    .replace(/[^a-z0-9]+/g, '');
}

/** What a live channel offers for finding its guide row. */
export interface GuideKey {
  readonly epgChannelId?: string | undefined;
  readonly name: string;
}

/**
 * Finds the guide channel of a live channel: by its guide id as written, then without regard to
 * case, then by its normalised name among the guide's display names. Built once per guide.
 */
export class ChannelMatcher {
  private readonly byId = new Map<string, number>();
  private readonly byLowerId = new Map<string, number>();
  // Normalising every display name is the dear part: done only once a name is looked up.
  private byName: Map<string, number> | undefined;

  constructor(
    ids: readonly string[],
    private readonly names: readonly (readonly string[])[],
  ) {
    ids.forEach((id, index) => {
      if (!this.byId.has(id)) this.byId.set(id, index);
      const lower = id.toLowerCase();
      if (!this.byLowerId.has(lower)) this.byLowerId.set(lower, index);
    });
  }

  private nameIndex(): Map<string, number> {
    if (this.byName) return this.byName;
    const byName = new Map<string, number>();
    this.names.forEach((list, index) => {
      for (const name of list) {
        const key = normaliseName(name);
        if (key !== '' && !byName.has(key)) byName.set(key, index);
      }
    });
    this.byName = byName;
    return byName;
  }

  /** The guide channel index, or -1 when nothing matches. */
  indexOf(channel: GuideKey): number {
    const id = channel.epgChannelId?.trim();
    if (id) {
      const exact = this.byId.get(id) ?? this.byLowerId.get(id.toLowerCase());
      if (exact !== undefined) return exact;
    }
    const key = normaliseName(channel.name);
    return key === '' ? -1 : (this.nameIndex().get(key) ?? -1);
  }
}
