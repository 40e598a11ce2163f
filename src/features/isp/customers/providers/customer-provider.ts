import type { JsonObject } from '../../../../core/network';
import {
  NOT_LOADED,
  SessionBoundNotifier,
  loadAnswered,
  loadFailed,
  type HolderReader,
  type LoadState,
} from '../../../../core/state';
import { readRecords } from '../../../../core/utils/json-readers';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { CustomerModel } from '../models/customer-model';
import { CustomerService, createValuesOf, updateValuesOf } from '../services/customer-service';

/** What the holder needs of the subscriber service (a fake stands in for it in tests). */
export type CustomerServiceApi = Pick<
  CustomerService,
  | 'getCustomers'
  | 'createCustomer'
  | 'updateCustomer'
  | 'deleteCustomer'
  | 'activateCustomer'
  | 'isolateCustomer'
  | 'bulkImportCustomers'
>;

/**
 * The vendor's subscribers, app-wide. Every change is a server call followed by a fetch of the whole
 * list; the list is only ever replaced by a fetch. A failed fetch keeps the list it had and its failure
 * for the screen to tell; the failures of changes reach the caller. The holder belongs to one session: a log-out or another
 * vendor's session empties it, and answers to the requests of an earlier session are dropped.
 */
export class CustomerProvider extends SessionBoundNotifier {
  static readonly holderName = 'CustomerProvider';

  /** The app's subscriber list, which follows the signed-in session. */
  static create(read: HolderReader): CustomerProvider {
    const customers = new CustomerProvider();
    customers.followSession(read(AuthProvider));
    return customers;
  }

  private _customers: readonly CustomerModel[] = [];
  private _isLoading = false;
  private _loadState: LoadState = NOT_LOADED;

  constructor(private readonly service: CustomerServiceApi = CustomerService.instance) {
    super();
  }

  /** The subscribers of the last successful fetch, in the server's order. */
  get customers(): readonly CustomerModel[] {
    return this._customers;
  }

  /** True while a non-silent fetch, an activation or an isolation runs. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The outcome of the last fetch: its failure, and the subscribers it could not read. */
  get loadState(): LoadState {
    return this._loadState;
  }

  /**
   * Loads the vendor's subscribers; never fails: a failed fetch keeps the list and its failure goes to
   * `loadState`. A silent fetch (the periodic refresh) leaves the loading flag alone, and fails quietly
   * after a failed fetch; every fetch notifies at its end, whatever the outcome. A record that cannot be
   * read is left out and counted; the others are listed.
   */
  async fetchCustomers(vendorId: string | null, token: string | null, silent = false): Promise<void> {
    const session = this.session;
    if (!silent) this.setLoading(true);
    try {
      const list = readRecords(await this.service.getCustomers(vendorId ?? '', token), CustomerModel.fromMap);
      if (session === this.session) {
        this._customers = list.records;
        this._loadState = loadAnswered(list.unreadable);
      }
    } catch (error) {
      if (session === this.session) this._loadState = loadFailed(this._loadState, error, silent);
    }
    if (session !== this.session) return;
    if (!silent) this._isLoading = false;
    this.notifyListeners();
  }

  /** Registers the subscriber with the record's vendor, then reloads the list. */
  createCustomer(customer: CustomerModel, token: string | null): Promise<void> {
    return this.change(
      () => this.service.createCustomer({ vendorId: customer.vendorId, token, ...createValuesOf(customer) }),
      customer.vendorId,
      token,
    );
  }

  /**
   * Saves the record under its vendor and `tokenId`, then reloads the list. Every value goes as the record
   * holds it, and a stored date that could not be read goes back as it came: a record made with
   * `copyWith` from a fetched one changes nothing but what the copy changed.
   */
  updateCustomer(customer: CustomerModel, token: string | null): Promise<void> {
    const values = {
      vendorId: customer.vendorId,
      tokenId: customer.tokenId,
      token,
      ...updateValuesOf(customer),
    };
    return this.change(() => this.service.updateCustomer(values), customer.vendorId, token);
  }

  /** Deletes the subscriber (the server keeps it, marked deleted), then reloads the list. */
  deleteCustomer(vendorId: string | null, tokenId: string, token: string | null): Promise<void> {
    return this.change(() => this.service.deleteCustomer(vendorId ?? '', tokenId, token), vendorId, token);
  }

  /**
   * Activates the subscriber, then reloads the list. An answer with `success` true is a done activation
   * even without the subscriber in it.
   */
  activateCustomer(vendorId: string | null, tokenId: string, token: string | null): Promise<void> {
    return this.lifecycle(
      () => this.service.activateCustomer(vendorId ?? '', tokenId, token),
      vendorId,
      token,
    );
  }

  /** Isolates the subscriber, then reloads the list. */
  isolateCustomer(vendorId: string | null, tokenId: string, token: string | null): Promise<void> {
    return this.lifecycle(
      () => this.service.isolateCustomer(vendorId ?? '', tokenId, token),
      vendorId,
      token,
    );
  }

  /**
   * Sends the rows in one request, then reloads the list. Gives the number of subscribers imported: the
   * server's count when its answer tells one, else the number of rows sent.
   */
  async bulkImport(
    vendorId: string | null,
    rows: readonly JsonObject[],
    token: string | null,
  ): Promise<number> {
    let imported: number | null = null;
    await this.change(
      async () => {
        imported = await this.service.bulkImportCustomers(vendorId ?? '', rows, token);
      },
      vendorId,
      token,
    );
    return imported ?? rows.length;
  }

  protected clear(): void {
    this._customers = [];
    this._isLoading = false;
    this._loadState = NOT_LOADED;
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  /**
   * A change: the request, whose failure reaches the caller without a fetch, then the fetch of the list,
   * unless the session has changed meanwhile.
   */
  private async change(request: () => Promise<unknown>, vendorId: string | null, token: string | null) {
    const session = this.session;
    await request();
    if (session === this.session) await this.fetchCustomers(vendorId, token);
  }

  /** An activation or isolation: a change that shows the loading state from its start to its end. */
  private async lifecycle(request: () => Promise<unknown>, vendorId: string | null, token: string | null) {
    const session = this.session;
    this.setLoading(true);
    try {
      await this.change(request, vendorId, token);
    } finally {
      if (session === this.session) this.setLoading(false);
    }
  }
}
