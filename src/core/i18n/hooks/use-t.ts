import { use, useCallback } from 'react';
import { localisation } from '../translations';
import { useLanguage } from './use-language';

/**
 * The look-up of keyed texts in the current language; components using it rebuild on a language switch.
 * While the language's table is still loading, the component waits for it (it suspends).
 */
export function useT(): (key: string) => string {
  const service = localisation();
  const language = useLanguage();
  const loading = service.pending();
  if (loading) use(loading);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is what changes the texts
  return useCallback((key: string) => service.t(key), [service, language]);
}
