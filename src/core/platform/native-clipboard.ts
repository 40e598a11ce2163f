/*
 * Adapts the clipboard plugin's `write` to the app's clipboard interface, passing its promise
 * through.
 */
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { DeviceClipboard } from './clipboard';

/** The Android shell's clipboard. */
export function nativeClipboard(plugin: Pick<ClipboardPlugin, 'write'>): DeviceClipboard {
  return { writeText: (text) => plugin.write({ string: text }) };
}
