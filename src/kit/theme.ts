import { createTheme, type Theme } from '@mui/material/styles';

export const BRAND_RED = '#E50914';
export const PRIMARY_RED = '#FF3B3B';
export const SECONDARY_GREY = '#B3B3B3';
export const BORDER_GREY = '#2A2A2A';
export const SURFACE = '#121212';
export const PLACEHOLDER_SURFACE = '#1E1E1E';
export const BAR_BACKGROUND = '#0D0D0D';

const BODY_FONT = 'Inter, system-ui, sans-serif';
const TITLE_FONT = 'Poppins, system-ui, sans-serif';

/** The toolkit's focus overlay (brand red at 45 %), what a remote-control user follows. */
export const FOCUS_HIGHLIGHT = 'rgba(229, 9, 20, 0.45)';
// A background image paints over any background colour without replacing it.
const FOCUS_OVERLAY = `linear-gradient(${FOCUS_HIGHLIGHT}, ${FOCUS_HIGHLIGHT})`;
const focused = { backgroundImage: FOCUS_OVERLAY, outline: 'none' } as const;

export interface TitleStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

/** Headings and names: Poppins in white; usable as `style` or `sx`. */
export function mirvoTitle(size: number, weight = 700): TitleStyle {
  return { fontFamily: TITLE_FONT, fontSize: size, fontWeight: weight, color: '#FFFFFF' };
}

export function mirvoTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: PRIMARY_RED, contrastText: '#FFFFFF' },
      secondary: { main: BRAND_RED, contrastText: '#FFFFFF' },
      error: { main: '#FF8A3D' },
      background: { default: '#000000', paper: SURFACE },
      text: { primary: '#FFFFFF', secondary: SECONDARY_GREY },
      divider: BORDER_GREY,
    },
    typography: {
      fontFamily: BODY_FONT,
      button: { textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: '#000000', color: '#FFFFFF' },
          // Plain focusable elements (outside MUI) show the same overlay as the controls.
          '[tabindex]:not([tabindex="-1"]):focus-visible': focused,
        },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible, &:focus-visible': focused },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: {
            fontFamily: TITLE_FONT,
            fontSize: 16,
            fontWeight: 600,
            borderRadius: 12,
          },
        },
      },
      // Dark MUI papers tint themselves by elevation; the surface stays #121212.
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: PLACEHOLDER_SURFACE,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: '#6E6E6E', borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: '#6E6E6E' },
            '&.Mui-focused': focused,
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: PRIMARY_RED,
              borderWidth: 2,
            },
          },
          input: {
            '&::placeholder': { color: SECONDARY_GREY, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { color: SECONDARY_GREY } },
      },
    },
  });
}
