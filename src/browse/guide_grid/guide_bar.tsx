import AccessTime from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { memo, type ReactNode } from 'react';
import { showChoiceDialog } from '../../kit/components/choice_dialog.tsx';
import { TopBar } from '../../kit/components/top_bar.tsx';
import { SECONDARY_GREY } from '../../kit/theme.ts';
import type { LoginGuide } from '../../provider/xmltv/guide_store.ts';

const SHIFT_OPTIONS = Array.from({ length: 25 }, (_, i) => {
  const hours = i - 12;
  return { value: hours, label: hours === 0 ? 'Sem ajuste' : `${hours > 0 ? '+' : ''}${hours} h` };
});

const shiftLabel = (hours: number) =>
  hours === 0 ? 'Ajustar horário' : `Horário ${hours > 0 ? '+' : ''}${hours} h`;

/**
 * The grid's title bar: the guide still loading, and the time shift of the login's guide.
 * Memoised: the grid renders again as its channels and its guide arrive, the bar seldom.
 */
export const GuideBar = memo(function GuideBar(props: {
  readonly login: LoginGuide;
  readonly shiftHours: number;
  readonly loading: boolean;
  readonly isTv: boolean;
  /** Whether the time shift control is drawn yet: the grid's opening draws the title first. */
  readonly withShift: boolean;
}): ReactNode {
  return (
    <TopBar title="Guia de programação">
      <Box sx={{ flex: 1 }} />
      {props.loading && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            color: SECONDARY_GREY,
            fontSize: 13,
          }}
        >
          <CircularProgress size={16} aria-hidden />
          Carregando o guia...
        </Box>
      )}
      {props.withShift && (
        <ShiftButton login={props.login} shiftHours={props.shiftHours} isTv={props.isTv} />
      )}
    </TopBar>
  );
});

/** Memoised apart from the bar: the guide's loading coming and going redraws no button. */
const ShiftButton = memo(function ShiftButton(props: {
  readonly login: LoginGuide;
  readonly shiftHours: number;
  readonly isTv: boolean;
}): ReactNode {
  const { login, shiftHours } = props;
  const changeShift = async () => {
    const hours = await showChoiceDialog('Ajustar horário do guia', SHIFT_OPTIONS, shiftHours);
    if (hours !== undefined && hours !== shiftHours) await login.setShiftHours(hours);
  };
  return props.isTv ? (
    <Button
      startIcon={<AccessTime />}
      onClick={() => void changeShift()}
      sx={{ color: '#FFFFFF', mr: 1 }}
    >
      {shiftLabel(shiftHours)}
    </Button>
  ) : (
    <IconButton
      aria-label={shiftLabel(shiftHours)}
      onClick={() => void changeShift()}
      sx={{ color: '#FFFFFF' }}
    >
      <AccessTime />
    </IconButton>
  );
});
