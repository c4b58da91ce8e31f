import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useState } from 'react';
import { PAGE_STYLE, TopBar } from '../app/components/top_bar.tsx';
import { useLibraryContext } from '../library/use_library_context.tsx';
import type { XtreamClient } from '../provider/xtream.ts';
import { SearchBody } from './search_screen/search_body.tsx';
import { SearchField } from './search_screen/search_field.tsx';
import { _SearchScreenState } from './search_screen/search_screen_state.ts';

export type { _Hit } from './search_screen/search_screen_state.ts';
export { _SearchScreenState } from './search_screen/search_screen_state.ts';

/** Searches the provider's whole catalogue by name, downloaded once when the screen opens. */
export function SearchScreen(props: { readonly client: XtreamClient }): ReactNode {
  const context = useLibraryContext(props.client);
  // Not redrawn by the state: the field and the body each follow only the part they show.
  const [state] = useState(() => new _SearchScreenState(props.client, context));
  useEffect(() => {
    state.attach();
    state.start();
    return () => state.detach();
  }, [state]);

  return (
    <Box sx={PAGE_STYLE}>
      <TopBar>
        <SearchField state={state} />
      </TopBar>
      <SearchBody state={state} />
    </Box>
  );
}
