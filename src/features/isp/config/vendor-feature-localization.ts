import { localisation } from '../../../core/i18n/translations';
import type { VendorFeature } from './vendor-features';

/** Feature keys whose titles come from the translation tables, with their translation keys. */
const TRANSLATION_KEYS: Readonly<Record<string, string>> = {
  dashboard: 'dashboard',
  staff_management: 'staff_management',
  role: 'role',
  employee: 'employee',
  maps_management: 'maps_management',
  maps_view: 'maps',
  landmarks_list: 'landmarks',
  landmark_drafts: 'drafts',
  customer_management: 'customer_management',
  all_customers: 'customers',
  customer_onboarding: 'onboarding',
  customer_invoices: 'invoices',
  customer_import: 'csv_import',
  whatsapp_history: 'whatsapp_history',
  network_management: 'network_management',
  radius: 'radius',
  vpn_tunnel: 'vpn',
  profile: 'profile',
  settings: 'settings',
  settings_general: 'general',
  settings_account: 'account',
  settings_brand: 'brand',
  settings_payment_gateway: 'payment_gateway',
  settings_whatsapp_gateway: 'whatsapp_gateway',
};

export const VendorFeatureLocalization = {
  /**
   * The feature's title in the current language; a key without a translation keeps its English title.
   * Components pass the `t` of `useT()` so that the title follows a language switch.
   */
  getLocalizedTitle(
    feature: Pick<VendorFeature, 'key' | 'title'>,
    t: (key: string) => string = (key) => localisation().t(key),
  ): string {
    const translationKey = Object.hasOwn(TRANSLATION_KEYS, feature.key)
      ? TRANSLATION_KEYS[feature.key]
      : null;
    return translationKey === null ? feature.title : t(translationKey);
  },
} as const;
