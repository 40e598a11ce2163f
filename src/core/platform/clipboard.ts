import { Capability } from './capability';

/** The device's clipboard. */
export interface DeviceClipboard {
  writeText(text: string): Promise<void>;
}

const webClipboard: DeviceClipboard = {
  // eslint-disable-next-line no-restricted-properties -- the one home of the clipboard
  writeText: (text) => navigator.clipboard.writeText(text),
};

/** The clipboard in use: the browser's, or the Android shell's. */
export const clipboard = new Capability<DeviceClipboard>(() => webClipboard);

/** Copies text to the device's clipboard. */
export async function copyToClipboard(text: string): Promise<void> {
  await clipboard.get().writeText(text);
}
