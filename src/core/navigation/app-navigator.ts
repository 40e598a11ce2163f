import type { ReactNode } from 'react';
import { ChangeNotifier } from '../state/change-notifier';
import type { SheetHeight } from './sheet-drag';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface DialogOptions {
  /** Fill the whole screen (a full-screen dialog page). */
  fullScreen?: boolean;
  /** Largest width of the dialog; false lets it size itself. */
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | 'xl' | false;
  /** Stretch the dialog to its largest width. */
  fullWidth?: boolean;
  /** Whether a tap outside the dialog closes it (with no result). Defaults to true. */
  barrierDismissible?: boolean;
  /** A dialog of a fixed size instead of one of the standard widths. */
  size?: DialogSize;
  /** No surface of its own: the content draws everything (a full-screen photo preview). */
  transparent?: boolean;
  /** The id of the element inside that names the dialog or sheet (its title), when it has no DialogTitle. */
  labelledBy?: string;
  /** The name of a dialog or sheet that shows no title. */
  label?: string;
  /** A sheet's height as shares of the screen's; by default a sheet is as tall as its content. */
  sheetHeight?: SheetHeight;
}

/** The frame of a dialog sized by its content's needs, in pixels. */
export interface DialogSize {
  readonly maxWidth: number;
  readonly height: number;
  /** Least distance from the screen's edges. */
  readonly margin: number;
  readonly radius: number;
}

export type CloseEntry<T> = (result?: T) => void;

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** Identifies what a page shows, so the same page is not opened on top of itself. */
  readonly key?: string;
  readonly render: (close: CloseEntry<unknown>) => ReactNode;
  readonly options: DialogOptions;
  /** False once a dialog or sheet is closing; it leaves the stack after its exit transition. */
  open: boolean;
  readonly settle: (result: unknown) => void;
}

/** The colour of a message bar: the theme's own, or green, orange or red. */
export type SnackBarTone = 'plain' | 'success' | 'warning' | 'error';

export interface SnackBarOptions {
  readonly tone?: SnackBarTone;
  /** A background colour of the bar's own, in place of the tone's (white text on it). */
  readonly background?: string;
  /** One button on the bar; pressing it runs `onPress` and ends the bar. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface SnackBarMessage extends SnackBarOptions {
  readonly id: number;
  readonly text: string;
  /** Null: the bar stays until the user dismisses it. */
  readonly durationMs: number | null;
}

export interface PageOptions {
  key?: string;
}

/**
 * The app's stack of pages, dialogs and bottom sheets, and its queue of transient message bars.
 * Pages, dialogs and sheets are all entries: the browser's back action closes the top one.
 */
export class AppNavigator extends ChangeNotifier {
  private nextId = 1;
  private _entries: StackEntry[] = [];
  private snackQueue: SnackBarMessage[] = [];

  constructor(root?: ReactNode, options: PageOptions = {}) {
    super();
    if (root !== undefined)
      this._entries = [
        this.makeEntry(
          'page',
          () => root,
          options,
          {},
          () => {},
        ),
      ];
  }

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  /** Entries that are not closing. */
  get depth(): number {
    return this._entries.filter((e) => e.open).length;
  }

  /** The key of the topmost page. */
  get currentPageKey(): string | undefined {
    return [...this._entries].reverse().find((e) => e.kind === 'page' && e.open)?.key;
  }

  get currentSnackBar(): SnackBarMessage | undefined {
    return this.snackQueue[0];
  }

  push<T = unknown>(page: ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    return this.open<T>('page', () => page, options, {});
  }

  /** Replaces the topmost page (and whatever lies above it) with a new page. */
  replace(page: ReactNode, options: PageOptions = {}): void {
    const index = this.topPageIndex();
    const removed = index < 0 ? [] : this._entries.slice(index);
    this._entries = index < 0 ? this._entries : this._entries.slice(0, index);
    this._entries = [...this._entries, this.pageEntry(page, options)];
    for (const entry of removed) entry.settle(undefined);
    this.notifyListeners();
  }

  /** Replaces the whole stack with one page. */
  replaceAll(page: ReactNode, options: PageOptions = {}): void {
    const removed = this._entries;
    this._entries = [this.pageEntry(page, options)];
    for (const entry of removed) entry.settle(undefined);
    this.notifyListeners();
  }

  showDialog<T = unknown>(
    render: (close: CloseEntry<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>('dialog', render, {}, options);
  }

  showBottomSheet<T = unknown>(
    render: (close: CloseEntry<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>('sheet', render, {}, options);
  }

  /** Closes the top entry with the given result. Does nothing on the last page. */
  pop(result?: unknown): boolean {
    const top = [...this._entries].reverse().find((e) => e.open);
    if (!top || (top.kind === 'page' && this.openPages() <= 1)) return false;
    this.close(top.id, result);
    return true;
  }

  /** Whether the top entry can be closed (more than one page, or an open dialog or sheet). */
  get canPop(): boolean {
    const top = [...this._entries].reverse().find((e) => e.open);
    return !!top && (top.kind !== 'page' || this.openPages() > 1);
  }

  /** Closes one entry. Dialogs and sheets stay until `remove` after their exit transition. */
  close(id: number, result?: unknown): void {
    const entry = this._entries.find((e) => e.id === id);
    if (!entry || !entry.open) return;
    entry.open = false;
    if (entry.kind === 'page') this._entries = this._entries.filter((e) => e.id !== id);
    entry.settle(result);
    this.notifyListeners();
  }

  /** Takes a closed dialog or sheet off the stack once its exit transition has ended. */
  remove(id: number): void {
    const before = this._entries.length;
    this._entries = this._entries.filter((e) => e.id !== id || e.open);
    if (this._entries.length !== before) this.notifyListeners();
  }

  showSnackBar(text: string, durationMs: number | null = 4000, options: SnackBarOptions = {}): void {
    this.snackQueue = [...this.snackQueue, { ...options, id: this.nextId++, text, durationMs }];
    this.notifyListeners();
  }

  /** Ends the message bar that is shown now, so the next one in the queue can show. */
  dismissSnackBar(id: number): void {
    const before = this.snackQueue.length;
    this.snackQueue = this.snackQueue.filter((m) => m.id !== id);
    if (this.snackQueue.length !== before) this.notifyListeners();
  }

  /** Ends the bar shown now and every queued one. */
  clearSnackBars(): void {
    if (this.snackQueue.length === 0) return;
    this.snackQueue = [];
    this.notifyListeners();
  }

  private open<T>(
    kind: EntryKind,
    render: (close: CloseEntry<T>) => ReactNode,
    pageOptions: PageOptions,
    options: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(
        kind,
        render as (close: CloseEntry<unknown>) => ReactNode,
        pageOptions,
        options,
        (r) => resolve(r as T | undefined),
      );
      this._entries = [...this._entries, entry];
      this.notifyListeners();
    });
  }

  private makeEntry(
    kind: EntryKind,
    render: (close: CloseEntry<unknown>) => ReactNode,
    pageOptions: PageOptions,
    options: DialogOptions,
    resolve: (result: unknown) => void,
  ): StackEntry {
    let settled = false;
    return {
      id: this.nextId++,
      kind,
      key: pageOptions.key,
      render,
      options,
      open: true,
      settle: (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      },
    };
  }

  /** A page that nothing awaits (the root, or one that replaces another). */
  private pageEntry(page: ReactNode, options: PageOptions): StackEntry {
    return this.makeEntry(
      'page',
      () => page,
      options,
      {},
      () => {},
    );
  }

  private topPageIndex(): number {
    for (let i = this._entries.length - 1; i >= 0; i -= 1) {
      if (this._entries[i].kind === 'page' && this._entries[i].open) return i;
    }
    return -1;
  }

  private openPages(): number {
    return this._entries.filter((e) => e.kind === 'page' && e.open).length;
  }
}
