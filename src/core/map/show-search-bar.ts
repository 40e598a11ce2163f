import type { AppNavigator } from '../navigation';
import { copyToClipboard } from '../platform/clipboard';
import type { SearchBar } from '../services/location-search';

/** Shows a map search's bar: orange, green and red for 4 seconds; the notice until it is dismissed. */
export function showSearchBar(navigator: AppNavigator, bar: SearchBar): void {
  if (bar.kind === 'notice') {
    navigator.showSnackBar(bar.text, null, {
      action: {
        label: bar.actionLabel,
        onPress: () => void copyToClipboard(bar.address).catch(() => {}),
      },
    });
  } else {
    navigator.showSnackBar(bar.text, 4000, { tone: bar.kind });
  }
}
