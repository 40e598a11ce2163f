import { hasPermission, isSuper, type RightsHolder } from '../../../auth/providers/permissions';

/**
 * What a user may do with subscribers, invoices and the import, decided by `isSuper` or the permission
 * keys alone (never by the tier): the screens and the stand-in server read the same lists.
 */

const customerKey = (part: string, level: 'read' | 'write' | 'delete') =>
  `customer_management|${part}|${level}`;

/** Any of them lets the user see the subscriber list (the invoice screens read it too). */
export const CUSTOMER_READ_KEYS = [
  customerKey('all_customers', 'read'),
  customerKey('customer_onboarding', 'read'),
  customerKey('customer_invoices', 'read'),
  customerKey('customer_register', 'read'),
  customerKey('customer_connection', 'read'),
  customerKey('customer_activation', 'read'),
] as const;

/** The general data (name, phone, e-mail, address, position) and the registration of a new subscriber. */
export const GENERAL_WRITE_KEYS = [
  customerKey('customer_register', 'write'),
  customerKey('customer_onboarding', 'write'),
  customerKey('all_customers', 'write'),
] as const;

/** The connection: PPPoE account and profile, router, upstream port. */
export const CONNECTION_WRITE_KEYS = [
  customerKey('customer_connection', 'write'),
  customerKey('customer_onboarding', 'write'),
  customerKey('all_customers', 'write'),
] as const;

/** Billing and status: billing type, status, dates, and the activation and isolation. */
export const BILLING_WRITE_KEYS = [
  customerKey('customer_activation', 'write'),
  customerKey('customer_onboarding', 'write'),
  customerKey('all_customers', 'write'),
] as const;

/** Deleting a subscriber. */
export const CUSTOMER_DELETE_KEYS = [
  customerKey('all_customers', 'delete'),
  customerKey('customer_onboarding', 'delete'),
] as const;

/** The add button: the onboarding list's own right or the whole list's. */
export const ADD_CUSTOMER_KEYS = [
  customerKey('customer_onboarding', 'write'),
  customerKey('all_customers', 'write'),
] as const;

/** Managing invoices: changing a status, deleting, creating. */
export const INVOICE_MANAGE_KEYS = [
  customerKey('customer_invoices', 'write'),
  customerKey('customer_invoices', 'delete'),
  customerKey('all_customers', 'write'),
] as const;

/** Seeing the invoices. */
export const INVOICE_READ_KEYS = [customerKey('customer_invoices', 'read')] as const;

/** Importing the valid rows of a CSV text. */
export const IMPORT_KEYS = [customerKey('customer_import', 'write')] as const;

/** Whether the user is a super user or holds any of the keys (with their levels, aliases and groups). */
export function holdsAny(holder: RightsHolder, keys: readonly string[]): boolean {
  return isSuper(holder) || keys.some((key) => hasPermission(holder, key));
}

/** The three independent write rights of a subscriber record. */
export interface CustomerWriteRights {
  readonly general: boolean;
  readonly connection: boolean;
  readonly billing: boolean;
}

export function customerWriteRights(holder: RightsHolder): CustomerWriteRights {
  return {
    general: holdsAny(holder, GENERAL_WRITE_KEYS),
    connection: holdsAny(holder, CONNECTION_WRITE_KEYS),
    billing: holdsAny(holder, BILLING_WRITE_KEYS),
  };
}

/** The add button shows in the onboarding list only, and only with an add right. */
export function canAddCustomer(holder: RightsHolder, onboardingMode: boolean): boolean {
  return onboardingMode && holdsAny(holder, ADD_CUSTOMER_KEYS);
}

/** What a subscriber card offers: its menu entries and the onboarding control. */
export interface CardActions {
  /** The card has a menu at all. */
  readonly menu: boolean;
  /** "edit" opens the form editable: some write right of the record. */
  readonly edit: boolean;
  /** "activate" and "isolate", and the onboarding control: the billing right. */
  readonly lifecycle: boolean;
  readonly delete: boolean;
}

/** The card of a list tab ("all_customers" or "customer_onboarding"). */
export function cardActions(holder: RightsHolder, subFeatureKey: string): CardActions {
  const rights = customerWriteRights(holder);
  const edit = rights.general || rights.connection || rights.billing;
  const lifecycle = rights.billing;
  const remove = holdsAny(holder, [customerKey(subFeatureKey, 'delete'), ...CUSTOMER_DELETE_KEYS]);
  return { menu: edit || lifecycle || remove, edit, lifecycle, delete: remove };
}

/** A lifecycle action of the card menu. */
export type LifecycleAction = 'activate' | 'isolate' | 'delete';

export type CardMenuEntry = 'edit' | LifecycleAction;

/**
 * The entries of a subscriber's card menu, in their order: "edit" with a write right; "isolate" for an
 * active and "activate" for an isolated subscriber with the billing right (none for another status);
 * "delete" with the delete right. No entry: the card has no menu button.
 */
export function menuEntries(actions: CardActions, status: string): CardMenuEntry[] {
  const entries: CardMenuEntry[] = [];
  if (actions.edit) entries.push('edit');
  if (actions.lifecycle && status === 'active') entries.push('isolate');
  if (actions.lifecycle && status === 'isolated') entries.push('activate');
  if (actions.delete) entries.push('delete');
  return entries;
}

export type CustomerFormTabType = 'general' | 'connection' | 'billing';

export interface CustomerFormTab {
  readonly type: CustomerFormTabType;
  /** The tab's controls accept input; otherwise it shows its values read-only. */
  readonly isEditable: boolean;
}

const ADMIN_TIERS: ReadonlySet<string> = new Set(['zorvan', 'vendor']);

const SEE_KEYS = [
  customerKey('customer_onboarding', 'read'),
  customerKey('customer_onboarding', 'write'),
  customerKey('all_customers', 'read'),
  customerKey('all_customers', 'write'),
];

/**
 * The tabs of the subscriber form, in their order. A tab is shown to an administrator (the zorvan and
 * vendor tiers) or to a holder of its keys, as before; it accepts input only with its write right (never
 * by the tier alone), never in view-only mode, and the billing tab never while the stored status is
 * "pending_connection". A new subscriber has the general tab alone; without any tab, one read-only
 * general tab.
 */
export function customerFormTabs(
  holder: RightsHolder,
  form: { readonly existing: boolean; readonly readOnly: boolean; readonly storedStatus?: string },
): CustomerFormTab[] {
  const admin = holder.tier !== null && ADMIN_TIERS.has(holder.tier);
  const sees = (...own: string[]) => admin || [...own, ...SEE_KEYS].some((key) => hasPermission(holder, key));
  const rights = customerWriteRights(holder);
  const editable = (right: boolean) => right && !form.readOnly;
  const tabs: CustomerFormTab[] = [];
  if (sees(customerKey('customer_register', 'read'), customerKey('customer_register', 'write'))) {
    tabs.push({ type: 'general', isEditable: editable(rights.general) });
  }
  if (
    form.existing &&
    sees(customerKey('customer_connection', 'read'), customerKey('customer_connection', 'write'))
  ) {
    tabs.push({ type: 'connection', isEditable: editable(rights.connection) });
  }
  if (
    form.existing &&
    sees(customerKey('customer_activation', 'read'), customerKey('customer_activation', 'write'))
  ) {
    const pending = form.storedStatus === 'pending_connection';
    tabs.push({ type: 'billing', isEditable: editable(rights.billing) && !pending });
  }
  return tabs.length > 0 ? tabs : [{ type: 'general', isEditable: false }];
}

/** Status changes, deletions and new invoices. */
export function canManageInvoices(holder: RightsHolder): boolean {
  return holdsAny(holder, INVOICE_MANAGE_KEYS);
}

/** The import button; a user without it may still validate a text. */
export function canImportCustomers(holder: RightsHolder): boolean {
  return holdsAny(holder, IMPORT_KEYS);
}
