/**
 * The fixed tree of the vendor tier's features, as plain data: the drawer's entries, the tabs of the
 * group pages, the rows of the role form and the feature parts of the permission keys. It imports no
 * UI, so the rules, their tests and the stand-in server read it as they are; the icons are in
 * `feature-icons.tsx` and the pages in the app's vendor manifest, both keyed by `FeatureKey`.
 */

/** One node as written in the tree below. */
interface FeatureData {
  /** English title, shown when the key has no translation. */
  readonly title: string;
  readonly key: string;
  /** Translation key of the title. */
  readonly titleKey: string;
  /** Sub-features; only groups have them. */
  readonly children?: readonly FeatureData[];
}

/** The tree in drawer order. Every group opens its own tabbed page. */
const FEATURE_TREE = [
  { title: 'Dashboard', key: 'dashboard', titleKey: 'dashboard' },
  {
    title: 'Staff Management',
    key: 'staff_management',
    titleKey: 'staff_management',
    children: [
      { title: 'Role', key: 'role', titleKey: 'role' },
      { title: 'Employee', key: 'employee', titleKey: 'employee' },
    ],
  },
  {
    title: 'Maps Management',
    key: 'maps_management',
    titleKey: 'maps_management',
    children: [
      { title: 'Maps', key: 'maps_view', titleKey: 'maps' },
      { title: 'Landmarks', key: 'landmarks_list', titleKey: 'landmarks' },
      { title: 'Drafts', key: 'landmark_drafts', titleKey: 'drafts' },
    ],
  },
  {
    title: 'Customer Management',
    key: 'customer_management',
    titleKey: 'customer_management',
    children: [
      { title: 'Customers', key: 'all_customers', titleKey: 'customers' },
      { title: 'Onboarding', key: 'customer_onboarding', titleKey: 'onboarding' },
      { title: 'Invoices', key: 'customer_invoices', titleKey: 'invoices' },
      { title: 'CSV Import', key: 'customer_import', titleKey: 'csv_import' },
      { title: 'WhatsApp History', key: 'whatsapp_history', titleKey: 'whatsapp_history' },
    ],
  },
  {
    title: 'Network Management',
    key: 'network_management',
    titleKey: 'network_management',
    children: [
      { title: 'Radius', key: 'radius', titleKey: 'radius' },
      { title: 'VPN', key: 'vpn_tunnel', titleKey: 'vpn' },
      { title: 'Profile', key: 'profile', titleKey: 'profile' },
    ],
  },
  {
    title: 'Settings',
    key: 'settings',
    titleKey: 'settings',
    children: [
      { title: 'General', key: 'settings_general', titleKey: 'general' },
      { title: 'Account', key: 'settings_account', titleKey: 'account' },
      { title: 'Brand', key: 'settings_brand', titleKey: 'brand' },
      { title: 'Payment Gateway', key: 'settings_payment_gateway', titleKey: 'payment_gateway' },
      { title: 'WhatsApp Gateway', key: 'settings_whatsapp_gateway', titleKey: 'whatsapp_gateway' },
    ],
  },
] as const satisfies readonly FeatureData[];

type TopNode = (typeof FEATURE_TREE)[number];
type GroupNode = Extract<TopNode, { readonly children: readonly FeatureData[] }>;

/** The key of a group: a drawer entry whose children are the tabs of its page. */
export type GroupKey = GroupNode['key'];

/** The keys of the sub-features of a group (of every group when none is named), in no order. */
export type SubFeatureKey<G extends GroupKey = GroupKey> = Extract<
  GroupNode,
  { readonly key: G }
>['children'][number]['key'];

/** Every key of the tree: a top-level entry or a sub-feature. */
export type FeatureKey = TopNode['key'] | SubFeatureKey;

/** One node of the vendor feature tree: a drawer entry, a group-page tab, a row of the role form. */
export interface VendorFeature<K extends FeatureKey = FeatureKey> {
  /** English title, shown when the key has no translation. */
  readonly title: string;
  /** Feature key: the feature part of permission keys, the drawer's route name, the tab key. */
  readonly key: K;
  /** Sub-features of a group; null for a leaf. */
  readonly children: readonly VendorFeature[] | null;
  /** The node's access follows from its children. */
  readonly isGroup: boolean;
  /** The group is one drawer entry that opens its own tabbed page (instead of expanding in the drawer). */
  readonly opensOwnPage: boolean;
}

/** A group node, with the keys of its own children. */
export interface VendorGroup<G extends GroupKey = GroupKey> extends VendorFeature<G> {
  readonly children: readonly VendorFeature<SubFeatureKey<G>>[];
}

function node(data: FeatureData): VendorFeature {
  const children = data.children ? Object.freeze(data.children.map(node)) : null;
  return Object.freeze({
    title: data.title,
    key: data.key as FeatureKey,
    children,
    isGroup: children !== null,
    opensOwnPage: children !== null,
  });
}

/** The fixed tree of the vendor tier's features, in drawer order; nobody can change it. */
export const vendorFeatures: readonly VendorFeature[] = Object.freeze(FEATURE_TREE.map(node));

/** The top-level node with the key (each group page finds its own this way), or null. */
export function findVendorFeature(key: string): VendorFeature | null {
  return vendorFeatures.find((feature) => feature.key === key) ?? null;
}

/** The group of the key, with its children. */
export function findVendorGroup<G extends GroupKey>(key: G): VendorGroup<G> {
  const group = findVendorFeature(key);
  if (group === null || group.children === null) throw new Error(`${key} is no group of the tree`);
  return group as VendorGroup<G>;
}

const TITLE_KEYS: ReadonlyMap<string, string> = new Map(
  FEATURE_TREE.flatMap((top: FeatureData) => [top, ...(top.children ?? [])]).map((data) => [
    data.key,
    data.titleKey,
  ]),
);

/** The translation key of a feature key's title, or null for a key outside the tree. */
export function featureTitleKey(key: string): string | null {
  return TITLE_KEYS.get(key) ?? null;
}
