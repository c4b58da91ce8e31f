import { createHash } from 'node:crypto';
import { type AddressMap, addressOf, type M3uPlaylist } from '../../m3u.ts';

/** Every id of the map with its address, in the order the ids came. */
function pairs(map: AddressMap): [number, string | undefined][] {
  return Array.from(map.ids, (id) => [id, addressOf(map, id)]);
}

/** The playlist as plain JSON: maps as entry lists, address maps as id and address pairs. */
export function canonical(p: M3uPlaylist): unknown {
  return {
    liveCats: p.liveCats,
    vodCats: p.vodCats,
    seriesCats: p.seriesCats,
    live: p.live,
    vod: p.vod,
    seriesList: p.seriesList,
    liveByCat: [...p.liveByCat],
    vodByCat: [...p.vodByCat],
    seriesByCat: [...p.seriesByCat],
    episodesBySeries: [...p.episodesBySeries].map(([id, seasons]) => [id, [...seasons]]),
    liveUrls: pairs(p.liveUrls),
    vodUrls: pairs(p.vodUrls),
    episodeUrls: pairs(p.episodeUrls),
    guideUrls: p.guideUrls,
  };
}

/** A short fingerprint of everything the playlist holds, to compare with a recorded one. */
export function playlistDigest(p: M3uPlaylist): string {
  return createHash('sha256')
    .update(JSON.stringify(canonical(p)))
    .digest('hex')
    .slice(0, 24);
}
