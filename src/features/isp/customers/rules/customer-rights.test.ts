/*
 * Checks what each holder may do with subscribers, invoices and the import by running small tables
 * of rights holders through the functions of customer-rights. Each row builds a holder from a tier
 * and permission strings, and the result is compared as a plain value, so the real permission
 * matching takes part. The expectations keep two questions apart: a tier can open form tabs, while
 * writing needs a matching key or a super user.
 */
import { describe, expect, it } from 'vitest';
import type { RightsHolder } from '../../../auth/providers/permissions';
import {
  canAddCustomer,
  canImportCustomers,
  canManageInvoices,
  cardActions,
  customerFormTabs,
  customerWriteRights,
} from './customer-rights';

/**
 * The vendor tier is in ADMIN_TIERS, so it reveals form tabs, but it adds no write right; the
 * permissions passed here decide those.
 */
const vendor = (...permissions: string[]): RightsHolder => ({ tier: 'vendor', permissions });
/**
 * A tier outside ADMIN_TIERS: which form tabs appear then depends on the keys alone.
 */
const customerTier = (...permissions: string[]): RightsHolder => ({ tier: 'customer', permissions });

describe('the subscriber rights', () => {
  // The register, connection and activation grants each sit in just one of the three key lists, so
  // each turns on one flag. Onboarding write is in all three lists and turns on every flag. The
  // group grant and the "customers" alias appear in no list and count only through hasPermission.
  it.each([
    [
      'a vendor-tier user with a read grant only',
      vendor('customer_management|customer_onboarding|read'),
      [false, false, false],
    ],
    ['"*"', vendor('*'), [true, true, true]],
    ['the platform tier', { tier: 'zorvan', permissions: [] }, [true, true, true]],
    ['a write grant on the whole group', vendor('customer_management|write'), [true, true, true]],
    ['onboarding write', vendor('customer_management|customer_onboarding|write'), [true, true, true]],
    ['register write', vendor('customer_management|customer_register|write'), [true, false, false]],
    ['connection write', vendor('customer_management|customer_connection|write'), [false, true, false]],
    ['activation write', vendor('customer_management|customer_activation|write'), [false, false, true]],
    ['an alias of all customers', vendor('customers|write'), [true, true, true]],
  ])('give %s the write rights general, connection, billing = %j', (_case, holder, rights) => {
    const { general, connection, billing } = customerWriteRights(holder);
    expect([general, connection, billing]).toEqual(rights);
  });

  // The delete rows hold no write key, yet edit and lifecycle are true: a delete grant also
  // satisfies the write keys. Register write gives the general right alone, so the card gets edit
  // and a menu but no lifecycle, which follows the billing right.
  it.each([
    [
      'read only: no menu, although the tier is vendor',
      vendor('customer_management|customer_onboarding|read'),
      'customer_onboarding',
      { menu: false, edit: false, lifecycle: false, delete: false },
    ],
    [
      'onboarding write',
      vendor('customer_management|customer_onboarding|write'),
      'customer_onboarding',
      { menu: true, edit: true, lifecycle: true, delete: false },
    ],
    [
      'onboarding delete in its tab',
      vendor('customer_management|customer_onboarding|delete'),
      'customer_onboarding',
      { menu: true, edit: true, lifecycle: true, delete: true },
    ],
    [
      'all customers delete',
      vendor('customer_management|all_customers|delete'),
      'all_customers',
      { menu: true, edit: true, lifecycle: true, delete: true },
    ],
    [
      'register write',
      vendor('customer_management|customer_register|write'),
      'all_customers',
      { menu: true, edit: true, lifecycle: false, delete: false },
    ],
  ])('give the card of %s', (_case, holder, tab, actions) => {
    expect(cardActions(holder, tab)).toEqual(actions);
  });

  // The third row holds the right key but is outside the onboarding list, so the button stays
  // hidden.
  it.each([
    [vendor('customer_management|customer_onboarding|read'), true, false],
    [vendor('customer_management|customer_onboarding|write'), true, true],
    [vendor('customer_management|customer_onboarding|write'), false, false],
    [vendor('customer_management|all_customers|write'), true, true],
    [vendor('*'), true, true],
  ])('show the add button to %j in the onboarding list (%j): %j', (holder, onboarding, shown) => {
    expect(canAddCustomer(holder, onboarding)).toBe(shown);
  });

  it('shows a vendor-tier user without write keys the tabs of a record, all read-only', () => {
    // No key is held, so all three write rights are false; the tabs appear through the tier alone.
    expect(customerFormTabs(vendor(), { existing: true, readOnly: false, storedStatus: 'active' })).toEqual([
      { type: 'general', isEditable: false },
      { type: 'connection', isEditable: false },
      { type: 'billing', isEditable: false },
    ]);
  });

  // The rows for "*" reach the tabs by tier and key, then lose input through readOnly or the
  // stored status. The customer-tier rows show a tab hidden for want of a key, and the fallback to
  // one read-only general tab when none is left.
  it.each([
    [
      'a new subscriber has the general tab alone',
      vendor('*'),
      { existing: false, readOnly: false },
      [['general', true]],
    ],
    [
      'view-only makes every tab read-only',
      vendor('*'),
      { existing: true, readOnly: true },
      [
        ['general', false],
        ['connection', false],
        ['billing', false],
      ],
    ],
    [
      'a stored pending_connection keeps billing read-only',
      vendor('*'),
      { existing: true, readOnly: false, storedStatus: 'pending_connection' },
      [
        ['general', true],
        ['connection', true],
        ['billing', false],
      ],
    ],
    [
      'a connection holder sees the connection tab alone',
      customerTier('customer_management|customer_connection|write'),
      { existing: true, readOnly: false },
      [['connection', true]],
    ],
    [
      'no customer key: one read-only general tab',
      customerTier(),
      { existing: true, readOnly: false },
      [['general', false]],
    ],
  ])('lays out the form: %s', (_case, holder, form, tabs) => {
    // Reduces the tabs to pairs, so the order of the tabs is checked along with their editability.
    expect(customerFormTabs(holder, form).map((t) => [t.type, t.isEditable])).toEqual(tabs);
  });

  // Invoice delete is enough by itself because it is listed among the manage keys. The zorvan tier
  // passes with no permissions, as a super user.
  it.each([
    [vendor(), false],
    [vendor('customer_management|customer_invoices|read'), false],
    [vendor('customer_management|customer_invoices|write'), true],
    [vendor('customer_management|customer_invoices|delete'), true],
    [vendor('customer_management|all_customers|write'), true],
    [{ tier: 'zorvan', permissions: [] }, true],
  ])('let %j manage invoices: %j', (holder, may) => {
    expect(canManageInvoices(holder)).toBe(may);
  });

  // IMPORT_KEYS names only customer_import; the "import" spelling passes because hasPermission
  // accepts it as the same feature.
  it.each([
    [vendor('customer_management|customer_import|read'), false],
    [vendor('customer_management|customer_import|write'), true],
    [vendor('customer_management|import|write'), true],
    [vendor('*'), true],
  ])('let %j import: %j', (holder, may) => {
    expect(canImportCustomers(holder)).toBe(may);
  });
});
