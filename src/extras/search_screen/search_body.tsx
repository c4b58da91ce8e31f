import CircularProgress from '@mui/material/CircularProgress';
import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import { SECONDARY_GREY } from '../../app/theme.ts';
import { HitList } from './hit_list.tsx';
import type { _SearchScreenState } from './search_screen_state.ts';

const BODY: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};
// Over the (then empty) list, so that the list stays laid out under the texts.
const CENTRED: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  display: 'grid',
  placeItems: 'center',
  color: SECONDARY_GREY,
};

/** The spinner while loading, then the results or the text saying why there are none. */
export function SearchBody(props: { readonly state: _SearchScreenState }): ReactNode {
  const { state } = props;
  useSyncExternalStore(state.subscribe, state.snapshot);
  const hits = state._loading ? [] : state._results();
  const text = state._loading
    ? undefined
    : state._query.trim() === ''
      ? 'Digite para buscar.'
      : hits.length === 0
        ? 'Nada encontrado.'
        : undefined;
  return (
    // The query these results are for: what the benchmark waits for to be painted.
    <main data-query={state._query} style={BODY}>
      {state._loading ? (
        <div style={CENTRED}>
          <CircularProgress aria-label="Carregando" />
        </div>
      ) : (
        <HitList hits={hits} />
      )}
      {text && <div style={CENTRED}>{text}</div>}
    </main>
  );
}
