import type { AppNavigator } from '../../../../core/navigation';

/** The bar after a settings save: green with the tab's own text, or red with the holder's failure text. */
export function showSaveResult(
  navigator: AppNavigator,
  saved: boolean,
  successText: string,
  error: string | null,
): void {
  if (saved) navigator.showSnackBar(successText, undefined, { tone: 'success' });
  else navigator.showSnackBar(error || 'Failed to save settings', undefined, { tone: 'error' });
}

/** What the page's save button reaches in the form of the tab in front. */
export interface SaveHandle {
  /** Saves the form; `pageShown` tells whether the page is still on screen for the result bar. */
  save(pageShown: () => boolean): Promise<void>;
}
