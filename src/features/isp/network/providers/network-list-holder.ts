import {
  NOT_LOADED,
  SessionBoundNotifier,
  loadAnswered,
  loadFailed,
  type LoadState,
} from '../../../../core/state';
import type { RecordList } from '../../../../core/utils/json-readers';

/**
 * The shape that both network holders share: one list of the vendor's records, replaced whole by each
 * successful fetch, a loading flag and the outcome of the last fetch. A failed fetch keeps the previous
 * list and keeps its failure for the screen to tell; changes let their failure reach the caller and, on
 * success, fetch the list again. The list is emptied when the session signs out or changes vendor, and an
 * answer to an earlier session is dropped.
 */
export abstract class NetworkListHolder<T> extends SessionBoundNotifier {
  private _items: readonly T[] = [];
  private _isLoading = false;
  private _loadState: LoadState = NOT_LOADED;

  protected get items(): readonly T[] {
    return this._items;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The outcome of the last fetch: its failure, and the records it could not read. */
  get loadState(): LoadState {
    return this._loadState;
  }

  /** Fetches the vendor's list; never fails: a failure is kept in `loadState`. */
  protected async fetchList(load: () => Promise<RecordList<T>>): Promise<void> {
    const session = this.session;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const list = await load();
      if (session !== this.session) return;
      this._items = list.records;
      this._loadState = loadAnswered(list.unreadable);
    } catch (error) {
      if (session !== this.session) return;
      this._loadState = loadFailed(this._loadState, error);
    } finally {
      // an answer of an ended session leaves the loading flag to the fetch of the current one
      if (session === this.session) {
        this._isLoading = false;
        this.notifyListeners();
      }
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
    this._loadState = NOT_LOADED;
  }
}
