import { isJsonObject } from '../../../../core/network';
import {
  NOT_LOADED,
  SessionBoundNotifier,
  loadAnswered,
  loadFailed,
  type HolderReader,
  type LoadState,
} from '../../../../core/state';
import { readRecords } from '../../../../core/utils/json-readers';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import type { InvoiceItem } from '../models/invoice-item';
import { InvoiceModel } from '../models/invoice-model';
import { InvoiceService, type InvoiceCreateValues } from '../services/invoice-service';

/** What the holder needs of the invoice service (a fake stands in for it in tests). */
export type InvoiceServiceApi = Pick<
  InvoiceService,
  'getInvoices' | 'createInvoice' | 'deleteInvoice' | 'updateInvoiceStatus'
>;

/** An invoice to create: its values, its lines, and the vendor and session it is sent with. */
export interface InvoiceCreation extends InvoiceCreateValues {
  readonly vendorId: string | null;
  readonly token: string | null;
  readonly items: readonly InvoiceItem[];
}

/**
 * The vendor's invoices, app-wide. Unlike the subscriber list it is patched in place after a change: a
 * created invoice goes to the head, a deleted one leaves, a changed one is replaced. A failed fetch keeps
 * the list it had and its failure for the screen to tell; the failures of changes reach the caller. The holder belongs to
 * one session: a log-out or another vendor's session empties it.
 */
export class InvoiceProvider extends SessionBoundNotifier {
  static readonly holderName = 'InvoiceProvider';

  /** The app's invoice list, which follows the signed-in session. */
  static create(read: HolderReader): InvoiceProvider {
    const invoices = new InvoiceProvider();
    invoices.followSession(read(AuthProvider));
    return invoices;
  }

  private _invoices: readonly InvoiceModel[] = [];
  private _isLoading = false;
  private _loadState: LoadState = NOT_LOADED;

  constructor(private readonly service: InvoiceServiceApi = InvoiceService.instance) {
    super();
  }

  /** The server's order after a fetch, with the invoices created since at the head. */
  get invoices(): readonly InvoiceModel[] {
    return this._invoices;
  }

  /** True while a fetch runs. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The outcome of the last fetch: its failure, and the invoices it could not read. */
  get loadState(): LoadState {
    return this._loadState;
  }

  /**
   * Loads the vendor's invoices; never fails: a failed fetch keeps the list and its failure goes to
   * `loadState`. An invoice that cannot be read is left out and counted; the others are listed.
   */
  async fetchInvoices(vendorId: string | null, token: string | null): Promise<void> {
    const session = this.session;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const list = readRecords(await this.service.getInvoices(vendorId ?? '', token), InvoiceModel.fromMap);
      if (session === this.session) {
        this._invoices = list.records;
        this._loadState = loadAnswered(list.unreadable);
      }
    } catch (error) {
      if (session === this.session) this._loadState = loadFailed(this._loadState, error);
    }
    if (session !== this.session) return;
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * Creates the invoice and puts it at the head of the list. An answer with `success` true is a done
   * creation even when it carries no readable invoice: the list is then fetched again, so a retry does not
   * make a second invoice.
   */
  async createInvoice(creation: InvoiceCreation): Promise<void> {
    const session = this.session;
    const data = await this.service.createInvoice({
      ...creation,
      vendorId: creation.vendorId ?? '',
      items: creation.items.map((item) => item.toMap()),
    });
    if (session !== this.session) return;
    let created: InvoiceModel | null = null;
    try {
      created = isJsonObject(data) ? InvoiceModel.fromMap(data) : null;
    } catch {
      // stored, but its echo is unreadable: the fetch below lists it
    }
    if (created === null) {
      await this.fetchInvoices(creation.vendorId, creation.token);
      return;
    }
    this._invoices = [created, ...this._invoices];
    this.notifyListeners();
  }

  /** Deletes the invoice and removes every entry with its id from the list. */
  async deleteInvoice(vendorId: string | null, id: string, token: string | null): Promise<void> {
    const session = this.session;
    await this.service.deleteInvoice(vendorId ?? '', id, token);
    if (session !== this.session) return;
    this._invoices = this._invoices.filter((invoice) => invoice.id !== id);
    this.notifyListeners();
  }

  /**
   * Changes the invoice's status; the first entry with that id takes the new status and the current time
   * as `updatedAt` and keeps every other field. An id that is not listed changes nothing and notifies no one.
   */
  async updateInvoiceStatus(vendorId: string | null, id: string, status: string, token: string | null) {
    const session = this.session;
    await this.service.updateInvoiceStatus(vendorId ?? '', id, status, token);
    if (session !== this.session) return;
    const index = this._invoices.findIndex((invoice) => invoice.id === id);
    if (index < 0) return;
    const invoices = [...this._invoices];
    invoices[index] = invoices[index].copyWith({ status, updatedAt: IsoDateTime.now() });
    this._invoices = invoices;
    this.notifyListeners();
  }

  protected clear(): void {
    this._invoices = [];
    this._isLoading = false;
    this._loadState = NOT_LOADED;
  }
}
