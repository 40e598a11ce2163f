import { lazy, useState, type ComponentType } from 'react';

/** A page loaded when it is first shown, or earlier through `preload`. */
export type LazyPage<C extends ComponentType<object>> = C & {
  /** Loads the page's code now, so that it shows at once when opened; a failed load is tried again then. */
  preload(): void;
};

/**
 * A page that loads when it is first shown (or when it is preloaded): the module's loader and the name of
 * the page it exports. Everything past the sign-in page loads this way, so start-up stays small. A page
 * whose code has already loaded is shown in the frame of its opening, without suspending first.
 */
export function lazyPage<M, N extends keyof M>(
  load: () => Promise<M>,
  name: N & (M[N] extends ComponentType<object> ? unknown : never),
): LazyPage<M[N] & ComponentType<object>> {
  type Page = M[N] & ComponentType<object>;
  let loading: Promise<Page> | null = null;
  let loaded: Page | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => (loaded = module[name] as Page),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Suspending: ComponentType<object> = lazy(() =>
    loadOnce().then((page) => ({ default: page as ComponentType<object> })),
  );
  function LazyLoadedPage(props: object) {
    // chosen once per showing, so that a page shown while it loads keeps its state when the load ends
    const [{ Shown }] = useState(() => ({ Shown: (loaded as ComponentType<object> | null) ?? Suspending }));
    return <Shown {...props} />;
  }
  return Object.assign(LazyLoadedPage as Page, { preload: () => void loadOnce().catch(() => {}) });
}

/** Loads the code of a page made by `lazyPage` ahead of its showing; any other page has none to load. */
export function preloadPage(page: object): void {
  (page as Partial<LazyPage<ComponentType<object>>>).preload?.();
}

/** The page of a too old app, shown on few starts only. */
export const UpdateRequiredPage = lazyPage(
  () => import('../features/auth/pages/update-required-page'),
  'UpdateRequiredPage',
);

/** The dashboards of the three tiers. */
export const VendorDashboardPage = lazyPage(
  () => import('../features/isp/dashboard/vendor-dashboard-page'),
  'VendorDashboardPage',
);
export const CustomerDashboardPage = lazyPage(
  () => import('../features/customer/pages/customer-dashboard-page'),
  'CustomerDashboardPage',
);
export const ZorvanDashboardPage = lazyPage(
  () => import('../features/zorvan/pages/zorvan-dashboard-page'),
  'ZorvanDashboardPage',
);
