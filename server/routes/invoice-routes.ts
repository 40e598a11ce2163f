/*
 * Serves a vendor's invoices to the app and shows a single invoice as a public HTML page. The four
 * vendor routes first settle the caller and the caller's right, then read or change the one list
 * held by customerData(state), so a change is visible to the next request and to the page at once.
 * Creation checks the whole body before it stores anything, and sends the notice after storing.
 * Deletion only marks a record: the list still returns it, while the status route and the page
 * treat it as absent. The page writes its response itself and takes neither a session nor a
 * vendor, only the invoice's id.
 */
import type { ServerResponse } from 'node:http';
import {
  INVOICE_MANAGE_KEYS,
  INVOICE_READ_KEYS,
} from '../../src/features/isp/customers/rules/customer-rights';
import {
  BodyReader,
  HttpError,
  KIND,
  created,
  ok,
  type Json,
  type JsonObject,
  type RequestContext,
  type Router,
} from '../http-kit';
import { unguessableId } from '../passwords';
import { requireRight, requireVendorUser } from '../rights';
import { customerData, invoiceRecord, liveRecord } from '../seeds/customer-seed';
import { sendInvoiceNotice } from './settings-routes';
import type { ServerState } from '../server-state';

const STATUSES = new Set(['paid', 'unpaid']);
const TYPES = new Set(['prepaid', 'postpaid']);
const ITEM_TYPES = new Set(['product', 'discount']);
const MAX_ITEMS = 200;
const MAX_NUMBER_LENGTH = 100;

/**
 * Gives UTC with a trailing Z, unlike an invoice's date and due date, which are kept in whatever
 * form the caller sent.
 */
function now(): string {
  return new Date().toISOString();
}

/**
 * The kind is checked before the sign because the cast and the comparison rely on a number being
 * there. Zero passes; -1 is answered with 400.
 */
function nonNegative(body: BodyReader, key: string, kind: typeof KIND.number | typeof KIND.integer): number {
  body.check(key, kind, true);
  const value = body.raw[key] as number;
  if (value < 0) throw new HttpError(400, `${key} must not be negative`);
  return value;
}

/** One line of an invoice body, checked: a description, whole quantities, amounts of 0 or more, a known kind. */
function invoiceItem(item: BodyReader): JsonObject {
  item.check('description', KIND.name, true);
  // the app's form asks for a description on every line, where one of blanks passes; it is kept as sent
  item.filled('description');
  // A line that leaves out its type counts as a product. A discount is a type of its own with a
  // positive amount, since negative amounts are refused below.
  const type = item.raw.type ?? 'product';
  if (typeof type !== 'string' || !ITEM_TYPES.has(type))
    throw new HttpError(400, 'An item type must be "product" or "discount"');
  // Only these five checked members are copied, so anything else a caller adds to a line is not
  // stored.
  return {
    description: item.raw.description as string,
    price: nonNegative(item, 'price', KIND.number),
    qty: nonNegative(item, 'qty', KIND.integer),
    amount: nonNegative(item, 'amount', KIND.number),
    type,
  };
}

/** The next invoice number of the vendor: "INV-" and one more than the highest in use. */
function nextInvoiceNumber(invoices: readonly JsonObject[], vendorId: string): string {
  let highest = 0;
  // Deleted invoices are counted too, so deleting the newest one does not free its number for
  // reuse.
  for (const invoice of invoices) {
    if (invoice.vendorId !== vendorId) continue;
    // Numbers in another form, typed in by hand, are passed over. The digits are compared as
    // numbers, so INV-10 ranks above INV-0009.
    const match = /^INV-(\d+)$/.exec(String(invoice.invoiceNumber));
    if (match) highest = Math.max(highest, Number(match[1]));
  }
  // With 9 as the highest the result is INV-0010, and a vendor without matching numbers starts at
  // INV-0001. Padding only fills up to four digits, so 10000 keeps its five.
  return `INV-${String(highest + 1).padStart(4, '0')}`;
}

/** `/vendor/{vendorId}/invoices`: the vendor's invoices, their creation, status and deletion. */
export function invoiceRoutes(router: Router, state: ServerState): void {
  const caller = (ctx: RequestContext) => requireVendorUser(state, ctx, ctx.params.vendorId);
  // Finds a live invoice by both vendor and id, so an id alone does not reach into another
  // vendor's list. A deleted invoice ends in a 404, so a second deletion is refused.
  const invoiceOf = (ctx: RequestContext) =>
    liveRecord(customerData(state).invoices, ctx.params.vendorId, 'id', ctx.params.id, 'Invoice');

  router.get('/api/vendor/:vendorId/invoices', (ctx) => {
    const user = caller(ctx);
    requireRight(state, user, INVOICE_READ_KEYS, 'see invoices');
    // deleted invoices are listed too, marked: the app hides them
    return ok(
      customerData(state).invoices.filter((i) => i.vendorId === ctx.params.vendorId) as Json[],
      'Invoices',
    );
  });

  router.post('/api/vendor/:vendorId/invoices', (ctx) => {
    const user = caller(ctx);
    requireRight(state, user, INVOICE_MANAGE_KEYS, 'create invoices');
    const vendorId = ctx.params.vendorId;
    const body = new BodyReader(ctx.body);
    const data = customerData(state);
    const customerId = body.text('customerId', 'customerId');
    // Stays undefined for a typed-in party. The record is kept because its WhatsApp number may be
    // needed for the notice further down.
    const subscriber = data.subscribers.find(
      (s) => s.vendorId === vendorId && s.tokenId === customerId && s.isDeleted !== true,
    );
    if (customerId !== 'manual' && !subscriber) {
      throw new HttpError(400, 'customerId must be "manual" or a customer of this vendor');
    }
    const customerName = body.name('customerName', 'customerName');
    const amount = nonNegative(body, 'amount', KIND.number);
    const type = body.raw.type ?? 'prepaid';
    if (typeof type !== 'string' || !TYPES.has(type))
      throw new HttpError(400, 'type must be "prepaid" or "postpaid"');
    const items: JsonObject[] = [];
    // A bad line throws straight out of the handler, and nothing has been stored by then. The
    // limit on the count is applied once the lines have been read.
    body.eachObject('items', (item) => items.push(invoiceItem(item)));
    if (items.length > MAX_ITEMS) throw new HttpError(400, `An invoice holds at most ${MAX_ITEMS} items`);
    body.check('date', KIND.dateTime, true);
    body.check('dueDate', KIND.dateTime, true);
    for (const key of ['customerAddress', 'customerPhone']) body.check(key, KIND.text);
    // Trimming comes first, so a number made of blanks counts as none and the server assigns one.
    const given = body.optionalText('invoiceNumber')?.trim() ?? '';
    if (given.length > MAX_NUMBER_LENGTH) throw new HttpError(400, 'invoiceNumber is too long');
    // Numbers are unique within a vendor, not across vendors, and a deleted invoice still holds
    // its number.
    if (given !== '' && data.invoices.some((i) => i.vendorId === vendorId && i.invoiceNumber === given)) {
      throw new HttpError(409, `Invoice number ${given} is already in use`);
    }
    // Taken once, so that createdAt and updatedAt are equal on a new invoice.
    const stamp = now();
    // The total is the amount as sent, not a sum over the lines. No status is passed, and a new
    // invoice comes out as unpaid.
    const invoice = invoiceRecord({
      // the invoice's page is opened without a session: its id must not be guessed
      id: unguessableId('inv'),
      vendorId,
      customerId,
      customerName,
      // an empty number lets the server number the invoice
      invoiceNumber: given !== '' ? given : nextInvoiceNumber(data.invoices, vendorId),
      date: body.raw.date as string,
      dueDate: body.raw.dueDate as string,
      amount,
      type,
      items,
      total: amount,
      customerAddress: body.optionalText('customerAddress'),
      customerPhone: body.optionalText('customerPhone'),
      authorizedBy: user.tokenId,
      authorizedByName: user.name,
      createdAt: stamp,
      updatedAt: stamp,
    });
    // Added at the front, which is what makes the list show the newest creation first.
    data.invoices.unshift(invoice);
    // An invoice without a phone falls back to the subscriber's WhatsApp number. A typed-in party
    // has no subscriber, so the empty text is passed on.
    const phone = invoice.customerPhone ?? subscriber?.whatsapp ?? '';
    // Runs after the invoice is stored and its result is not used, so the 201 says nothing about
    // whether the notice got through.
    sendInvoiceNotice(state, vendorId, invoice, typeof phone === 'string' ? phone : '');
    return created(invoice, 'Invoice created');
  });

  router.put('/api/vendor/:vendorId/invoices/:id/status', (ctx) => {
    const user = caller(ctx);
    requireRight(state, user, INVOICE_MANAGE_KEYS, 'change invoices');
    const invoice = invoiceOf(ctx);
    const status = new BodyReader(ctx.body).raw.status;
    if (typeof status !== 'string' || !STATUSES.has(status))
      throw new HttpError(400, 'status must be "paid" or "unpaid"');
    // Changes the stored record in place, which is itself the save; members not named here stay as
    // they are.
    Object.assign(invoice, { status, updatedAt: now() });
    return ok(invoice, 'Invoice status updated');
  });

  router.delete('/api/vendor/:vendorId/invoices/:id', (ctx) => {
    const user = caller(ctx);
    requireRight(state, user, INVOICE_MANAGE_KEYS, 'delete invoices');
    const invoice = invoiceOf(ctx);
    Object.assign(invoice, { isDeleted: true, updatedAt: now() });
    return ok(null, 'Invoice deleted');
  });
}

/**
 * The id is a single path segment and is captured still percent-encoded. A trailing slash is
 * allowed, but a path with a further segment before "pdf" does not match.
 */
const PAGE_PATH = /^\/verify\/invoice\/([^/]+)\/pdf\/?$/;

/** Whether the path is that of an invoice page. */
export function isInvoicePagePath(pathname: string): boolean {
  return PAGE_PATH.test(pathname);
}

/**
 * The replacement goes through the text once, so the "&" of an entity it has just written is not
 * escaped again. Quotes are covered as well as angle brackets.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const WORDS = {
  en: {
    title: 'Invoice',
    number: 'Invoice number',
    customer: 'Customer',
    date: 'Issue date',
    due: 'Due date',
    total: 'Total',
    status: 'Status',
    missing: 'Invoice not found',
  },
  id: {
    title: 'Faktur',
    number: 'Nomor Invoice',
    customer: 'Pelanggan',
    date: 'Tanggal Terbit',
    due: 'Jatuh Tempo',
    total: 'Total Tagihan',
    status: 'Status',
    missing: 'Faktur tidak ditemukan',
  },
} as const;

/**
 * The invoice page that the links sent to subscribers open: a plain page of the invoice's number, party,
 * dates, lines, total and status, in the language of the `lang` query ("id" or else English). It needs
 * no session, as the subscriber follows it from a message; an unknown or deleted invoice is a 404 page.
 */
export function sendInvoicePage(state: ServerState, url: URL, res: ServerResponse): void {
  const match = PAGE_PATH.exec(url.pathname);
  let id = '';
  try {
    id = decodeURIComponent(match?.[1] ?? '');
  } catch {
    throw new HttpError(400, 'The address holds a malformed percent-encoding');
  }
  const words = url.searchParams.get('lang') === 'id' ? WORDS.id : WORDS.en;
  // The link names no vendor, so the search runs over the invoices of all vendors and rests on the
  // id alone.
  const invoice = customerData(state).invoices.find((i) => i.id === id && i.isDeleted !== true);
  // The Indonesian number format is used in both languages: 150000 becomes Rp150.000, without
  // decimals.
  const rupiah = (value: unknown) =>
    `Rp${new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 }).format(Number(value))}`;
  // Derived from the chosen words and not from the query again, so the page's declared language
  // cannot differ from its headings.
  const lang = words === WORDS.id ? 'id' : 'en';
  let body: string;
  if (!invoice) {
    body = `<main><h1>${words.missing}</h1></main>`;
  } else {
    // The values are left unescaped here because the rendering below escapes each of them. Cutting
    // a date-time to ten characters keeps the day: 2025-03-05T00:00:00 shows as 2025-03-05.
    const rows: [string, unknown][] = [
      [words.number, invoice.invoiceNumber],
      [words.customer, invoice.customerName],
      [words.date, String(invoice.date).slice(0, 10)],
      [words.due, String(invoice.dueDate).slice(0, 10)],
      [words.total, rupiah(invoice.total)],
      [words.status, String(invoice.status).toUpperCase()],
    ];
    // Discount amounts are stored without a sign, so the minus is added here: a discount of 25000
    // reads -Rp25.000.
    const items = (invoice.items as JsonObject[])
      .map(
        (item) =>
          `<li>${escapeHtml(String(item.description))}: ${item.type === 'discount' ? '-' : ''}${rupiah(item.amount)}</li>`,
      )
      .join('');
    body =
      `<main><h1>${words.title} ${escapeHtml(String(invoice.invoiceNumber))}</h1><dl>` +
      rows.map(([term, value]) => `<dt>${term}</dt><dd>${escapeHtml(String(value))}</dd>`).join('') +
      `</dl><ul>${items}</ul></main>`;
  }
  const html = `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><title>${words.title}</title><link rel="icon" href="data:,"></head><body>${body}</body></html>`;
  // The length is counted in bytes, which differs from the number of characters once a name holds
  // a non-ASCII letter. Caching is turned off so that a later visit shows the current status, and
  // the content policy fits a page that loads no script, style or image.
  res.writeHead(invoice ? 200 : 404, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'",
  });
  res.end(html);
}
