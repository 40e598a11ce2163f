import { useCallback, useSyncExternalStore } from 'react';
import type { LanguageCode } from '../localisation';
import { localisation } from '../translations';

/** The current language; the component rebuilds on a switch. */
export function useLanguage(): LanguageCode {
  const service = localisation();
  const subscribe = useCallback((changed: () => void) => service.onLanguageChanged(changed), [service]);
  return useSyncExternalStore(subscribe, () => service.language);
}
