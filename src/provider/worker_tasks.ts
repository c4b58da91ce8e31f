import type { Catalogue } from './m3u/catalogue.ts';

// The provider's tasks of the background worker: `src/provider/m3u_worker.ts` answers them.
declare module '../platform/services.ts' {
  interface WorkerTasks {
    /** A playlist text read into its catalogue's columns. */
    readonly parseM3u: Catalogue;
  }
}
