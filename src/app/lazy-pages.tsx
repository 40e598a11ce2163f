import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A page that loads when it is first shown: the module's loader and the name of the page it exports.
 * Everything past the sign-in page loads this way, so start-up stays small.
 */
export function lazyPage<M, N extends keyof M>(
  load: () => Promise<M>,
  name: N & (M[N] extends ComponentType<object> ? unknown : never),
): LazyExoticComponent<M[N] & ComponentType<object>> {
  return lazy(() => load().then((module) => ({ default: module[name] as M[N] & ComponentType<object> })));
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
