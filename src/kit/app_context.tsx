import { createContext, type ReactNode, useContext } from 'react';
import type { Platform } from '../platform/services.ts';
import type { Pip } from '../playback/pip.ts';
import type { XtreamClientFactory } from '../provider/xtream.ts';
import type { Routes } from './routes.ts';

/** What `boot` hands the screens: the host's services and the app's single instances. */
export interface App {
  readonly platform: Platform;
  readonly pip: Pip;
  /** A provider client over the host's HTTP client and worker. */
  readonly createClient: XtreamClientFactory;
  readonly routes: Routes;
}

const AppContext = createContext<App | null>(null);

export function AppProvider(props: { readonly app: App; readonly children: ReactNode }): ReactNode {
  return <AppContext.Provider value={props.app}>{props.children}</AppContext.Provider>;
}

export function useApp(): App {
  const app = useContext(AppContext);
  if (!app) throw new Error('A screen needs an <AppProvider> above it, given the result of boot()');
  return app;
}
