import type { ComponentType } from 'react';
import type { BootOverrides, HostKind } from '../../src/app/boot.ts';

/** How a scene starts the app: the host (web unless it says otherwise) and what it replaces. */
export interface SceneBoot {
  readonly host?: HostKind;
  readonly overrides?: BootOverrides;
}

/** A scene file: its page, and how the app is started under it. */
export interface SceneModule {
  readonly default: ComponentType;
  readonly bootOptions?: (params: URLSearchParams) => SceneBoot;
}
