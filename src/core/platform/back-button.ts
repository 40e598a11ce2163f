import { Capability } from './capability';

/** The device's own back button. */
export interface BackButton {
  /** Calls `onBack` at every press; gives the function that stops it. */
  listen(onBack: () => void): () => void;
  /** Leaves the app for the device's home screen. */
  leaveApp(): Promise<void>;
}

/** A browser has no back button of its own: its back action moves through the history (the navigator host). */
const webBackButton: BackButton = {
  listen: () => () => {},
  leaveApp: async () => {},
};

/** The back button in use: none in a browser, the device's in the Android shell. */
export const backButton = new Capability<BackButton>(() => webBackButton);
