/*
 * Gives each key of the vendor feature tree an outlined Material icon. The table's type runs over
 * `FeatureKey`, which is derived from the tree itself, so the two change together: an entry left
 * here after its node is removed fails to compile as well. The key type is imported for checking
 * alone, so this table loads nothing of the tree at run time. Icons are not unique, as
 * `staff_management`, `employee` and `all_customers` share one, so an icon cannot serve to
 * identify a feature.
 */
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
import type { FeatureKey } from './vendor-features';

/**
 * The component itself, not a finished element, so the place that draws it sets size and colour
 * through the usual icon props. JSX accepts no indexed lookup as a tag name; a caller first stores
 * `featureIcons[key]` in a capitalised variable and renders that.
 */
export type FeatureIcon = ComponentType<SvgIconProps>;

/** The icon of each feature key: its drawer tile and its group-page tab. A key without one does not compile. */
export const featureIcons: { readonly [K in FeatureKey]: FeatureIcon } = {
  dashboard: DashboardOutlinedIcon,
  staff_management: PeopleOutlineOutlinedIcon,
  role: BadgeOutlinedIcon,
  employee: PeopleOutlineOutlinedIcon,
  maps_management: MapOutlinedIcon,
  maps_view: MapOutlinedIcon,
  landmarks_list: ListAltOutlinedIcon,
  landmark_drafts: HistoryEduOutlinedIcon,
  customer_management: PersonPinOutlinedIcon,
  all_customers: PeopleOutlineOutlinedIcon,
  customer_onboarding: HourglassEmptyOutlinedIcon,
  customer_invoices: ReceiptLongOutlinedIcon,
  customer_import: UploadFileOutlinedIcon,
  whatsapp_history: HistoryToggleOffOutlinedIcon,
  network_management: RouterOutlinedIcon,
  radius: WifiProtectedSetupOutlinedIcon,
  vpn_tunnel: VpnLockOutlinedIcon,
  profile: SpeedOutlinedIcon,
  settings: SettingsOutlinedIcon,
  settings_general: TuneOutlinedIcon,
  settings_account: LockOutlinedIcon,
  settings_brand: PaletteOutlinedIcon,
  settings_payment_gateway: PaymentOutlinedIcon,
  settings_whatsapp_gateway: ChatOutlinedIcon,
};
