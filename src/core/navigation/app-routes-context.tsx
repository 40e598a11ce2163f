import { createContext, useContext, type ReactNode } from 'react';

/**
 * The pages that one feature opens of another (the sign-in page after a log-out, a tier's dashboard
 * after a sign-in, a feature's page from the drawer). The app wires them, so features stay apart.
 */
export interface AppRoutes {
  /** A fresh sign-in page. */
  signIn(): ReactNode;
  /** The dashboard of a tier, or null for a tier without one. */
  dashboard(tier: string | null): ReactNode | null;
  /** The page that a feature key opens (the app takes it from the tier's manifest), or null for an unknown key. */
  featurePage(key: string): ReactNode | null;
  /** Loads the code of a feature key's page ahead of its opening (nothing for a page without code of its own). */
  preloadFeaturePage?(key: string): void;
  /** The settings page. */
  settings(): ReactNode;
}

const RoutesContext = createContext<AppRoutes | null>(null);

export function AppRoutesProvider({ routes, children }: { routes: AppRoutes; children: ReactNode }) {
  return <RoutesContext.Provider value={routes}>{children}</RoutesContext.Provider>;
}

export function useAppRoutes(): AppRoutes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error('No AppRoutesProvider above this component');
  return routes;
}
