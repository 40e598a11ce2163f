import type { MapPosition } from '../../../../core/utils/coordinates';
import type { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { decimalText, parseDecimal } from '../../../../core/utils/decimal-text';
import { CustomerModel } from '../models/customer-model';
import { billingDefaults } from './billing-dates';
import type { CustomerFormTab, CustomerFormTabType, CustomerWriteRights } from './customer-rights';
import { normalizePhone, validatePhone } from './phone-rule';

/** What the subscriber form holds while it is open: the texts as typed and the choices as made. */
export interface CustomerFormValues {
  readonly realName: string;
  readonly email: string;
  readonly whatsapp: string;
  readonly address: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly pppoeUsername: string;
  /** Held in the form's memory only, never stored on the device. */
  readonly pppoePassword: string;
  /** A profile name; none when no profile is chosen. */
  readonly pppoeProfile?: string;
  /** A router name; none when no router is chosen. */
  readonly routerName?: string;
  /** A port id or "VIRTUAL-NAP-ISP"; none when no upstream port is chosen. */
  readonly deviceSource?: string;
  readonly billingType: 'prepaid' | 'postpaid';
  readonly status: string;
  readonly installationDate?: IsoDateTime;
  readonly activeDate?: IsoDateTime;
  readonly subscriptionEndDate?: IsoDateTime;
}

/** The fields that the save checks. */
export type CustomerField =
  'realName' | 'whatsapp' | 'address' | 'latitude' | 'longitude' | 'pppoeUsername' | 'pppoePassword';

/** The failing fields with the translation key of each message. */
export type CustomerFieldErrors = Partial<Record<CustomerField, string>>;

/** The shortest text that reads back as the same number, a whole number with ".0" (0.5071, 101.0). */
export function coordinateText(value: number | undefined): string {
  return value === undefined ? '' : decimalText(value);
}

/** The form's first values: the record's (or empty ones for a new subscriber) and the billing defaults. */
export function customerFormStart(customer: CustomerModel | null): CustomerFormValues {
  return {
    realName: customer?.realName ?? '',
    email: customer?.email ?? '',
    whatsapp: customer?.whatsapp ?? '',
    address: customer?.address ?? '',
    latitude: coordinateText(customer?.latitude),
    longitude: coordinateText(customer?.longitude),
    pppoeUsername: customer?.pppoeUsername ?? '',
    pppoePassword: customer?.pppoePassword ?? '',
    pppoeProfile: customer?.pppoeProfile,
    routerName: customer?.routerName,
    deviceSource: customer?.deviceSource,
    ...billingDefaults(customer),
  };
}

const blank = (text: string) => text.trim() === '';

/**
 * The messages of the save's checks, by field. The general fields are checked whether or not their tab
 * accepts input (a stored record without a name cannot be saved); the PPPoE account only when the
 * connection tab accepts input. A phone number needs at least one digit.
 */
export function customerFieldErrors(
  values: CustomerFormValues,
  tabs: readonly CustomerFormTab[],
): CustomerFieldErrors {
  const errors: CustomerFieldErrors = {};
  if (blank(values.realName)) errors.realName = 'name_is_required';
  const phone = validatePhone(values.whatsapp);
  if (phone !== null) errors.whatsapp = phone;
  if (blank(values.address)) errors.address = 'address_is_required';
  if (values.latitude !== '' && parseDecimal(values.latitude) === null) errors.latitude = 'invalid_lat_lng';
  if (values.longitude !== '' && parseDecimal(values.longitude) === null) {
    errors.longitude = 'invalid_lat_lng';
  }
  if (tabs.some((tab) => tab.type === 'connection' && tab.isEditable)) {
    if (blank(values.pppoeUsername)) errors.pppoeUsername = 'pppoe_username_required';
    if (blank(values.pppoePassword)) errors.pppoePassword = 'pppoe_password_required';
  }
  return errors;
}

const FIELD_TABS: Readonly<Record<CustomerField, CustomerFormTabType>> = {
  realName: 'general',
  whatsapp: 'general',
  address: 'general',
  latitude: 'general',
  longitude: 'general',
  pppoeUsername: 'connection',
  pppoePassword: 'connection',
};

/** The first tab, in strip order, that holds a failing field; null when nothing fails. */
export function firstFailingTab(
  errors: CustomerFieldErrors,
  tabs: readonly CustomerFormTab[],
): CustomerFormTabType | null {
  const failing = new Set((Object.keys(errors) as CustomerField[]).map((field) => FIELD_TABS[field]));
  return tabs.find((tab) => failing.has(tab.type))?.type ?? null;
}

/** Where the location picker opens: the typed coordinates, each falling back on its own to the default. */
export function pickerStart(values: CustomerFormValues, fallback: MapPosition): MapPosition {
  return {
    latitude: parseDecimal(values.latitude) ?? fallback.latitude,
    longitude: parseDecimal(values.longitude) ?? fallback.longitude,
  };
}

/** What the save may change: the user's write rights, the mode, and the session's vendor. */
export interface CustomerSaveContext {
  readonly rights: CustomerWriteRights;
  readonly readOnly: boolean;
  readonly vendorId: string;
}

const optionalText = (text: string) => (text.trim() === '' ? undefined : text.trim());
const coordinate = (text: string) => parseDecimal(text) ?? undefined;

/**
 * The record the save sends. Each part comes from the form only with its write right (and never in
 * view-only mode; the connection and billing only for a stored record, the billing not while the stored
 * status is "pending_connection"); otherwise from the stored record, or from the form where the record
 * holds nothing. A stored date the app could not read stays absent and goes back to the server as it came.
 */
export function buildCustomerRecord(
  values: CustomerFormValues,
  stored: CustomerModel | null,
  context: CustomerSaveContext,
): CustomerModel {
  const { rights, readOnly } = context;
  const existing = stored !== null;
  const general = rights.general && !readOnly;
  const connection = rights.connection && !readOnly && existing;
  const billing = rights.billing && !readOnly && existing && stored.status !== 'pending_connection';
  const phone = normalizePhone(values.whatsapp.trim());
  const base = stored ?? new CustomerModel({ vendorId: '', realName: '', whatsapp: '', address: '' });
  return base.copyWith({
    id: '',
    tokenId: stored?.tokenId ?? '',
    vendorId: context.vendorId,
    realName: general || !existing ? values.realName.trim() : stored.realName,
    email: general || !existing ? values.email.trim() : stored.email,
    address: general || !existing ? values.address.trim() : stored.address,
    whatsapp: general || !existing ? phone : stored.whatsapp,
    latitude: general ? coordinate(values.latitude) : stored?.latitude,
    longitude: general ? coordinate(values.longitude) : stored?.longitude,
    pppoeUsername: connection ? optionalText(values.pppoeUsername) : stored?.pppoeUsername,
    pppoePassword: connection ? optionalText(values.pppoePassword) : stored?.pppoePassword,
    pppoeProfile: connection ? values.pppoeProfile : stored?.pppoeProfile,
    routerName: connection ? values.routerName : stored?.routerName,
    deviceSource: connection ? values.deviceSource : stored?.deviceSource,
    billingType: billing ? values.billingType : (stored?.billingType ?? values.billingType),
    status: billing ? values.status : (stored?.status ?? values.status),
    installationDate: billing
      ? values.installationDate
      : (stored?.installationDate ?? values.installationDate),
    activeDate: billing ? values.activeDate : (stored?.activeDate ?? values.activeDate),
    subscriptionEndDate: billing
      ? values.subscriptionEndDate
      : (stored?.subscriptionEndDate ?? values.subscriptionEndDate),
    isDeleted: false,
    isolateDate: undefined,
    registeredBy: undefined,
    registeredByName: undefined,
    registeredAt: undefined,
    connectionConfiguredBy: undefined,
    connectionConfiguredByName: undefined,
    connectionConfiguredAt: undefined,
    activatedBy: undefined,
    activatedByName: undefined,
    activatedAt: undefined,
    createdAt: undefined,
  });
}
