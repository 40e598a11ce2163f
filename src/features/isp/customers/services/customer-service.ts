import {
  ApiClient,
  envelopeData,
  envelopeList,
  isJsonObject,
  path,
  type JsonObject,
} from '../../../../core/network';
import type { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { CustomerModel, type CustomerDateKey, type UnreadableDates } from '../models/customer-model';
import { requireRecordId, requireVendorId } from './request-guards';

/** A request's session and vendor. */
interface VendorCall {
  readonly vendorId: string;
  readonly token: string | null;
}

/**
 * A date of a body: a date-time, or the value of a stored date that the app could not read, which goes
 * back to the server as it came; absent or null is sent as null.
 */
export type DateValue = IsoDateTime | UnreadableDates[CustomerDateKey];

/** The fourteen values of a creation, in the order of the body. */
export interface CustomerCreateValues {
  readonly email: string;
  readonly realName: string;
  readonly whatsapp: string;
  readonly address: string;
  readonly pppoeUsername?: string | null;
  readonly pppoePassword?: string | null;
  readonly pppoeProfile?: string | null;
  readonly routerName?: string | null;
  readonly deviceSource?: string | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly billingType?: string | null;
  readonly installationDate?: DateValue;
  readonly subscriptionEndDate?: DateValue;
}

/** The sixteen values of an update: those of a creation, the status and the active date. */
export interface CustomerUpdateValues extends CustomerCreateValues {
  readonly status: string;
  readonly activeDate?: DateValue;
}

function isDateTime(value: unknown): value is IsoDateTime {
  return typeof value === 'object' && value !== null && 'toUtc' in value && 'epochMicros' in value;
}

/**
 * A date-time member of a body: UTC with milliseconds and "Z" (three more digits when the microseconds are
 * not zero); a stored value that could not be read goes back as it came; nothing is null.
 */
function dateValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  return isDateTime(value) ? value.toUtc().toIsoString() : value;
}

/** The keys of a creation's body, in their order. */
const CREATE_KEYS = [
  'email',
  'realName',
  'whatsapp',
  'address',
  'pppoeUsername',
  'pppoePassword',
  'pppoeProfile',
  'routerName',
  'deviceSource',
  'latitude',
  'longitude',
  'billingType',
  'installationDate',
  'subscriptionEndDate',
] as const;

/** The keys of an update's body, in their order: a creation's, the status and the active date. */
const UPDATE_KEYS = [
  ...CREATE_KEYS.slice(0, 4),
  'status',
  ...CREATE_KEYS.slice(4, 13),
  'activeDate',
  'subscriptionEndDate',
] as const;

const DATE_KEYS: ReadonlySet<string> = new Set(['installationDate', 'activeDate', 'subscriptionEndDate']);

/** A body of those keys in their order, every one present: dates as `dateValue` writes them, absent as null. */
function bodyOf(values: Partial<Record<(typeof UPDATE_KEYS)[number], unknown>>, keys: readonly string[]) {
  const body: JsonObject = {};
  for (const key of keys) {
    const value = values[key as keyof typeof values];
    body[key] = DATE_KEYS.has(key) ? dateValue(value) : (value ?? null);
  }
  return body;
}

/** The body of a creation: the fourteen keys in their order, every one present (null when absent). */
export function createCustomerBody(values: CustomerCreateValues): JsonObject {
  return bodyOf(values, CREATE_KEYS);
}

/** The body of an update: the sixteen keys in their order, every one present (null when absent). */
export function updateCustomerBody(values: CustomerUpdateValues): JsonObject {
  return bodyOf(values, UPDATE_KEYS);
}

/** A record's date, or the stored value of it that could not be read. */
function storedDate(customer: CustomerModel, key: CustomerDateKey): unknown {
  return customer[key] ?? customer.unreadableDates[key];
}

/** The values of a creation taken from a record. */
export function createValuesOf(customer: CustomerModel): CustomerCreateValues {
  return {
    email: customer.email,
    realName: customer.realName,
    whatsapp: customer.whatsapp,
    address: customer.address,
    pppoeUsername: customer.pppoeUsername,
    pppoePassword: customer.pppoePassword,
    pppoeProfile: customer.pppoeProfile,
    routerName: customer.routerName,
    deviceSource: customer.deviceSource,
    latitude: customer.latitude,
    longitude: customer.longitude,
    billingType: customer.billingType,
    installationDate: storedDate(customer, 'installationDate'),
    subscriptionEndDate: storedDate(customer, 'subscriptionEndDate'),
  };
}

/** The values of an update taken from a record; a stored date the app could not read is sent back as it came. */
export function updateValuesOf(customer: CustomerModel): CustomerUpdateValues {
  return {
    ...createValuesOf(customer),
    status: customer.status,
    activeDate: storedDate(customer, 'activeDate'),
  };
}

/**
 * The count of stored rows in a bulk answer's `data`, when it tells one: a whole number, an object with a
 * whole `imported` or `count`, or the list of stored records.
 */
export function importedCountOf(data: unknown): number | null {
  const whole = (value: unknown) =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (Array.isArray(data)) return data.length;
  if (isJsonObject(data)) return whole(data.imported) ?? whole(data.count);
  return whole(data);
}

/**
 * The REST client of the subscriber endpoints under `/vendor/{vendorId}/customers`, speaking the server's
 * envelope. It keeps no session: every call takes the vendor and the token. Changes without a vendor, or
 * about a subscriber without a `tokenId`, are refused before anything is sent.
 */
export class CustomerService {
  private static shared: CustomerService | undefined;

  static get instance(): CustomerService {
    CustomerService.shared ??= new CustomerService();
    return CustomerService.shared;
  }

  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** The vendor's subscribers as the answer lists them (`data` null is an empty list), each read by the holder. */
  async getCustomers(vendorId: string, token: string | null): Promise<unknown[]> {
    const vendor = requireVendorId(vendorId);
    const answer = await this.api.get(path`/vendor/${vendor}/customers?`, token);
    return envelopeList(answer, 'Failed to fetch customers');
  }

  async createCustomer(call: VendorCall & CustomerCreateValues): Promise<void> {
    const vendor = requireVendorId(call.vendorId);
    const answer = await this.api.post(
      path`/vendor/${vendor}/customers`,
      createCustomerBody(call),
      call.token,
    );
    envelopeData(answer, 'Failed to create customer');
  }

  async updateCustomer(
    call: VendorCall & CustomerUpdateValues & { readonly tokenId: string },
  ): Promise<void> {
    const vendor = requireVendorId(call.vendorId);
    const tokenId = requireRecordId(call.tokenId, 'customer');
    const answer = await this.api.put(
      path`/vendor/${vendor}/customers/${tokenId}`,
      updateCustomerBody(call),
      call.token,
    );
    envelopeData(answer, 'Failed to update customer');
  }

  async deleteCustomer(vendorId: string, tokenId: string, token: string | null): Promise<void> {
    const vendor = requireVendorId(vendorId);
    const id = requireRecordId(tokenId, 'customer');
    envelopeData(
      await this.api.delete(path`/vendor/${vendor}/customers/${id}`, token),
      'Failed to delete customer',
    );
  }

  /**
   * Activates the subscriber (the server extends a prepaid subscription by 30 days). An answer with
   * `success` true is a done activation even when it carries no readable subscriber: the result is then
   * null, and a retry would extend the subscription once more.
   */
  activateCustomer(vendorId: string, tokenId: string, token: string | null): Promise<CustomerModel | null> {
    return this.lifecycle('activate', vendorId, tokenId, token, 'Failed to activate customer');
  }

  /** Isolates the subscriber; the answer is read as the activation's. */
  isolateCustomer(vendorId: string, tokenId: string, token: string | null): Promise<CustomerModel | null> {
    return this.lifecycle('isolate', vendorId, tokenId, token, 'Failed to isolate customer');
  }

  /**
   * Sends the rows in one request. Gives the number of subscribers the server says it stored, or null
   * when its answer does not say.
   */
  async bulkImportCustomers(
    vendorId: string,
    rows: readonly JsonObject[],
    token: string | null,
  ): Promise<number | null> {
    const vendor = requireVendorId(vendorId);
    const answer = await this.api.post(path`/vendor/${vendor}/customers/bulk`, { rows: [...rows] }, token);
    return importedCountOf(envelopeData(answer, 'Failed to process bulk import'));
  }

  private async lifecycle(
    action: 'activate' | 'isolate',
    vendorId: string,
    tokenId: string,
    token: string | null,
    fallback: string,
  ): Promise<CustomerModel | null> {
    const vendor = requireVendorId(vendorId);
    const id = requireRecordId(tokenId, 'customer');
    const answer = await this.api.post(path`/vendor/${vendor}/customers/${id}/${action}`, {}, token);
    const data = envelopeData(answer, fallback);
    if (!isJsonObject(data)) return null;
    try {
      return CustomerModel.fromMap(data);
    } catch {
      // the server has acted; only its echo of the subscriber is unreadable
      return null;
    }
  }
}
