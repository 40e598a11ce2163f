export { cssColor, opacityOf, withOpacity } from '../../../../core/theme/argb-color';

/**
 * The colours of the plant map, its trace and the landmark sheet, as 32-bit ARGB values, and their CSS
 * form. Screens take every colour from here, never from a literal of their own.
 */

/** Material colours the map uses (ARGB). */
export const MapPalette = {
  /** The highlight of traced landmarks and links, and the pulse ring. */
  cyanA200: 0xff18ffff,
  /** Order badges, step badges, connectors and the card's header icon. */
  cyan500: 0xff00bcd4,
  /** A traced landmark's name. */
  cyan900: 0xff006064,
  /** Link descriptions of ports. */
  cyan700: 0xff0097a7,
  /** A device's link count while it has room. */
  green700: 0xff388e3c,
  /** A device's link count when every port is linked. */
  red: 0xfff44336,
  /** The search pin. */
  pinRed: 0xfff44336,
  /** The directions button and the owned-pole badge. */
  green: 0xff4caf50,
  /** The trace-downward button and attenuation ratio chips. */
  orange: 0xffff9800,
  amber: 0xffffc107,
  blue: 0xff2196f3,
  grey: 0xff9e9e9e,
  white: 0xffffffff,
  black: 0xff000000,
} as const;
