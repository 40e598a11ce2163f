import { backButton, type BackButton } from '../platform/back-button';
import type { AppNavigator } from './app-navigator';

/**
 * Lets the device's back button close the top entry of the stack (a dialog, a sheet or a page, with no
 * result); on the first page, with nothing left to close, it leaves the app. Gives the function that
 * stops it.
 */
export function listenForBackButton(
  navigator: AppNavigator,
  button: BackButton = backButton.get(),
): () => void {
  return button.listen(() => {
    if (!navigator.pop()) void button.leaveApp().catch(() => {});
  });
}
