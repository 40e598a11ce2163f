import { beforeAll, describe, expect, it } from 'vitest';
import en from '../../../core/i18n/en.json';
import id from '../../../core/i18n/id.json';
import { Localisation } from '../../../core/i18n/localisation';
import { localisation } from '../../../core/i18n/translations';
import { MemoryStore, setKeyValueStore } from '../../../core/platform/key-value-store';
import { hasAccessTo } from '../../auth/providers/permissions';
import { VendorFeatureLocalization } from './vendor-feature-localization';
import { findVendorFeature, vendorFeatures, type VendorFeature } from './vendor-features';

function shape(feature: VendorFeature): unknown {
  return feature.children === null
    ? feature.key
    : { [feature.key]: feature.children.map((child) => shape(child)) };
}

function allNodes(): VendorFeature[] {
  return vendorFeatures.flatMap((feature) => [feature, ...(feature.children ?? [])]);
}

describe('vendorFeatures', () => {
  it('holds the six drawer entries and their sub-features in order', () => {
    expect(vendorFeatures.map((feature) => shape(feature))).toEqual([
      'dashboard',
      { staff_management: ['role', 'employee'] },
      { maps_management: ['maps_view', 'landmarks_list', 'landmark_drafts'] },
      {
        customer_management: [
          'all_customers',
          'customer_onboarding',
          'customer_invoices',
          'customer_import',
          'whatsapp_history',
        ],
      },
      { network_management: ['radius', 'vpn_tunnel', 'profile'] },
      {
        settings: [
          'settings_general',
          'settings_account',
          'settings_brand',
          'settings_payment_gateway',
          'settings_whatsapp_gateway',
        ],
      },
    ]);
  });

  it('marks exactly the five groups as groups that open their own page, and every node has an icon', () => {
    for (const node of allNodes()) {
      const isGroupNode = node.children !== null;
      expect([node.key, node.isGroup, node.opensOwnPage]).toEqual([node.key, isGroupNode, isGroupNode]);
      expect(node.icon).toBeTruthy();
    }
    expect(allNodes().filter((node) => node.isGroup)).toHaveLength(5);
  });

  it('carries the English titles', () => {
    expect(allNodes().map((node) => node.title)).toEqual([
      'Dashboard',
      'Staff Management',
      'Role',
      'Employee',
      'Maps Management',
      'Maps',
      'Landmarks',
      'Drafts',
      'Customer Management',
      'Customers',
      'Onboarding',
      'Invoices',
      'CSV Import',
      'WhatsApp History',
      'Network Management',
      'Radius',
      'VPN',
      'Profile',
      'Settings',
      'General',
      'Account',
      'Brand',
      'Payment Gateway',
      'WhatsApp Gateway',
    ]);
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(vendorFeatures)).toBe(true);
    expect(Object.isFrozen(findVendorFeature('staff_management'))).toBe(true);
    expect(Object.isFrozen(findVendorFeature('staff_management')?.children)).toBe(true);
  });

  it('finds a group by its key', () => {
    expect(findVendorFeature('network_management')?.title).toBe('Network Management');
    expect(findVendorFeature('radius')).toBeNull();
  });

  it('always reaches Settings through its general and account tabs, and nothing else with no grants', () => {
    expect(vendorFeatures.filter((f) => hasAccessTo([], f)).map((f) => f.key)).toEqual(['settings']);
    const onlyStaff = ['staff_management|employee|read', 'staff_management|role|write'];
    expect(vendorFeatures.filter((f) => hasAccessTo(onlyStaff, f)).map((f) => f.key)).toEqual([
      'staff_management',
      'settings',
    ]);
  });
});

describe('VendorFeatureLocalization.getLocalizedTitle', () => {
  setKeyValueStore(new MemoryStore());
  const service = new Localisation({ en, id });
  const t = (key: string) => service.t(key);
  beforeAll(() => Promise.all([service.preload(), localisation().ready()]));

  it('titles every node from the tables, in both languages', () => {
    service.switchTo('en');
    const english = allNodes().map((node) => VendorFeatureLocalization.getLocalizedTitle(node, t));
    expect(english).toEqual(allNodes().map((node) => node.title));
    service.switchTo('id');
    const indonesian = allNodes().map((node) => VendorFeatureLocalization.getLocalizedTitle(node, t));
    expect(indonesian).toEqual([
      'Dasbor',
      'Manajemen Staf',
      'Peran',
      'Karyawan',
      'Manajemen Peta',
      'Peta',
      'Markah Tanah',
      'Draf',
      'Manajemen Pelanggan',
      'Pelanggan',
      'Onboarding',
      'Faktur / Invoice',
      'Impor CSV',
      'Riwayat WhatsApp',
      'Manajemen Jaringan',
      'Radius',
      'VPN',
      'Profil',
      'Pengaturan',
      'Umum',
      'Akun',
      'Merek',
      'Gerbang Pembayaran',
      'WhatsApp Gateway',
    ]);
  });

  it.each([
    ['a key outside the table keeps its title', { key: 'settings_fallback', title: 'Fallback' }, 'Fallback'],
    ['even an empty one', { key: '', title: '' }, ''],
    ['a name of an object member is no key', { key: 'toString', title: 'Plain' }, 'Plain'],
  ])('%s', (_name, feature, expected) => {
    expect(VendorFeatureLocalization.getLocalizedTitle(feature, t)).toBe(expected);
  });

  it('uses the app language by default', () => {
    expect(VendorFeatureLocalization.getLocalizedTitle(vendorFeatures[0])).toBe('Dashboard');
  });
});
