import { InlineWorker } from '../platform/memory/worker.ts';
import { catalogueOf } from '../provider/m3u.ts';
import { LoginProfiles, type Profile } from '../storage/profiles.ts';

/** The platform's worker as Node tests run it: the playlist parser in-process. */
export const playlistWorker = (): InlineWorker => new InlineWorker({ parseM3u: catalogueOf });

/** A profile store that also keeps the order of the calls made on it. */
export class RecordingProfiles extends LoginProfiles {
  readonly calls: string[] = [];

  override async upsert(profile: Profile): Promise<void> {
    this.calls.push(`upsert ${profile.id}`);
    await super.upsert(profile);
  }

  override async remove(profile: Profile): Promise<void> {
    this.calls.push(`remove ${profile.id}`);
    await super.remove(profile);
  }

  override async markActive(profile: Profile): Promise<void> {
    this.calls.push(`markActive ${profile.id}`);
    await super.markActive(profile);
  }
}

/** `profiles` as name@host|user, in list order. */
export const listed = (profiles: readonly Profile[]): string[] =>
  profiles.map((p) => `${p.name}@${p.id}`);
