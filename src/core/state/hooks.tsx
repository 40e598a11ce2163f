/*
 * Connects React components to the state holders of a `ProviderRegistry` passed down by context.
 * Reading a holder creates it if needed; the watching hooks also subscribe to it and compare
 * snapshots to decide on a rebuild.
 */
import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change-notifier';
import type { HolderClass, ProviderRegistry } from './provider-registry';

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProviderScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  // The context's default is null, so a missing scope fails here with a clear message.
  if (!registry) throw new Error('No ProviderScope above this component');
  return registry;
}

/** The holder, without rebuilding when it notifies. */
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useRegistry().read(type);
}

/** The holder; the component rebuilds on every notification. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = useRead(type);
  // Kept stable per holder, because React subscribes again whenever this function changes.
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/**
 * One value of the holder; the component rebuilds only when that value changes
 * (compared with `Object.is`, or with the given equality).
 */
export function useSelect<T extends ChangeNotifier, V>(
  type: HolderClass<T>,
  select: (holder: T) => V,
  equals: (a: V, b: V) => boolean = Object.is,
): V {
  const holder = useRead(type);
  const cache = useRef<{ version: number; select: (holder: T) => V; value: V } | null>(null);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  // React needs an unchanged snapshot between notifications, or it would keep rendering. If
  // version 5 selects a new list that `equals` the one from version 4, the old list is returned
  // and no rebuild follows. An inline `select` is new at each render, so it runs again, but an
  // equal result still keeps its old reference.
  const snapshot = () => {
    const current = cache.current;
    if (current && current.version === holder.version && current.select === select) return current.value;
    const value = select(holder);
    if (current && equals(current.value, value)) {
      cache.current = { version: holder.version, select, value: current.value };
      return current.value;
    }
    cache.current = { version: holder.version, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
