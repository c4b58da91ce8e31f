import { createContext, type ReactNode, useContext } from 'react';
import type { MediaEngineFactory } from './player_screen_state.ts';

const EngineFactoryContext = createContext<MediaEngineFactory | null>(null);

/** Hands the players below it the engine factory chosen at start-up (a fake in tests). */
export function MediaEngineProvider(props: {
  readonly factory: MediaEngineFactory;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <EngineFactoryContext.Provider value={props.factory}>
      {props.children}
    </EngineFactoryContext.Provider>
  );
}

export function useEngineFactory(): MediaEngineFactory {
  const factory = useContext(EngineFactoryContext);
  if (!factory) throw new Error('Starting playback needs a <MediaEngineProvider> above the screen');
  return factory;
}
