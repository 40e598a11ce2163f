import type { ReactNode } from 'react';
import type { AppRoutes } from '../core/navigation';
import { AuthPage } from '../features/auth/pages/auth-page';
import { CustomerDashboardPage, preloadPage, VendorDashboardPage, ZorvanDashboardPage } from './lazy-pages';
import { featureEntry } from './vendor-manifest';

/** The page of a feature key from the vendor manifest, or null for a key outside the tree. */
function featurePage(key: string): ReactNode | null {
  const entry = featureEntry(key);
  if (entry === null) return null;
  const Page = entry.page;
  return <Page featureKey={entry.key} />;
}

/** The pages that features open of one another. */
export const appRoutes: AppRoutes = {
  signIn: () => <AuthPage />,
  dashboard: (tier) => {
    if (tier === 'zorvan') return <ZorvanDashboardPage />;
    if (tier === 'vendor') return <VendorDashboardPage />;
    if (tier === 'customer') return <CustomerDashboardPage />;
    return null;
  },
  featurePage,
  preloadFeaturePage: (key) => {
    const entry = featureEntry(key);
    if (entry !== null) preloadPage(entry.page);
  },
  settings: () => featurePage('settings'),
};
