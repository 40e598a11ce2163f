import { ApiClient, envelopeData, envelopeList, path, type JsonObject } from '../../../../core/network';
import type { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { requireRecordId, requireVendorId } from './request-guards';

/** The values of an invoice to create, with its lines as the server takes them. */
export interface InvoiceCreateValues {
  /** A subscriber's `tokenId`, or "manual" for a party typed in by hand. */
  readonly customerId: string;
  readonly customerName: string;
  /** The total of the lines, floored at 0. */
  readonly amount: number;
  /** The billing type. */
  readonly type: string;
  /** Empty lets the server number the invoice. */
  readonly invoiceNumber: string;
  readonly date: IsoDateTime;
  readonly dueDate: IsoDateTime;
  /** Left out of the request when empty. */
  readonly customerAddress: string;
  /** Left out of the request when empty. */
  readonly customerPhone: string;
}

export interface InvoiceCreateCall extends InvoiceCreateValues {
  readonly vendorId: string;
  readonly token: string | null;
  /** The lines, each as `InvoiceItem.toMap` writes it. */
  readonly items: readonly JsonObject[];
}

/**
 * The body of a creation, keys in their fixed order; the number, the address and the phone only when not
 * empty; the dates as local time without a zone (2025-03-05T00:00:00.000).
 */
export function createInvoiceBody(call: Omit<InvoiceCreateCall, 'vendorId' | 'token'>): JsonObject {
  const body: JsonObject = {
    customerId: call.customerId,
    customerName: call.customerName,
    amount: call.amount,
    type: call.type,
    items: [...call.items],
  };
  if (call.invoiceNumber !== '') body.invoiceNumber = call.invoiceNumber;
  body.date = call.date.toLocal().toIsoString();
  body.dueDate = call.dueDate.toLocal().toIsoString();
  if (call.customerAddress !== '') body.customerAddress = call.customerAddress;
  if (call.customerPhone !== '') body.customerPhone = call.customerPhone;
  return body;
}

/**
 * The REST client of the invoice endpoints under `/vendor/{vendorId}/invoices`, speaking the server's
 * envelope. It keeps no session: every call takes the vendor and the token. A request without a vendor,
 * or about an invoice without an id, is refused before anything is sent.
 */
export class InvoiceService {
  private static shared: InvoiceService | undefined;

  static get instance(): InvoiceService {
    InvoiceService.shared ??= new InvoiceService();
    return InvoiceService.shared;
  }

  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** The vendor's invoices as JSON objects; no `data` is an empty list; an element that is no object fails. */
  async getInvoices(vendorId: string, token: string | null): Promise<unknown[]> {
    const vendor = requireVendorId(vendorId);
    const answer = await this.api.get(path`/vendor/${vendor}/invoices`, token);
    return envelopeList(answer, 'Failed to fetch invoices');
  }

  /** Creates the invoice; gives the answer's `data`, the stored invoice (which may be missing). */
  async createInvoice(call: InvoiceCreateCall): Promise<unknown> {
    const vendor = requireVendorId(call.vendorId);
    const answer = await this.api.post(path`/vendor/${vendor}/invoices`, createInvoiceBody(call), call.token);
    return envelopeData(answer, 'Failed to create invoice');
  }

  async deleteInvoice(vendorId: string, id: string, token: string | null): Promise<void> {
    const vendor = requireVendorId(vendorId);
    const invoice = requireRecordId(id, 'invoice');
    const answer = await this.api.delete(path`/vendor/${vendor}/invoices/${invoice}`, token);
    envelopeData(answer, 'Failed to delete invoice');
  }

  async updateInvoiceStatus(
    vendorId: string,
    id: string,
    status: string,
    token: string | null,
  ): Promise<void> {
    const vendor = requireVendorId(vendorId);
    const invoice = requireRecordId(id, 'invoice');
    const answer = await this.api.put(path`/vendor/${vendor}/invoices/${invoice}/status`, { status }, token);
    envelopeData(answer, 'Failed to update invoice status');
  }
}
