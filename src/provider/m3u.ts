/** The playlist parser and the credentials of a pasted playlist address. */
export { type AddressMap, addressOf, episodeAddressOf } from './m3u/address_map.ts';
export type { Catalogue } from './m3u/catalogue.ts';
export { type CatalogueKind, CatalogueView } from './m3u/catalogue_view.ts';
export { _classify, type Classified, type Kind } from './m3u/classify.ts';
export { type PlaylistCredentials, xtreamFromM3u } from './m3u/credentials.ts';
export { catId, freeId, stableId } from './m3u/ids.ts';
export { catalogueOf, parseM3u } from './m3u/parse.ts';
export type { M3uPlaylist, PlaylistSeasons } from './m3u/playlist.ts';
export { _readInfo, type Item } from './m3u/read_info.ts';
export { _nxn, _sxe } from './m3u/series.ts';
