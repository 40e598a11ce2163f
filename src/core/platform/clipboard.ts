/** Copies text to the device's clipboard. */
export async function copyToClipboard(text: string): Promise<void> {
  // eslint-disable-next-line no-restricted-properties -- the one home of the clipboard
  await navigator.clipboard.writeText(text);
}
