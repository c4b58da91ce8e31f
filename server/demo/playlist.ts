/*
 * Produces the catalogue as playlist text: a header naming the guide's address, then channels,
 * movies and the episodes of each series. `playlistParts` is a generator, so an entry is made only
 * when the writer asks for it. The owner's login is built into the guide and stream addresses,
 * which makes each playlist personal.
 */
import type { Catalogue } from './catalogue.ts';
import { two } from './time_text.ts';

export interface PlaylistOwner {
  readonly user: string;
  readonly pass: string;
}

/** `output=ts` (and no `output`) gives MPEG-TS live addresses, `m3u8`/`hls` gives HLS. */
export function liveExtension(output: string | null): string {
  return output === 'm3u8' || output === 'hls' ? 'm3u8' : 'ts';
}

/**
 * Attribute values stand in double quotes, so one inside a name would end the value early.
 */
const attr = (text: string) => text.replaceAll('"', "'");

function entry(name: string, tvgId: string, logo: string, group: string, url: string): string {
  return `#EXTINF:-1 tvg-id="${tvgId}" tvg-name="${attr(name)}" tvg-logo="${logo}" group-title="${attr(group)}",${name}\n${url}\n`;
}

/** The catalogue as an m3u_plus playlist, one part per entry, in the order panels list it. */
export function* playlistParts(
  catalogue: Catalogue,
  origin: string,
  owner: PlaylistOwner,
  liveExt: string,
): Generator<string> {
  // Encoded piece by piece, so a slash in the name or password cannot add a path segment.
  const path = `${encodeURIComponent(owner.user)}/${encodeURIComponent(owner.pass)}`;
  const guide = `${origin}/xmltv.php?${new URLSearchParams({ username: owner.user, password: owner.pass })}`;
  yield `#EXTM3U x-tvg-url="${attr(guide)}"\n`;
  for (const c of catalogue.channels()) {
    const logo = c.hasLogo ? `${origin}/img/live/${c.id}.svg` : '';
    yield entry(
      c.name,
      c.epgChannelId ?? '',
      logo,
      c.category.name,
      `${origin}/live/${path}/${c.id}.${liveExt}`,
    );
  }
  for (const m of catalogue.movies()) {
    yield entry(
      m.name,
      '',
      `${origin}/img/movie/${m.id}.svg`,
      m.category.name,
      `${origin}/movie/${path}/${m.id}.${m.ext}`,
    );
  }
  // A series has no entry of its own; its episodes carry its cover and category.
  for (const s of catalogue.seriesList()) {
    const cover = `${origin}/img/series/${s.id}.svg`;
    for (const e of catalogue.episodes(s)) {
      const name = `${s.name} S${two(e.season)} E${two(e.episode)}`;
      yield entry(name, '', cover, s.category.name, `${origin}/series/${path}/${e.id}.${e.ext}`);
    }
  }
}
