/*
 * Builds the light and the dark Material UI theme from the shared colour tables, picks one for a
 * theme mode, and works out button padding from a label. A theme is created at its first read and
 * kept in a module variable, so later reads return the same object. Choosing by mode goes through
 * those same getters, so a theme that is never shown is never built.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, Colors } from './colors';

export const BRAND_PRIMARY = AppColors.brand;

/** The typeface of the wordmark. */
export const WORDMARK_FONT = '"Zalando Sans Expanded", "ZalandoSansExpanded", Inter, sans-serif';
const TEXT_FONT = 'Inter, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * `system` has no theme of its own; `themeOf` settles it with the device's preference.
 */
export type ThemeMode = 'system' | 'light' | 'dark';

export interface ButtonPadding {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * Expects `low` <= `high`; were they swapped, `high` would win because it is applied last.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function lightTheme(): Theme {
  // Used twice below: as the palette's primary text and as the colour of all typography variants.
  // Change it here so the two stay equal.
  const text = AppColors.slate900;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: BRAND_PRIMARY, contrastText: Colors.white },
      secondary: { main: AppColors.brandTint, contrastText: Colors.black },
      error: { main: AppColors.errorLight, contrastText: Colors.white },
      background: { default: AppColors.slate50, paper: AppColors.slate50 },
      text: { primary: text },
      divider: AppColors.slate200,
    },
    typography: { fontFamily: TEXT_FONT, allVariants: { color: text } },
    components: {
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { backgroundColor: Colors.white, borderRadius: 16 } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: Colors.white,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.slate200, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: BRAND_PRIMARY, borderWidth: 2 },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: {
            backgroundColor: BRAND_PRIMARY,
            color: Colors.white,
            borderRadius: 12,
            padding: '16px 24px',
            textTransform: 'none',
          },
          root: { textTransform: 'none' },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: AppColors.slate200 } } },
      MuiInputLabel: { styleOverrides: { root: { textAlign: 'start' } } },
    },
  });
}

/**
 * Unlike the light theme, this one sets no divider colour and no card style, so Material UI's dark
 * defaults apply there. Its fields have no outline until focused, which is why the focus rule
 * gives a whole border and not just a colour and width.
 */
function darkTheme(): Theme {
  const text = AppColors.slate200;
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: BRAND_PRIMARY, contrastText: Colors.black },
      secondary: { main: AppColors.navy, contrastText: Colors.black },
      error: { main: AppColors.errorDark, contrastText: Colors.black },
      background: { default: AppColors.slate900, paper: AppColors.slate900 },
      text: { primary: text },
    },
    typography: { fontFamily: TEXT_FONT, allVariants: { color: text } },
    components: {
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: 'rgba(30, 58, 95, 0.5)',
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: `2px solid ${BRAND_PRIMARY}` },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: {
            backgroundColor: BRAND_PRIMARY,
            color: text,
            borderRadius: 12,
            padding: '16px 24px',
            textTransform: 'none',
          },
          root: { textTransform: 'none' },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { textAlign: 'start' } } },
    },
  });
}

/**
 * Null until the first read of the matching getter. Keeping the object matters because a new theme
 * object on each read would make the components that use it render again.
 */
let builtLight: Theme | null = null;
let builtDark: Theme | null = null;

/** The app's two themes and its button sizing. */
export const AppTheme = {
  /** The light theme, built at its first read. */
  get lightTheme(): Theme {
    return (builtLight ??= lightTheme());
  },
  /** The dark theme, built at its first read. */
  get darkTheme(): Theme {
    return (builtDark ??= darkTheme());
  },
  /** The theme that a theme mode shows, on a device that prefers a dark look or not. */
  themeOf(mode: ThemeMode, prefersDark: boolean): Theme {
    return mode === 'dark' || (mode === 'system' && prefersDark) ? AppTheme.darkTheme : AppTheme.lightTheme;
  },
  /** Inner space of a button sized from its label: wider for longer labels, flatter for longer labels. */
  responsiveButtonPadding(label: string): ButtonPadding {
    // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one character
    // instead of two.
    const n = [...label].length;
    // Grows by 1.2 per character from 16 for an empty label: 10 characters give 28, and from 14
    // characters on it stays at 32.
    const horizontal = clamp(n * 1.2 + 16, 16, 32);
    // Shrinks by 0.1 per character: 10 characters give 15, and the floor of 10 is reached at 60.
    const vertical = clamp(16 - n * 0.1, 10, 16);
    return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
  },
} as const;
