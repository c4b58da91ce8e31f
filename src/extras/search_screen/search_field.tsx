import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { type CSSProperties, type ReactNode, useRef, useSyncExternalStore } from 'react';
import type { _SearchScreenState } from './search_screen_state.ts';

const HINT = 'Buscar canais, filmes, séries';

// As tall as the bar's buttons at least, so the remote's Up from the results lands here.
const FIELD: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 48,
  border: 0,
  background: 'transparent',
  color: '#FFFFFF',
  font: 'inherit',
  fontSize: 16,
};

/**
 * The query field and its close button. The field keeps its own text (nothing here redraws per
 * key); the button redraws only when the query turns empty or not.
 */
export function SearchField(props: { readonly state: _SearchScreenState }): ReactNode {
  const { state } = props;
  const field = useRef<HTMLInputElement>(null);
  const typed = useSyncExternalStore(state.subscribe, () => state._query !== '');
  return (
    <>
      <input
        ref={field}
        // biome-ignore lint/a11y/noAutofocus: typing starts at once, and a TV remote starts here
        autoFocus
        defaultValue={state._query}
        onChange={(event) => state.setQuery(event.currentTarget.value)}
        placeholder={HINT}
        aria-label={HINT}
        enterKeyHint="search"
        data-search-field
        style={FIELD}
      />
      {typed && (
        <IconButton
          aria-label="Limpar"
          onClick={() => {
            if (field.current) {
              field.current.value = '';
              field.current.focus();
            }
            state.setQuery('');
          }}
          sx={{ color: '#FFFFFF' }}
        >
          <Close />
        </IconButton>
      )}
    </>
  );
}
