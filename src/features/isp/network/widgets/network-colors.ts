import { Colors } from '../../../../core/theme/colors';

/** The colours of the network screens, by what they mark. */
export const NETWORK_COLORS = {
  /** Free ports, the splitter counter while links are left. */
  green: Colors.green,
  /** Deletion, a full splitter, a link's clear button. */
  red: Colors.red,
  /** The map button, the internet source, the picker's cable icons. */
  blue: Colors.blue,
  /** The name of the internet source. */
  darkBlue: Colors.blue900,
  /** Captions and secondary texts. */
  grey: Colors.grey600,
  /** The panel that shows a command, and its text. */
  commandPanel: Colors.grey900,
  commandText: Colors.greenAccent100,
} as const;
