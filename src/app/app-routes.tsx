import type { ReactNode } from 'react';
import type { AppRoutes } from '../core/navigation';
import { UnderConstructionPage } from '../core/widgets/under-construction-page';
import { AuthPage } from '../features/auth/pages/auth-page';
import {
  CustomerDashboardPage,
  EmployeeManagementPage,
  MapsManagementPage,
  RoleManagementPage,
  StaffManagementPage,
  VendorDashboardPage,
  ZorvanDashboardPage,
} from './lazy-pages';

/** The page that each drawer entry opens, by feature key; a key without one opens the construction page. */
const featurePages: Readonly<Record<string, () => ReactNode>> = {
  dashboard: () => <VendorDashboardPage />,
  staff_management: () => <StaffManagementPage />,
  role: () => <RoleManagementPage />,
  employee: () => <EmployeeManagementPage />,
  maps_management: () => <MapsManagementPage />,
};

/** The pages that features open of one another. */
export const appRoutes: AppRoutes = {
  signIn: () => <AuthPage />,
  dashboard: (tier) => {
    if (tier === 'zorvan') return <ZorvanDashboardPage />;
    if (tier === 'vendor') return <VendorDashboardPage />;
    if (tier === 'customer') return <CustomerDashboardPage />;
    return null;
  },
  featurePage: (key) => (Object.hasOwn(featurePages, key) ? featurePages[key]() : null),
  settings: () => <UnderConstructionPage featureKey="settings" />,
};
