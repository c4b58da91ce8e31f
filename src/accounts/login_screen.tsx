/*
 * Draws the form for one provider login and forwards what the user does to a `_LoginScreenState`,
 * which holds the texts, the error and the busy flag. Typing or toggling calls a setter there, the
 * state notifies, and the screen redraws from its fields. That object changes in place, so the
 * memoised parts get the values they show as separate props. Pressing the button defers `_submit`
 * by one task, and a success replaces the pages with the home shell.
 */
import Badge from '@mui/icons-material/Badge';
import Dns from '@mui/icons-material/Dns';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import {
  type HTMLAttributes,
  type KeyboardEvent,
  memo,
  type ReactNode,
  type RefObject,
  useMemo,
  useRef,
} from 'react';
import { useApp } from '../kit/app_context.tsx';
import { BrandLogo } from '../kit/brand_logo.tsx';
import { TopBar } from '../kit/components/top_bar.tsx';
import { DeviceMode } from '../kit/device_mode.ts';
import { SAFE_AREA } from '../kit/safe_area.ts';
import { SECONDARY_GREY, WARNING_ORANGE } from '../kit/theme.ts';
import { type Profile, ProfilesStore } from '../storage/profiles.ts';
import { nextTask } from '../time/next_task.ts';
import { useIsBottomPage, useNavigator } from '../ui/navigator/page_context.ts';
import { useScreenState } from '../ui/screen_state/use_screen_state.ts';
import { _LoginScreenState, type LoginField } from './login_screen_state.ts';
import { useRefocusAfterBusy } from './use_refocus_after_busy.ts';

type Keyboard = Pick<
  HTMLAttributes<HTMLInputElement>,
  'autoCapitalize' | 'autoCorrect' | 'inputMode' | 'spellCheck'
>;

interface FieldSpec {
  /**
   * Names the state property that typing writes to, and also serves as React key and as the
   * `data-field` attribute.
   */
  readonly field: LoginField;
  readonly label: string;
  readonly hint?: string;
  readonly icon: ReactNode;
  readonly keyboard: Keyboard;
}

/**
 * Servers, users and passwords must arrive exactly as typed, so the keyboard may neither correct
 * nor capitalise them.
 */
const NO_CORRECTION: Keyboard = { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false };

/**
 * The order matters: Enter walks the fields by index, and on a TV index 0 takes the first focus.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    field: '_name',
    label: 'Nome do login (opcional)',
    hint: 'Ex.: Casa, Sala, Cliente João',
    icon: <Badge />,
    keyboard: { autoCapitalize: 'sentences' },
  },
  {
    field: '_host',
    label: 'Servidor',
    hint: 'http://servidor:porta (ou cole o link M3U)',
    icon: <Dns />,
    keyboard: { ...NO_CORRECTION, inputMode: 'url' },
  },
  { field: '_user', label: 'Usuário', icon: <Person />, keyboard: NO_CORRECTION },
  { field: '_pass', label: 'Senha', icon: <Lock />, keyboard: NO_CORRECTION },
];

/**
 * Takes the spinner out of the layout and the accessibility tree while it stays mounted.
 */
const HIDDEN = { display: 'none' } as const;

/** The four text fields; memoised, so that the busy spinner redraws the button alone. */
const LoginFields = memo(function LoginFields(props: {
  readonly state: _LoginScreenState;
  readonly values: Readonly<Record<LoginField, string>>;
  readonly obscure: boolean;
  readonly tv: boolean;
  readonly submitButton: RefObject<HTMLButtonElement | null>;
}): ReactNode {
  const { state, values, obscure, tv, submitButton } = props;
  // Filled by the ref callbacks under the same index as `FIELDS`; an entry is null once its input
  // is unmounted.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  // Enter moves on through the fields; after the password it reaches "Entrar" without pressing it.
  const onFieldKey = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that confirms an input method's composition belongs to the text and must not move
    // the focus.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Cancelling the keydown also holds back the keypress after it, which would otherwise land on
    // the newly focused button and could press it.
    event.preventDefault();
    // From `_name` (index 0) the focus goes to index 1. From `_pass` (index 3) index 4 holds
    // nothing, so the submit button takes it.
    (inputs.current[index + 1] ?? submitButton.current)?.focus();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {FIELDS.map((input, index) => {
        // Masking and the eye button apply to this field alone; the others stay plain text
        // whatever `obscure` says.
        const isPassword = input.field === '_pass';
        return (
          <TextField
            key={input.field}
            label={input.label}
            placeholder={input.hint}
            value={values[input.field]}
            onChange={(event) => state.setField(input.field, event.target.value)}
            type={isPassword && obscure ? 'password' : 'text'}
            fullWidth
            autoFocus={tv && index === 0}
            inputRef={(element: HTMLInputElement | null) => {
              inputs.current[index] = element;
            }}
            slotProps={{
              htmlInput: {
                ...input.keyboard,
                enterKeyHint: 'next',
                'data-field': input.field,
                onKeyDown: onFieldKey(index),
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start" sx={{ color: SECONDARY_GREY }}>
                    {input.icon}
                  </InputAdornment>
                ),
                endAdornment: isPassword ? (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={obscure ? 'Mostrar senha' : 'Ocultar senha'}
                      onClick={() => state.toggleObscure()}
                      edge="end"
                      sx={{ color: SECONDARY_GREY }}
                    >
                      {obscure ? <Visibility /> : <VisibilityOff />}
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
        );
      })}
    </Box>
  );
});

const SaveLoginSwitch = memo(function SaveLoginSwitch(props: {
  readonly state: _LoginScreenState;
  /**
   * Passed apart from `state`, because memo compares props by reference and the state object stays
   * the same when the switch flips.
   */
  readonly on: boolean;
}): ReactNode {
  const { state } = props;
  return (
    <FormControlLabel
      label="Salvar este login"
      labelPlacement="start"
      control={<Switch checked={props.on} onChange={(_e, on) => state.setSaveLogin(on)} />}
      sx={{ m: 0, mt: '4px', justifyContent: 'space-between' }}
    />
  );
});

// Fixed parts of the form, made once: a busy form's redraw passes them by.
const LOGIN_NOTE = (
  <Box sx={{ mt: '16px', color: SECONDARY_GREY, fontSize: 12, textAlign: 'center' }}>
    Informe o servidor que você contratou. O Rurud OZ é só o player.
  </Box>
);

const LOGIN_TOP_BAR = <TopBar plain />;

const LOGIN_HEAD = (
  <>
    <BrandLogo width={220} />
    <Box sx={{ height: 28 }} />
  </>
);

/** The form of one provider login: a new one, or `profile` to edit. */
export function LoginScreen(props: { readonly profile?: Profile }): ReactNode {
  const nav = useNavigator();
  const { routes, createClient } = useApp();
  // On the bottom page there is nothing to return to, so the top bar with its back arrow is left
  // out.
  const canGoBack = !useIsBottomPage();
  // The remote starts in the first field instead of on the back arrow.
  const tv = DeviceMode.isTv;
  const state = useScreenState(
    () =>
      new _LoginScreenState(props.profile, {
        openHome: (session) => nav.replaceAll(routes.home(session)),
        prepareHome: () => routes.prepareHome(),
        profiles: ProfilesStore,
        createClient,
      }),
  );
  // Shared by the Enter key of the last field, by the refocusing hook and by the button itself.
  const submitButton = useRef<HTMLButtonElement>(null);
  // A disabled button cannot hold the focus, so a remote or keyboard user would lose their place
  // after a failed login. The hook takes a getter because the ref is still null during the first
  // render.
  useRefocusAfterBusy(state._busy, () => submitButton.current);
  const { _name, _host, _user, _pass } = state;
  // Keeps the same object until one of the four texts changes. A fresh object on each render would
  // defeat the memo of `LoginFields`, and a change of `_busy` alone would redraw all the inputs.
  const values = useMemo(() => ({ _name, _host, _user, _pass }), [_name, _host, _user, _pass]);

  // `minHeight` instead of `height` lets the page outgrow the screen. The auto margins centre the
  // column while there is room and shrink to nothing when there is none, so the top of a long form
  // stays reachable by scrolling.
  return (
    <Box
      sx={{
        ...SAFE_AREA,
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {canGoBack && LOGIN_TOP_BAR}
      <Box
        sx={{
          m: 'auto',
          p: '24px',
          width: '100%',
          // The margin of 24 lies outside the column's 420.
          maxWidth: 468,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {LOGIN_HEAD}
        <LoginFields
          state={state}
          values={values}
          obscure={state._obscure}
          tv={tv}
          submitButton={submitButton}
        />
        <SaveLoginSwitch state={state} on={state._saveLogin} />
        {state._error !== undefined && (
          <Box role="alert" data-testid="login-error" sx={{ mt: '8px', color: WARNING_ORANGE }}>
            {state._error}
          </Box>
        )}
        <Button
          ref={submitButton}
          variant="contained"
          fullWidth
          disabled={state._busy}
          // The press's task keeps its ripple alone; the spinner is drawn in the next one.
          onClick={() => void nextTask().then(() => state._submit())}
          sx={{
            mt: '16px',
            minHeight: 48,
            '&.Mui-disabled': { bgcolor: 'rgba(255, 59, 59, 0.5)' },
          }}
        >
          {/* Mounted from the start: pressing "Entrar" then inserts no style rules, which the
              disabled button's focus change would have to apply to the page within the press. */}
          <CircularProgress
            aria-label="Entrando"
            size={22}
            thickness={4}
            sx={{ color: '#FFFFFF' }}
            style={state._busy ? undefined : HIDDEN}
          />
          {!state._busy && 'Entrar'}
        </Button>
        {LOGIN_NOTE}
      </Box>
    </Box>
  );
}
