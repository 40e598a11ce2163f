import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { LandmarkFormStore } from '../rules/landmark-form-store';
import type { LandmarkFormState } from '../rules/landmark-form-state';

/**
 * One value of the form's store; the component rebuilds only when that value changes (compared with
 * `Object.is`, or with the given equality).
 */
export function useFormValue<T>(
  store: LandmarkFormStore,
  select: (store: LandmarkFormStore) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  const snapshot = () => {
    const value = select(store);
    if (last.current && equals(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The form's state; the component rebuilds on every change of it. */
export function useFormState(store: LandmarkFormStore): LandmarkFormState {
  return useFormValue(store, (s) => s.state);
}

/** Whether the form's save is running. */
export function useFormSaving(store: LandmarkFormStore): boolean {
  return useFormValue(store, (s) => s.saving);
}
