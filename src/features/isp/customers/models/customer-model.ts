import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import {
  booleanMember,
  optionalNumberMember,
  optionalStringMember,
  stringMember,
  textOf,
  type JsonMap,
} from '../../../../core/utils/json-readers';
import { parseId } from './record-id';

/** The lifecycle statuses of a subscriber, in the order the form offers them. */
export const CUSTOMER_STATUSES = [
  'active',
  'isolated',
  'suspended',
  'pending_connection',
  'pending_activation',
] as const;

export type CustomerStatus = (typeof CUSTOMER_STATUSES)[number];

/** The two onboarding statuses: registered without a connection, and connected but not yet activated. */
export const ONBOARDING_STATUSES: readonly CustomerStatus[] = ['pending_connection', 'pending_activation'];

/** The billing types a subscriber may have. */
export const BILLING_TYPES = ['prepaid', 'postpaid'] as const;

/** The date-time members of a subscriber that the app keeps. */
export const CUSTOMER_DATE_KEYS = [
  'activeDate',
  'isolateDate',
  'subscriptionEndDate',
  'installationDate',
  'registeredAt',
  'connectionConfiguredAt',
  'activatedAt',
  'createdAt',
] as const;

export type CustomerDateKey = (typeof CUSTOMER_DATE_KEYS)[number];

/** Stored dates that could not be read, by member, as the server sent them: they go back as they came. */
export type UnreadableDates = Readonly<Partial<Record<CustomerDateKey, unknown>>>;

export interface CustomerFields {
  /** The server's own id; kept, never sent. */
  readonly id: string;
  /** The subscriber's number: every request about one subscriber names it. */
  readonly tokenId: string;
  /** The owning vendor; the changes of the holder are sent to this vendor. */
  readonly vendorId: string;
  readonly email: string;
  readonly realName: string;
  /** The phone number, the target of WhatsApp messages. */
  readonly whatsapp: string;
  readonly address: string;
  readonly pppoeUsername?: string;
  readonly pppoePassword?: string;
  /** The name of one of the vendor's PPPoE profiles. */
  readonly pppoeProfile?: string;
  /** The name of one of the vendor's routers. */
  readonly routerName?: string;
  /** The id of the upstream port, or "VIRTUAL-NAP-ISP" for the internet source. */
  readonly deviceSource?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** "prepaid" or "postpaid" (kept as stored). */
  readonly billingType?: string;
  /** Activation or last payment. */
  readonly activeDate?: IsoDateTime;
  readonly isolateDate?: IsoDateTime;
  /** End of the paid period, when the subscriber is due for isolation. */
  readonly subscriptionEndDate?: IsoDateTime;
  readonly installationDate?: IsoDateTime;
  /** One of `CUSTOMER_STATUSES` as a rule, but any stored text is kept as it is. */
  readonly status: string;
  readonly isDeleted: boolean;
  readonly registeredBy?: string;
  readonly registeredByName?: string;
  readonly registeredAt?: IsoDateTime;
  readonly connectionConfiguredBy?: string;
  readonly connectionConfiguredByName?: string;
  readonly connectionConfiguredAt?: IsoDateTime;
  readonly activatedBy?: string;
  readonly activatedByName?: string;
  readonly activatedAt?: IsoDateTime;
  readonly createdAt?: IsoDateTime;
  /** Dates the server sent that could not be read (absent above); an update sends them back unchanged. */
  readonly unreadableDates?: UnreadableDates;
}

/** What a new record needs; the rest takes the reader's defaults. */
export type NewCustomerFields = Partial<CustomerFields> &
  Pick<CustomerFields, 'vendorId' | 'realName' | 'whatsapp' | 'address'>;

const WHERE = 'CustomerModel';

/** One date member: absent when missing, null or unreadable; an unreadable value is noted in `unreadable`. */
function readDate(map: JsonMap, key: string, unreadable: Record<string, unknown> | null) {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  const parsed = IsoDateTime.tryParse(typeof value === 'string' ? value : textOf(value));
  if (parsed === null) {
    if (unreadable !== null) unreadable[key] = value;
    return undefined;
  }
  return parsed.toLocal();
}

const NO_UNREADABLE_DATES: UnreadableDates = Object.freeze({});

/** One subscriber of a vendor, as the server sends it; dates are held as local time. */
export class CustomerModel implements CustomerFields {
  readonly id: string;
  readonly tokenId: string;
  readonly vendorId: string;
  readonly email: string;
  readonly realName: string;
  readonly whatsapp: string;
  readonly address: string;
  readonly pppoeUsername?: string;
  readonly pppoePassword?: string;
  readonly pppoeProfile?: string;
  readonly routerName?: string;
  readonly deviceSource?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly billingType?: string;
  readonly activeDate?: IsoDateTime;
  readonly isolateDate?: IsoDateTime;
  readonly subscriptionEndDate?: IsoDateTime;
  readonly installationDate?: IsoDateTime;
  readonly status: string;
  readonly isDeleted: boolean;
  readonly registeredBy?: string;
  readonly registeredByName?: string;
  readonly registeredAt?: IsoDateTime;
  readonly connectionConfiguredBy?: string;
  readonly connectionConfiguredByName?: string;
  readonly connectionConfiguredAt?: IsoDateTime;
  readonly activatedBy?: string;
  readonly activatedByName?: string;
  readonly activatedAt?: IsoDateTime;
  readonly createdAt?: IsoDateTime;
  readonly unreadableDates: UnreadableDates;

  constructor(fields: NewCustomerFields) {
    this.id = fields.id ?? '';
    this.tokenId = fields.tokenId ?? '';
    this.vendorId = fields.vendorId;
    this.email = fields.email ?? '';
    this.realName = fields.realName;
    this.whatsapp = fields.whatsapp;
    this.address = fields.address;
    this.pppoeUsername = fields.pppoeUsername;
    this.pppoePassword = fields.pppoePassword;
    this.pppoeProfile = fields.pppoeProfile;
    this.routerName = fields.routerName;
    this.deviceSource = fields.deviceSource;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.billingType = fields.billingType;
    this.activeDate = fields.activeDate;
    this.isolateDate = fields.isolateDate;
    this.subscriptionEndDate = fields.subscriptionEndDate;
    this.installationDate = fields.installationDate;
    this.status = fields.status ?? 'active';
    this.isDeleted = fields.isDeleted ?? false;
    this.registeredBy = fields.registeredBy;
    this.registeredByName = fields.registeredByName;
    this.registeredAt = fields.registeredAt;
    this.connectionConfiguredBy = fields.connectionConfiguredBy;
    this.connectionConfiguredByName = fields.connectionConfiguredByName;
    this.connectionConfiguredAt = fields.connectionConfiguredAt;
    this.activatedBy = fields.activatedBy;
    this.activatedByName = fields.activatedByName;
    this.activatedAt = fields.activatedAt;
    this.createdAt = fields.createdAt;
    this.unreadableDates = fields.unreadableDates ?? NO_UNREADABLE_DATES;
  }

  /**
   * Reads one subscriber object. A member of the wrong JSON type (a number in `whatsapp`, a text in
   * `latitude`, an object in `isolationType`, ...) fails the read; ids and dates never do.
   */
  static fromMap(map: JsonMap): CustomerModel {
    const unreadable: Record<string, unknown> = {};
    const rawId = map._id ?? map.id;
    optionalStringMember(map, 'isolationType', WHERE);
    // read to check it, then dropped
    readDate(map, 'updatedAt', null);
    const customer = new CustomerModel({
      id: parseId(rawId),
      tokenId: stringMember(map, 'tokenId', WHERE),
      vendorId: stringMember(map, 'vendorId', WHERE),
      email: stringMember(map, 'email', WHERE),
      realName: stringMember(map, 'realName', WHERE),
      whatsapp: stringMember(map, 'whatsapp', WHERE),
      address: stringMember(map, 'address', WHERE),
      pppoeUsername: optionalStringMember(map, 'pppoeUsername', WHERE),
      pppoePassword: optionalStringMember(map, 'pppoePassword', WHERE),
      pppoeProfile: optionalStringMember(map, 'pppoeProfile', WHERE),
      routerName: optionalStringMember(map, 'routerName', WHERE),
      deviceSource: optionalStringMember(map, 'deviceSource', WHERE),
      latitude: optionalNumberMember(map, 'latitude', WHERE),
      longitude: optionalNumberMember(map, 'longitude', WHERE),
      billingType: optionalStringMember(map, 'billingType', WHERE),
      activeDate: readDate(map, 'activeDate', unreadable),
      isolateDate: readDate(map, 'isolateDate', unreadable),
      subscriptionEndDate: readDate(map, 'subscriptionEndDate', unreadable),
      installationDate: readDate(map, 'installationDate', unreadable),
      status: stringMember(map, 'status', WHERE, 'active'),
      isDeleted: booleanMember(map, 'isDeleted', WHERE),
      registeredBy: optionalStringMember(map, 'registeredBy', WHERE),
      registeredByName: optionalStringMember(map, 'registeredByName', WHERE),
      registeredAt: readDate(map, 'registeredAt', unreadable),
      connectionConfiguredBy: optionalStringMember(map, 'connectionConfiguredBy', WHERE),
      connectionConfiguredByName: optionalStringMember(map, 'connectionConfiguredByName', WHERE),
      connectionConfiguredAt: readDate(map, 'connectionConfiguredAt', unreadable),
      activatedBy: optionalStringMember(map, 'activatedBy', WHERE),
      activatedByName: optionalStringMember(map, 'activatedByName', WHERE),
      activatedAt: readDate(map, 'activatedAt', unreadable),
      createdAt: readDate(map, 'createdAt', unreadable),
      unreadableDates: unreadable,
    });
    return customer;
  }

  /**
   * A new record equal to this one but for the given fields; a field given as undefined is cleared. The
   * texts of unreadable dates travel along: a date left absent goes back to the server as it came.
   */
  copyWith(changes: Partial<CustomerFields>): CustomerModel {
    return new CustomerModel({ ...this, ...changes });
  }
}
