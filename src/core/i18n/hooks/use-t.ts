import { use, useCallback } from 'react';
import { localisation } from '../translations';
import { useLanguage } from './use-language';

/**
 * What `use` reads while no table is loading: a promise already marked as fulfilled, which React reads
 * at once without suspending.
 */
const LOADED: Promise<void> = Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined });

/**
 * The look-up of keyed texts in the current language; components using it rebuild on a language switch.
 * While the language's table is still loading, the component waits for it (it suspends).
 */
export function useT(): (key: string) => string {
  const service = localisation();
  const language = useLanguage();
  // `use` is called on every render, so that the hooks after it keep their order when React replays a
  // component that waited for the table (a `use` skipped on the replay breaks the first mount)
  use(service.pending() ?? LOADED);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is what changes the texts
  return useCallback((key: string) => service.t(key), [service, language]);
}
