import { createTheme, type Theme } from '@mui/material/styles';

export const BRAND_RED = '#E50914';
export const PRIMARY_RED = '#FF3B3B';
export const SECONDARY_GREY = '#B3B3B3';
export const BORDER_GREY = '#2A2A2A';
export const SURFACE = '#121212';
export const PLACEHOLDER_SURFACE = '#1E1E1E';
export const BAR_BACKGROUND = '#0D0D0D';
/** Icons and marks in red that must stay readable on the dark surfaces. */
export const LIGHT_RED = '#FF6B6B';
/** The dark end of the brand's red gradients. */
export const DEEP_RED = '#7A0008';
/** Warnings and destructive choices. */
export const WARNING_ORANGE = '#FF8A3D';
/** Outlines of fields and secondary buttons, and the sheets' handle. */
export const OUTLINE_GREY = '#6E6E6E';
/** Cards and boxes set off from the page's black. */
export const CARD_SURFACE = '#1A1A1A';

/** The bundled symbols of the player's hints, behind the text faces that lack them. */
export const SYMBOLS_FONT = '"Rurud OZ Symbols"';
const BODY_FONT = `Inter, ${SYMBOLS_FONT}, system-ui, sans-serif`;
const TITLE_FONT = `Poppins, ${SYMBOLS_FONT}, system-ui, sans-serif`;

/** The focus ring a remote-control user follows: white, readable on red, grey and black alike. */
export const FOCUS_RING = '#FFFFFF';
/** The dark edges on both sides of the ring, which keep it apart from light pictures too. */
export const FOCUS_EDGE = '#000000';
export const FOCUS_RING_PX = 3;
/** The focused control brightens, so that it also stands out by its fill. */
export const FOCUS_BRIGHTEN = 'rgba(255, 255, 255, 0.16)';
// Drawn inside the control, so that no scrolling or clipping parent can cut it off; a background
// image paints over any background colour without replacing it.
const focused = {
  outline: `${FOCUS_RING_PX}px solid ${FOCUS_RING}`,
  outlineOffset: -FOCUS_RING_PX,
  boxShadow: `0 0 0 2px ${FOCUS_EDGE}, inset 0 0 0 ${FOCUS_RING_PX + 2}px ${FOCUS_EDGE}`,
  backgroundImage: `linear-gradient(${FOCUS_BRIGHTEN}, ${FOCUS_BRIGHTEN})`,
} as const;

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
      error: { main: WARNING_ORANGE },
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
          // The baseline's `box-sizing: inherit` on every element made each style update in
          // Chromium dearer (a third of a grid focus's style time). The one content-box element,
          // the support screen's column, has children sized by their content: the boxes stay.
          '*, *::before, *::after': { boxSizing: 'border-box' },
          // Plain focusable elements (outside MUI) show the same overlay as the controls.
          '[tabindex]:not([tabindex="-1"]):focus-visible': focused,
          // Focus a script placed (a sheet's first row) may not count as visible to the browser.
          '[data-tv] [tabindex]:not([tabindex="-1"]):focus': focused,
          // The guide grid's cells keep tabindex -1 while focused (a roving Tab stop): the same ring.
          '[data-cell]:focus-visible': focused,
          '[data-tv] [data-cell]:focus': focused,
          // The search bar's bare field shows only its caret on a phone, and the ring on a TV.
          'input[data-search-field]': { padding: 0, outline: 'none' },
          '[data-tv] input[data-search-field]': { paddingInline: 12, borderRadius: 12 },
          '[data-tv] input[data-search-field]:focus': focused,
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
      // The selected tab's indicator lies over its bottom edge; the ring is drawn above it.
      MuiTab: {
        styleOverrides: { root: { '&.Mui-focusVisible': { zIndex: 2 } } },
      },
      // The spinner only turns: its arc's growing and shrinking is a stroke animation that
      // restyles and repaints it on the main thread at every frame, while a turn is composited.
      MuiCircularProgress: { defaultProps: { disableShrink: true } },
      // Dark MUI papers tint themselves by elevation; the surface stays #121212.
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: PLACEHOLDER_SURFACE,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: OUTLINE_GREY, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: OUTLINE_GREY },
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
