/**
 * The colours the screens are drawn in: the one place that writes them down. Components take them from
 * here (or from the palette of `AppTheme`), never as literals.
 */

/** The colours of the Material palette that the screens name: shade 500 unless the name gives another. */
export const Colors = {
  white: '#FFFFFF',
  black: '#000000',
  red: '#F44336',
  red600: '#E53935',
  redAccent: '#FF5252',
  orange: '#FF9800',
  orange600: '#FB8C00',
  amber: '#FFC107',
  green: '#4CAF50',
  green600: '#43A047',
  blue: '#2196F3',
  blue700: '#1976D2',
  blue900: '#0D47A1',
  purple: '#9C27B0',
  teal: '#009688',
  grey: '#9E9E9E',
  grey600: '#757575',
  grey900: '#212121',
  greenAccent100: '#B9F6CA',
  blueGrey: '#607D8B',
} as const;

/** The app's own tones: the brand blue, its tints and the slate greys of surfaces and text. */
export const AppColors = {
  brand: '#3A86FF',
  /** The light theme's secondary colour, a pale tint of the brand blue. */
  brandTint: '#E9F2FF',
  /** The dark theme's secondary colour. */
  navy: '#1E3A5F',
  /** The light theme's text and the dark theme's background. */
  slate900: '#0F172A',
  /** The light theme's borders and dividers, and the dark theme's text. */
  slate200: '#E2E8F0',
  slate100: '#F1F5F9',
  /** The light theme's background. */
  slate50: '#F8FAFC',
  errorLight: '#B00020',
  errorDark: '#CF6679',
} as const;
