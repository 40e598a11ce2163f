import { SessionBoundNotifier } from '../../../../core/state';

/**
 * The shape that both network holders share: one list of the vendor's records, replaced whole by each
 * successful fetch, and a loading flag. Fetches swallow their failures and keep the previous list;
 * changes let their failure reach the caller and, on success, fetch the list again. The list is emptied
 * when the session signs out or changes vendor, and an answer to an earlier session is dropped.
 */
export abstract class NetworkListHolder<T> extends SessionBoundNotifier {
  private _items: readonly T[] = [];
  private _isLoading = false;

  protected get items(): readonly T[] {
    return this._items;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Fetches the vendor's list; never fails. */
  protected async fetchList(load: () => Promise<readonly T[]>): Promise<void> {
    const session = this.session;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const list = await load();
      if (session === this.session) this._items = [...list];
    } catch {
      // the previous list stays
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** Runs the change, then the fetch; a failed change notifies nothing and fetches nothing. */
  protected async change(work: () => Promise<void>, reload: () => Promise<void>): Promise<void> {
    await work();
    await reload();
  }

  /** Forgets the list; answers still on their way for the earlier session are dropped. */
  protected clear(): void {
    this._items = [];
    this._isLoading = false;
  }
}
