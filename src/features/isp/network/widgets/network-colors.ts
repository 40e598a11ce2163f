/** The colours of the network screens, each dark enough to carry white or to stand on white. */
export const NETWORK_COLORS = {
  /** A router or port in good order: enabled, free as added. */
  green: '#2E7D32',
  /** Disabled, linked, deletion. */
  red: '#C62828',
  /** A free port that was renamed. */
  orange: '#B45309',
  /** The map button, the internet source, the picker's cable icons. */
  blue: '#1565C0',
  /** The name of the internet source. */
  darkBlue: '#0D47A1',
  /** Captions and secondary texts. */
  grey: '#616161',
  /** The panel that shows a command, and its text. */
  commandPanel: '#1E1E1E',
  commandText: '#B9F6CA',
} as const;
