import type { ShownText } from '../../../../core/i18n/keyed-text';
import type { IsoDateTime } from '../../../../core/utils/iso-date-time';
import type { PppoeProfile } from '../../network/models/pppoe-profile';
import type { CustomerModel } from '../models/customer-model';
import { InvoiceItem } from '../models/invoice-item';
import { MANUAL_CUSTOMER_ID } from '../models/invoice-model';
import type { InvoiceCreateValues } from '../services/invoice-service';
import {
  invoiceTotal,
  readPrice,
  readQuantity,
  validatePrice,
  validateQuantity,
  type LineInput,
} from './invoice-rules';

/** The price of the proposed line when the subscriber's profile is not among the loaded ones. */
export const FALLBACK_LINE_PRICE = 150000;

/** One line of the invoice form as typed. */
export interface LineDraft extends LineInput {
  readonly description: string;
}

/**
 * A new product line: the description, quantity "1", and the price's whole-number text (its fraction cut
 * off) when it is above 0, else an empty price.
 */
export function newLine(description = '', price = 0): LineDraft {
  const whole = Math.trunc(price);
  return { description, quantity: '1', price: whole > 0 ? String(whole) : '', type: 'product' };
}

/**
 * The line proposed for a picked subscriber: "Paket Internet - " and its PPPoE profile at that profile's
 * price, or "Layanan Internet" without a profile; 150000 when the profile is not among the loaded ones.
 */
export function proposedLine(customer: CustomerModel, profiles: readonly PppoeProfile[]): LineDraft {
  const profileName = customer.pppoeProfile ?? '';
  const price = profiles.find((profile) => profile.name === profileName)?.price ?? FALLBACK_LINE_PRICE;
  return newLine(profileName !== '' ? `Paket Internet - ${profileName}` : 'Layanan Internet', price);
}

/** What the invoice form holds when it is submitted. */
export interface InvoiceFormValues {
  /** The invoice goes to a registered subscriber (else to a party typed in by hand). */
  readonly registered: boolean;
  readonly customer: CustomerModel | null;
  readonly customerName: string;
  readonly address: string;
  readonly whatsapp: string;
  readonly invoiceNumber: string;
  readonly date: IsoDateTime;
  readonly dueDate: IsoDateTime;
  readonly lines: readonly LineDraft[];
}

export interface LineErrors {
  readonly description?: ShownText;
  readonly quantity?: ShownText;
  readonly price?: ShownText;
}

export interface InvoiceFormErrors {
  readonly customer?: ShownText;
  readonly customerName?: ShownText;
  readonly address?: ShownText;
  readonly whatsapp?: ShownText;
  /** One entry per line, in order. */
  readonly lines: readonly LineErrors[];
}

/** The form's field messages; a field of no characters at all is empty (one of blanks passes). */
export function invoiceFormErrors(form: InvoiceFormValues): InvoiceFormErrors {
  const required = (text: string, message: string) => (text === '' ? { fixed: message } : undefined);
  const message = (text: ShownText | null) => text ?? undefined;
  return {
    customer:
      form.registered && form.customer === null ? { fixed: 'Pilih pelanggan wajib diisi' } : undefined,
    customerName: form.registered ? undefined : required(form.customerName, 'Nama pelanggan wajib diisi'),
    address: required(form.address, 'Alamat pelanggan wajib diisi'),
    whatsapp: required(form.whatsapp, 'WhatsApp pelanggan wajib diisi'),
    lines: form.lines.map((line) => ({
      description: required(line.description, 'Keterangan item wajib diisi'),
      quantity: message(validateQuantity(line.quantity)),
      price: message(validatePrice(line.price)),
    })),
  };
}

/** Whether any field has a message. */
export function hasFormErrors(errors: InvoiceFormErrors): boolean {
  const { lines, ...fields } = errors;
  return (
    Object.values(fields).some((value) => value !== undefined) ||
    lines.some((line) => Object.values(line).some((value) => value !== undefined))
  );
}

/** The invoice a valid form creates: its values and its lines (null when a field fails). */
export function invoiceCreationOf(
  form: InvoiceFormValues,
): (InvoiceCreateValues & { readonly items: InvoiceItem[] }) | null {
  if (hasFormErrors(invoiceFormErrors(form))) return null;
  const items = form.lines.map((line) => {
    const price = readPrice(line.price) ?? 0;
    const qty = readQuantity(line.quantity) ?? 0;
    return new InvoiceItem({
      description: line.description,
      price,
      qty,
      amount: price * qty,
      type: line.type,
    });
  });
  const customer = form.registered ? form.customer : null;
  const billingType = customer?.billingType;
  return {
    customerId: customer ? customer.tokenId : MANUAL_CUSTOMER_ID,
    customerName: customer ? customer.realName : form.customerName,
    amount: invoiceTotal(form.lines),
    type: billingType !== undefined && billingType !== '' ? billingType : 'prepaid',
    items,
    invoiceNumber: form.invoiceNumber,
    date: form.date,
    dueDate: form.dueDate,
    customerAddress: form.address,
    customerPhone: form.whatsapp,
  };
}
