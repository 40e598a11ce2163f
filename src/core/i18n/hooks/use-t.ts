import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { lookUp } from '../localisation';

/** The look-up of keyed texts in the current language; components using it rebuild on a language switch. */
export function useT(): (key: string) => string {
  const { i18n } = useTranslation();
  const language = i18n.language;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is what changes the texts
  return useCallback((key: string) => lookUp(i18n, key), [i18n, language]);
}
