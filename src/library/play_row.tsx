import PlayArrow from '@mui/icons-material/PlayArrow';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { BORDER_GREY, PRIMARY_RED } from '../kit/theme.ts';

/**
 * One row of a list that plays what it shows: the leading picture or number, the text, and the
 * red play mark, with the thin divider under it. `data` names the row for the remote and tests.
 */
export function PlayRow(props: {
  readonly height: number;
  readonly data: Readonly<Record<`data-${string}`, string>>;
  readonly onSelect: () => void;
  readonly leading: ReactNode;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <ButtonBase
      {...props.data}
      onClick={props.onSelect}
      sx={{
        width: '100%',
        height: props.height - 1,
        px: 2,
        gap: 2,
        justifyContent: 'flex-start',
        borderBottom: `1px solid ${BORDER_GREY}`,
      }}
    >
      {props.leading}
      {props.children}
      <PlayArrow sx={{ color: PRIMARY_RED }} />
    </ButtonBase>
  );
}
