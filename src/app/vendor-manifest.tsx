import { lazy, type ComponentType } from 'react';
import type { FeatureKey } from '../features/isp/config/vendor-features';
import type { HolderName } from './holder-registry';
import { lazyPage, VendorDashboardPage } from './lazy-pages';

/** A page that a feature key opens; it is given the key, which only the construction page reads. */
export type FeaturePage = ComponentType<{ readonly featureKey: FeatureKey }>;

export interface FeatureEntry {
  /** The page the drawer opens for the key (`lazyPage`), or the construction page. */
  readonly page: FeaturePage;
  /** The app-wide holders that belong to the feature (their order of registration is the registry's). */
  readonly holders?: readonly HolderName[];
}

/** The page of a key that has none of its own yet; it loads when first shown, as the feature pages do. */
const UnderConstructionPage = lazy(() =>
  import('../core/widgets/under-construction-page').then((m) => ({ default: m.UnderConstructionPage })),
);

/**
 * The vendor tier's manifest: for every key of the feature tree the page it opens, loaded when it is
 * first shown. A key of the tree without an entry, or an entry for a key outside it, does not compile.
 *
 * A new drawer page lives in its feature's `pages/` folder and replaces the construction page of its
 * key here: `page: lazyPage(() => import('../features/isp/<area>/pages/<file>'), '<PageName>')`. A new
 * tab of a group is a view in that group page's own table (`GroupViews`); the sub-features' entries
 * here serve a drawer in which a group expands instead of opening its page.
 */
export const vendorManifest: { readonly [K in FeatureKey]: FeatureEntry } = {
  dashboard: { page: VendorDashboardPage },
  staff_management: {
    page: lazyPage(() => import('../features/isp/staff/pages/staff-management-page'), 'StaffManagementPage'),
  },
  role: {
    page: lazyPage(() => import('../features/isp/staff/pages/role-management-page'), 'RoleManagementPage'),
  },
  employee: {
    page: lazyPage(
      () => import('../features/isp/staff/pages/employee-management-page'),
      'EmployeeManagementPage',
    ),
  },
  maps_management: {
    page: lazyPage(() => import('../features/isp/landmark/pages/maps-management-page'), 'MapsManagementPage'),
    holders: ['LandmarkProvider'],
  },
  maps_view: { page: UnderConstructionPage },
  landmarks_list: { page: UnderConstructionPage },
  landmark_drafts: { page: UnderConstructionPage },
  customer_management: {
    page: lazyPage(
      () => import('../features/isp/customers/pages/customer-management-page'),
      'CustomerManagementPage',
    ),
    holders: ['CustomerProvider', 'InvoiceProvider'],
  },
  all_customers: { page: UnderConstructionPage },
  customer_onboarding: { page: UnderConstructionPage },
  customer_invoices: { page: UnderConstructionPage },
  customer_import: { page: UnderConstructionPage },
  whatsapp_history: { page: UnderConstructionPage },
  network_management: {
    page: lazyPage(
      () => import('../features/isp/network/pages/network-management-page'),
      'NetworkManagementPage',
    ),
    holders: ['VpnProvider', 'PppoeProfileProvider'],
  },
  radius: { page: UnderConstructionPage },
  vpn_tunnel: { page: UnderConstructionPage },
  profile: { page: UnderConstructionPage },
  settings: {
    page: lazyPage(
      () => import('../features/isp/settings/pages/settings-management-page'),
      'SettingsManagementPage',
    ),
    holders: ['SettingsProvider'],
  },
  settings_general: { page: UnderConstructionPage },
  settings_account: { page: UnderConstructionPage },
  settings_brand: { page: UnderConstructionPage },
  settings_payment_gateway: { page: UnderConstructionPage },
  settings_whatsapp_gateway: { page: UnderConstructionPage },
};

/** The entry of a key, or null for a key outside the tree. */
export function featureEntry(key: string): (FeatureEntry & { readonly key: FeatureKey }) | null {
  if (!Object.hasOwn(vendorManifest, key)) return null;
  const featureKey = key as FeatureKey;
  return { ...vendorManifest[featureKey], key: featureKey };
}
