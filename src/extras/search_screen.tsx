import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import { PAGE_STYLE, TopBar } from '../kit/components/top_bar.tsx';
import { useLibraryEnv } from '../kit/use_library_env.ts';
import type { XtreamClient } from '../provider/xtream.ts';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { SearchBody } from './search_screen/search_body.tsx';
import { SearchField } from './search_screen/search_field.tsx';
import { _SearchScreenState } from './search_screen/search_screen_state.ts';

export type { _Hit } from './search_screen/search_screen_state.ts';
export { _SearchScreenState } from './search_screen/search_screen_state.ts';

// Not redrawn with the screen: the field and the body each follow only the part they show.
const Field = memo(SearchField);
const Body = memo(SearchBody);

/** Searches the provider's whole catalogue by name, downloaded once when the screen opens. */
export function SearchScreen(props: { readonly client: XtreamClient }): ReactNode {
  const context = useLibraryEnv(props.client);
  const state = useScreenState(() => new _SearchScreenState(props.client, context));

  return (
    <Box sx={PAGE_STYLE}>
      <TopBar>
        <Field state={state} />
      </TopBar>
      <Body state={state} />
    </Box>
  );
}
