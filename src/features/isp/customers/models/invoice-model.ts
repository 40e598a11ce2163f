import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import {
  JsonFormatError,
  booleanMember,
  jsonTypeName,
  numberMember,
  objectListMember,
  optionalTextMember,
  textMember,
  textOf,
  type JsonMap,
} from '../../../../core/utils/json-readers';
import { InvoiceItem } from './invoice-item';
import { parseId } from './record-id';

/** The statuses an invoice may have. */
export const INVOICE_STATUSES = ['paid', 'unpaid'] as const;

/** The `customerId` of an invoice to a party typed in by hand. */
export const MANUAL_CUSTOMER_ID = 'manual';

export interface InvoiceFields {
  readonly id: string;
  readonly vendorId: string;
  /** A subscriber's `tokenId`, or "manual". */
  readonly customerId: string;
  readonly customerName: string;
  readonly invoiceNumber: string;
  readonly date: IsoDateTime;
  readonly dueDate: IsoDateTime;
  /** The stored amount, under which the form sends its computed total. */
  readonly amount: number;
  /** The billing type: "prepaid" or "postpaid". */
  readonly type: string;
  /** "paid" or "unpaid" as a rule; any stored text is kept. */
  readonly status: string;
  readonly items: readonly InvoiceItem[];
  /** The amount that screens show and messages quote. */
  readonly total: number;
  readonly customerAddress?: string;
  readonly customerPhone?: string;
  readonly authorizedBy?: string;
  readonly authorizedByName?: string;
  readonly paymentQrData?: string;
  /** Invoices so marked are not listed. */
  readonly isDeleted: boolean;
  readonly createdAt: IsoDateTime;
  readonly updatedAt: IsoDateTime;
}

const WHERE = 'InvoiceModel';

/** A date member that must be there and must read as an ISO 8601 date-time; anything else fails the read. */
function strictDate(map: JsonMap, key: string): IsoDateTime {
  const value = map[key];
  if (value === undefined || value === null) {
    throw new JsonFormatError(`${WHERE}.${key} should be a date-time but is ${jsonTypeName(value)}`);
  }
  const text = typeof value === 'string' ? value : textOf(value);
  const parsed = IsoDateTime.tryParse(text);
  if (parsed === null) throw new JsonFormatError(`${WHERE}.${key} is not a date-time: ${text.slice(0, 40)}`);
  return parsed.toLocal();
}

/** An invoice of the vendor, as the server sends it; dates are held as local time. */
export class InvoiceModel implements InvoiceFields {
  readonly id: string;
  readonly vendorId: string;
  readonly customerId: string;
  readonly customerName: string;
  readonly invoiceNumber: string;
  readonly date: IsoDateTime;
  readonly dueDate: IsoDateTime;
  readonly amount: number;
  readonly type: string;
  readonly status: string;
  readonly items: readonly InvoiceItem[];
  readonly total: number;
  readonly customerAddress?: string;
  readonly customerPhone?: string;
  readonly authorizedBy?: string;
  readonly authorizedByName?: string;
  readonly paymentQrData?: string;
  readonly isDeleted: boolean;
  readonly createdAt: IsoDateTime;
  readonly updatedAt: IsoDateTime;

  constructor(fields: InvoiceFields) {
    this.id = fields.id;
    this.vendorId = fields.vendorId;
    this.customerId = fields.customerId;
    this.customerName = fields.customerName;
    this.invoiceNumber = fields.invoiceNumber;
    this.date = fields.date;
    this.dueDate = fields.dueDate;
    this.amount = fields.amount;
    this.type = fields.type;
    this.status = fields.status;
    this.items = fields.items;
    this.total = fields.total;
    this.customerAddress = fields.customerAddress;
    this.customerPhone = fields.customerPhone;
    this.authorizedBy = fields.authorizedBy;
    this.authorizedByName = fields.authorizedByName;
    this.paymentQrData = fields.paymentQrData;
    this.isDeleted = fields.isDeleted;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Reads one invoice. The four dates must be there and readable, `amount` and `total` must be numbers,
   * `items` a list of objects and `isDeleted` a boolean; any failure fails the whole record. The ids
   * (`id`, else `_id`, and `customerId`) are unwrapped from `$oid` objects.
   */
  static fromMap(map: JsonMap): InvoiceModel {
    return new InvoiceModel({
      id: parseId(map.id ?? map._id),
      vendorId: textMember(map, 'vendorId'),
      customerId: parseId(map.customerId),
      customerName: textMember(map, 'customerName'),
      invoiceNumber: textMember(map, 'invoiceNumber'),
      date: strictDate(map, 'date'),
      dueDate: strictDate(map, 'dueDate'),
      amount: numberMember(map, 'amount', WHERE),
      type: textMember(map, 'type', 'prepaid'),
      status: textMember(map, 'status', 'unpaid'),
      items: objectListMember(map, 'items', WHERE, InvoiceItem.fromMap),
      total: numberMember(map, 'total', WHERE),
      customerAddress: optionalTextMember(map, 'customerAddress'),
      customerPhone: optionalTextMember(map, 'customerPhone'),
      authorizedBy: optionalTextMember(map, 'authorizedBy'),
      authorizedByName: optionalTextMember(map, 'authorizedByName'),
      paymentQrData: optionalTextMember(map, 'paymentQrData'),
      isDeleted: booleanMember(map, 'isDeleted', WHERE),
      createdAt: strictDate(map, 'createdAt'),
      updatedAt: strictDate(map, 'updatedAt'),
    });
  }

  /** A new record equal to this one but for the given fields. */
  copyWith(changes: Partial<InvoiceFields>): InvoiceModel {
    return new InvoiceModel({ ...this, ...changes });
  }
}
