import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { type ReactNode, useEffect, useRef } from 'react';
import { SECONDARY_GREY } from '../app/theme.ts';
import { PAGE_STYLE, TopBar } from '../library/top_bar.tsx';
import { useLibraryContext } from '../library/use_library_context.tsx';
import type { XtreamClient } from '../provider/xtream.ts';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { VirtualList } from '../ui/virtual_grid/virtual_list.tsx';
import { HIT_ROW_HEIGHT, HitRow } from './search_screen/hit_row.tsx';
import { _SearchScreenState } from './search_screen/search_screen_state.ts';

export type { _Hit } from './search_screen/search_screen_state.ts';
export { _SearchScreenState } from './search_screen/search_screen_state.ts';

function Centred(props: { readonly children: ReactNode }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', color: SECONDARY_GREY }}>
      {props.children}
    </Box>
  );
}

function Body(props: { readonly state: _SearchScreenState }): ReactNode {
  const { state } = props;
  if (state._loading) {
    return (
      <Centred>
        <CircularProgress aria-label="Carregando" />
      </Centred>
    );
  }
  if (state._query.trim() === '') return <Centred>Digite para buscar.</Centred>;
  const hits = state._results();
  if (hits.length === 0) return <Centred>Nada encontrado.</Centred>;
  return (
    <VirtualList
      aria-label="Resultados"
      count={hits.length}
      rowHeight={HIT_ROW_HEIGHT}
      renderRow={(i) => {
        const hit = hits[i];
        return hit && <HitRow hit={hit} />;
      }}
    />
  );
}

/** Searches the provider's whole catalogue by name, downloaded once when the screen opens. */
export function SearchScreen(props: { readonly client: XtreamClient }): ReactNode {
  const context = useLibraryContext(props.client);
  const state = useScreenState(() => new _SearchScreenState(props.client, context));
  useEffect(() => state.start(), [state]);
  const field = useRef<HTMLInputElement>(null);

  return (
    <Box sx={PAGE_STYLE}>
      <TopBar>
        <InputBase
          inputRef={field}
          autoFocus
          fullWidth
          value={state._query}
          onChange={(event) => state.setQuery(event.target.value)}
          placeholder="Buscar canais, filmes, séries"
          inputProps={{ 'aria-label': 'Buscar canais, filmes, séries', enterKeyHint: 'search' }}
          // As tall as the bar's buttons at least, so the remote's Up from the results lands here.
          sx={{
            flex: 1,
            color: '#FFFFFF',
            fontSize: 16,
            '& .MuiInputBase-input': { height: 48, py: 0, boxSizing: 'border-box' },
          }}
        />
        {state._query !== '' && (
          <IconButton
            aria-label="Limpar"
            onClick={() => {
              state.setQuery('');
              field.current?.focus();
            }}
            sx={{ color: '#FFFFFF' }}
          >
            <Close />
          </IconButton>
        )}
      </TopBar>
      <Box
        component="main"
        data-query={state._query}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Body state={state} />
      </Box>
    </Box>
  );
}
