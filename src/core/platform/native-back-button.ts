import type { AppPlugin } from '@capacitor/app';
import type { BackButton } from './back-button';

/** The Android device's back button; leaving the app from the first page sends it to the background. */
export function nativeBackButton(plugin: Pick<AppPlugin, 'addListener' | 'minimizeApp'>): BackButton {
  return {
    listen(onBack) {
      // while a listener is registered, the shell no longer handles the button on its own
      const handle = plugin.addListener('backButton', () => onBack());
      return () => void handle.then((h) => h.remove()).catch(() => {});
    },
    leaveApp: () => plugin.minimizeApp(),
  };
}
