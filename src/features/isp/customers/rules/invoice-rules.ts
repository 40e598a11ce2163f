import type { ShownText } from '../../../../core/i18n/keyed-text';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { textOf, type JsonMap } from '../../../../core/utils/json-readers';
import type { CustomerModel } from '../models/customer-model';
import type { InvoiceModel } from '../models/invoice-model';
import { canonicalLanguage } from './amount-in-words';
import { localDay, plusSeconds } from './billing-dates';
import { normalizePhone } from './phone-rule';
import { formatRupiah } from './rupiah';

/** How far the due date lies after the invoice date: 14 days of 24 hours. */
export const FOURTEEN_DAYS_SECONDS = 1_209_600;

export function dueDateFor(invoiceDate: IsoDateTime): IsoDateTime {
  return plusSeconds(invoiceDate, FOURTEEN_DAYS_SECONDS);
}

/** The days the invoice date's calendar offers: 1 January 2025 to 1 January 2030. */
export const INVOICE_DATE_RANGE = { first: () => localDay(2025, 1, 1), last: () => localDay(2030, 1, 1) };

const WHOLE = /^\d+$/;
const GROUPED = /^\d{1,3}(?:\.\d{3})+$/;
/** Looks like a number (a sign, digits, points, commas), so a refusal names the kind of number wanted. */
const NUMERIC = /^[+-]?[\d.,]*\d[\d.,]*$/;

/** A price typed in whole rupiah: digits, optionally grouped by "." ("150.000" is 150000); else null. */
export function readPrice(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed) && !GROUPED.test(trimmed)) return null;
  const value = Number(trimmed.replaceAll('.', ''));
  return Number.isSafeInteger(value) ? value : null;
}

/** A quantity typed as a whole number of 0 or more; else null. */
export function readQuantity(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The refusal of a number that is not a whole number of 0 or more. */
export const NOT_WHOLE_NUMBER: ShownText = { key: 'whole_number_zero_or_more' };

/** The message of a whole-number field: empty, not a number, or not a whole number of 0 or more. */
function wholeNumberMessage(
  text: string,
  read: (text: string) => number | null,
  empty: string,
): ShownText | null {
  if (text === '') return { fixed: empty };
  if (read(text) !== null) return null;
  return NUMERIC.test(text.trim()) ? NOT_WHOLE_NUMBER : { fixed: 'Angka' };
}

/** The validator of a unit price: "Isi harga", "Angka", or the whole-number message; null when it reads. */
export function validatePrice(text: string): ShownText | null {
  return wholeNumberMessage(text, readPrice, 'Isi harga');
}

/** The validator of a quantity: "Isi qty", "Angka", or the whole-number message; null when it reads. */
export function validateQuantity(text: string): ShownText | null {
  return wholeNumberMessage(text, readQuantity, 'Isi qty');
}

/** One line of the invoice form as typed. */
export interface LineInput {
  readonly quantity: string;
  readonly price: string;
  /** "product" or "discount". */
  readonly type: string;
}

/**
 * The running total of the lines: each line's quantity (1 while it does not read) times its price (0
 * while it does not read), discounts taken off, never below 0. With valid fields it is the total sent.
 */
export function invoiceTotal(lines: readonly LineInput[]): number {
  let total = 0;
  for (const line of lines) {
    const amount = (readQuantity(line.quantity) ?? 1) * (readPrice(line.price) ?? 0);
    total += line.type === 'discount' ? -amount : amount;
  }
  return Math.max(total, 0);
}

/** The invoice page: "/verify/invoice/", the id percent-encoded, "/pdf?lang=" and the language (en or id). */
export function invoicePageUrl(webBase: string, invoiceId: string, locale: string): string {
  const language = encodeURIComponent(canonicalLanguage(locale));
  return `${webBase.replace(/\/+$/, '')}/verify/invoice/${encodeURIComponent(invoiceId)}/pdf?lang=${language}`;
}

/** The date in local time as "d MMMM yyyy" with Indonesian month names (5 Maret 2025). */
export function indonesianDate(moment: IsoDateTime): string {
  // made per call: a format keeps the zone of its making
  return new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'long', year: 'numeric' }).format(
    moment.toDate(),
  );
}

/** The business name of the brand, or "ZORVAN" when it has none. */
export function businessNameOf(brand: Readonly<JsonMap> | null | undefined): string {
  const name = brand?.businessName;
  return name === undefined || name === null ? 'ZORVAN' : textOf(name);
}

/**
 * The WhatsApp number of the invoice's subscriber: the first subscriber whose `tokenId` or `id` equals the
 * invoice's `customerId`, through the phone rule; "" when none does (an empty `customerId` matches none).
 */
export function resendPhone(invoice: InvoiceModel, customers: readonly CustomerModel[]): string {
  if (invoice.customerId === '') return '';
  const found = customers.find((c) => c.tokenId === invoice.customerId || c.id === invoice.customerId);
  return found ? normalizePhone(found.whatsapp) : '';
}

/** The invoice summary that the resend puts in the WhatsApp message, with the invoice page's address. */
export function invoiceResendMessage(invoice: InvoiceModel, businessName: string, pageUrl: string): string {
  return [
    `Halo *${invoice.customerName}*,\n\n`,
    `Berikut adalah rincian tagihan layanan internet Anda dari *${businessName}*:\n`,
    `- *Nomor Invoice*: ${invoice.invoiceNumber}\n`,
    `- *Tanggal Terbit*: ${indonesianDate(invoice.date)}\n`,
    `- *Total Tagihan*: ${formatRupiah(invoice.total)}\n`,
    `- *Status*: *${invoice.status.toUpperCase()}*\n\n`,
    `Anda dapat melihat detail faktur resmi dan melakukan pembayaran melalui tautan berikut:\n`,
    pageUrl,
    '\n\nTerima kasih!',
  ].join('');
}

/**
 * The invoices the list shows: never a deleted one; the lower-cased search text in the name, the number
 * or the `customerId` (any case); the status filter "all" or an exact status.
 */
export function filterInvoices(
  invoices: readonly InvoiceModel[],
  search: string,
  status: string,
): InvoiceModel[] {
  const query = search.toLowerCase();
  return invoices.filter(
    (i) =>
      !i.isDeleted &&
      (status === 'all' || i.status === status) &&
      (query === '' ||
        i.customerName.toLowerCase().includes(query) ||
        i.invoiceNumber.toLowerCase().includes(query) ||
        i.customerId.toLowerCase().includes(query)),
  );
}

/** The payment method of the brand's bank account, or "Belum diatur di brand setting" without a number. */
export function paymentMethodText(brand: Readonly<JsonMap> | null | undefined): string {
  const text = (key: string) => {
    const value = brand?.[key];
    return value === undefined || value === null ? '-' : textOf(value);
  };
  const number = text('bankAccountNumber');
  if (number === '' || number === '-') return 'Belum diatur di brand setting';
  return `${text('bankName')} - No Rek: ${number} (a.n ${text('bankAccountName')})`;
}

/** What the WhatsApp send dialog opens with for an invoice's resend. */
export interface InvoiceResend {
  readonly source: 'invoice';
  /** The subscriber's number in international form, or "" when the invoice's party is not in the list. */
  readonly targetPhone: string;
  readonly recipientName: string;
  readonly recipientType: 'customer';
  readonly initialMessage: string;
}

/**
 * The resend of an invoice: the number of its subscriber among those loaded, and the summary with the
 * brand's business name and the invoice page's address in the language given.
 */
export function invoiceResend(
  invoice: InvoiceModel,
  context: {
    readonly customers: readonly CustomerModel[];
    readonly brand: Readonly<JsonMap> | null | undefined;
    readonly webBase: string;
    readonly language: string;
  },
): InvoiceResend {
  const url = invoicePageUrl(context.webBase, invoice.id, context.language);
  return {
    source: 'invoice',
    targetPhone: resendPhone(invoice, context.customers),
    recipientName: invoice.customerName,
    recipientType: 'customer',
    initialMessage: invoiceResendMessage(invoice, businessNameOf(context.brand), url),
  };
}
