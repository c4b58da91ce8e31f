import type { Display, Orientation } from '../platform/services.ts';
import { Store } from '../storage/storage.ts';

/** Phone or tablet (touch, any orientation) and TV or TV box (remote, landscape, larger items). */
export const DeviceKind = { phone: 'phone', tv: 'tv' } as const;
export type DeviceKind = (typeof DeviceKind)[keyof typeof DeviceKind];

const ORIENTATIONS: Readonly<Record<DeviceKind, readonly Orientation[]>> = {
  tv: ['landscapeLeft', 'landscapeRight'],
  phone: ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'],
};

// The host's display, kept by `init` for the orientation rule of a later `choose`.
let display: Display | undefined;

/**
 * The user's layout mode, a setting rather than a detection. It is read on every call, so a
 * screen built after `choose` sees the new kind while screens already shown keep theirs.
 */
export const DeviceMode = {
  /** Start-up step: keeps the host's display and restricts the orientations to the saved kind. */
  async init(hostDisplay: Display): Promise<void> {
    display = hostDisplay;
    await this.applyOrientation();
  },

  get kind(): DeviceKind {
    return Store.getString('deviceKind', 'phone') === 'tv' ? DeviceKind.tv : DeviceKind.phone;
  },

  get isTv(): boolean {
    return this.kind === DeviceKind.tv;
  },

  async choose(kind: DeviceKind): Promise<void> {
    await Store.setString('deviceKind', kind);
    await this.applyOrientation();
  },

  async applyOrientation(): Promise<void> {
    await display?.setAllowedOrientations(ORIENTATIONS[this.kind]);
  },
};
