import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import HistoryEduOutlinedIcon from '@mui/icons-material/HistoryEduOutlined';
import HistoryToggleOffOutlinedIcon from '@mui/icons-material/HistoryToggleOffOutlined';
import HourglassEmptyOutlinedIcon from '@mui/icons-material/HourglassEmptyOutlined';
import ListAltOutlinedIcon from '@mui/icons-material/ListAltOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import PaymentOutlinedIcon from '@mui/icons-material/PaymentOutlined';
import PeopleOutlineOutlinedIcon from '@mui/icons-material/PeopleOutlineOutlined';
import PersonPinOutlinedIcon from '@mui/icons-material/PersonPinOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RouterOutlinedIcon from '@mui/icons-material/RouterOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import SpeedOutlinedIcon from '@mui/icons-material/SpeedOutlined';
import TuneOutlinedIcon from '@mui/icons-material/TuneOutlined';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import VpnLockOutlinedIcon from '@mui/icons-material/VpnLockOutlined';
import WifiProtectedSetupOutlinedIcon from '@mui/icons-material/WifiProtectedSetupOutlined';

export type FeatureIcon = ComponentType<SvgIconProps>;

/** One node of the vendor feature tree: a drawer entry, a group-page tab, a row of the role form. */
export interface VendorFeature {
  /** English title, shown when the key has no translation. */
  readonly title: string;
  /** Feature key: the feature part of permission keys, the drawer's route name, the tab key. */
  readonly key: string;
  readonly icon: FeatureIcon;
  /** Sub-features of a group; null for a leaf. */
  readonly children: readonly VendorFeature[] | null;
  /** The node's access follows from its children. */
  readonly isGroup: boolean;
  /** The group is one drawer entry that opens its own tabbed page (instead of expanding in the drawer). */
  readonly opensOwnPage: boolean;
}

function leaf(title: string, key: string, icon: FeatureIcon): VendorFeature {
  return Object.freeze({ title, key, icon, children: null, isGroup: false, opensOwnPage: false });
}

function group(title: string, key: string, icon: FeatureIcon, children: VendorFeature[]): VendorFeature {
  return Object.freeze({
    title,
    key,
    icon,
    children: Object.freeze(children),
    isGroup: true,
    opensOwnPage: true,
  });
}

/** The fixed tree of the vendor tier's features, in drawer order. */
export const vendorFeatures: readonly VendorFeature[] = Object.freeze([
  leaf('Dashboard', 'dashboard', DashboardOutlinedIcon),
  group('Staff Management', 'staff_management', PeopleOutlineOutlinedIcon, [
    leaf('Role', 'role', BadgeOutlinedIcon),
    leaf('Employee', 'employee', PeopleOutlineOutlinedIcon),
  ]),
  group('Maps Management', 'maps_management', MapOutlinedIcon, [
    leaf('Maps', 'maps_view', MapOutlinedIcon),
    leaf('Landmarks', 'landmarks_list', ListAltOutlinedIcon),
    leaf('Drafts', 'landmark_drafts', HistoryEduOutlinedIcon),
  ]),
  group('Customer Management', 'customer_management', PersonPinOutlinedIcon, [
    leaf('Customers', 'all_customers', PeopleOutlineOutlinedIcon),
    leaf('Onboarding', 'customer_onboarding', HourglassEmptyOutlinedIcon),
    leaf('Invoices', 'customer_invoices', ReceiptLongOutlinedIcon),
    leaf('CSV Import', 'customer_import', UploadFileOutlinedIcon),
    leaf('WhatsApp History', 'whatsapp_history', HistoryToggleOffOutlinedIcon),
  ]),
  group('Network Management', 'network_management', RouterOutlinedIcon, [
    leaf('Radius', 'radius', WifiProtectedSetupOutlinedIcon),
    leaf('VPN', 'vpn_tunnel', VpnLockOutlinedIcon),
    leaf('Profile', 'profile', SpeedOutlinedIcon),
  ]),
  group('Settings', 'settings', SettingsOutlinedIcon, [
    leaf('General', 'settings_general', TuneOutlinedIcon),
    leaf('Account', 'settings_account', LockOutlinedIcon),
    leaf('Brand', 'settings_brand', PaletteOutlinedIcon),
    leaf('Payment Gateway', 'settings_payment_gateway', PaymentOutlinedIcon),
    leaf('WhatsApp Gateway', 'settings_whatsapp_gateway', ChatOutlinedIcon),
  ]),
]);

/** The top-level node with the key (each group page finds its own this way), or null. */
export function findVendorFeature(key: string): VendorFeature | null {
  return vendorFeatures.find((feature) => feature.key === key) ?? null;
}
