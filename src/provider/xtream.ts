/** The provider client and what it hands out: account, failures, guide entries, seasons. */

export { namesOf } from './record_list.ts';
export { Episode, LiveChannel, SeriesItem, VodItem, XtreamCategory } from './records.ts';
export { AccountInfo } from './xtream/account.ts';
export {
  type CategoryFilter,
  clientsOver,
  type QueryParams,
  XtreamClient,
  type XtreamClientFactory,
  type XtreamClientOptions,
  type XtreamTimeouts,
} from './xtream/client.ts';
export { XtreamException, type XtreamFailure } from './xtream/exception.ts';
export { EpgEntry } from './xtream/guide/epg.ts';
export type { Seasons } from './xtream/listings.ts';
export type { LoginSession } from './xtream/session.ts';
