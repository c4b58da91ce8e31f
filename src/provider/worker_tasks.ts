import type { M3uPlaylist } from './m3u/playlist.ts';

// The provider's tasks of the background worker: `src/provider/m3u_worker.ts` answers them.
declare module '../platform/services.ts' {
  interface WorkerTasks {
    /** A playlist text parsed into the catalogue. */
    readonly parseM3u: M3uPlaylist;
  }
}
