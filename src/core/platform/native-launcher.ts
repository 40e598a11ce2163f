import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { OutsideLauncher } from './launcher';

/** The Android shell's launcher: an address opens in the app that the device has for it. */
export function nativeLauncher(plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>): OutsideLauncher {
  return {
    async canOpen(url) {
      try {
        return (await plugin.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async open(url) {
      const { completed } = await plugin.openUrl({ url });
      if (!completed) throw new Error(`Could not launch ${url}`);
    },
  };
}
