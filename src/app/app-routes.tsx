import type { AppRoutes } from '../core/navigation';
import { UnderConstructionPage } from '../core/widgets/under-construction-page';
import { AuthPage } from '../features/auth/pages/auth-page';
import { CustomerDashboardPage, VendorDashboardPage, ZorvanDashboardPage } from './lazy-pages';

/** The pages that features open of one another. */
export const appRoutes: AppRoutes = {
  signIn: () => <AuthPage />,
  dashboard: (tier) => {
    if (tier === 'zorvan') return <ZorvanDashboardPage />;
    if (tier === 'vendor') return <VendorDashboardPage />;
    if (tier === 'customer') return <CustomerDashboardPage />;
    return null;
  },
  featurePage: (key) => {
    if (key === 'dashboard') return <VendorDashboardPage />;
    return null;
  },
  settings: () => <UnderConstructionPage featureKey="settings" />,
};
