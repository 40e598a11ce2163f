/*
 * Binds a React component to a form model kept outside React, through the model's listeners.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { RouterFormModel } from '../widgets/router-form-model';
import type { RouterFormValues } from '../rules/router-form-rules';

/** The model's values; the component redraws whenever they change. */
export function useRouterForm(model: RouterFormModel): RouterFormValues {
  // A new function on every render would make React resubscribe each time.
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  return useSyncExternalStore(
    subscribe,
    () => model.values,
    () => model.values,
  );
}
