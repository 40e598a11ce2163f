import type { InvoiceModel } from '../models/invoice-model';

/** Joins the texts an invoice is searched by; the one-line search field cannot hold it. */
const SEPARATOR = '\n';

/** How many recent searches a list keeps the results of (typing back returns one at once). */
const KEPT_RESULTS = 32;

interface Entry {
  readonly invoice: InvoiceModel;
  /** The lower-cased name, number and `customerId`, joined by the separator. */
  readonly text: string;
}

/**
 * The invoice list's filter over one list of invoices, as fast as typing asks with thousands of them:
 * the same result as `filterInvoices`, with the lower-cased texts made once per list, a longer search
 * narrowed from the result of the shorter one it extends, and the recent results kept, so that taking
 * a character back costs nothing. A result is the same array each time it is asked for again.
 */
interface Result {
  readonly entries: readonly Entry[];
  readonly invoices: InvoiceModel[];
}

export class InvoiceSearch {
  private readonly all: Result;
  private readonly results = new Map<string, Result>();

  constructor(invoices: readonly InvoiceModel[]) {
    const listed = invoices.filter((invoice) => !invoice.isDeleted);
    const entries = listed.map((invoice) => ({
      invoice,
      text: [invoice.customerName, invoice.invoiceNumber, invoice.customerId]
        .map((part) => part.toLowerCase())
        .join(SEPARATOR),
    }));
    this.all = { entries, invoices: listed };
  }

  /** The invoices that the search text (any case) and the status filter ("all" or an exact status) let through. */
  filter(search: string, status: string): InvoiceModel[] {
    return this.matches(search.toLowerCase(), status).invoices;
  }

  private matches(query: string, status: string): Result {
    const key = `${status}${SEPARATOR}${query}`;
    const kept = this.results.get(key);
    if (kept !== undefined) {
      // the most recent last, so the oldest is the one dropped
      this.results.delete(key);
      this.results.set(key, kept);
      return kept;
    }
    let entries: readonly Entry[];
    if (query === '') {
      entries =
        status === 'all' ? this.all.entries : this.all.entries.filter((e) => e.invoice.status === status);
    } else if (query.includes(SEPARATOR)) {
      // a search holding the separator: each text on its own, so that no match spans two of them
      entries = this.matches('', status).entries.filter(({ invoice }) =>
        [invoice.customerName, invoice.invoiceNumber, invoice.customerId].some((part) =>
          part.toLowerCase().includes(query),
        ),
      );
    } else {
      // a search that extends the previous one by typing narrows its result; any other starts afresh
      const shorter =
        this.results.get(`${status}${SEPARATOR}${query.slice(0, -1)}`) ?? this.matches('', status);
      entries = shorter.entries.filter((entry) => entry.text.includes(query));
    }
    const result =
      query === '' && status === 'all' ? this.all : { entries, invoices: entries.map((e) => e.invoice) };
    this.results.set(key, result);
    if (this.results.size > KEPT_RESULTS) this.results.delete(this.results.keys().next().value!);
    return result;
  }
}
