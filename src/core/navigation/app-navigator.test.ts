/*
 * Exercises the navigator without rendering anything: entries are pushed, closed and replaced
 * directly, and the promises they return show how each was settled. Message bars are checked as a
 * separate queue.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app-navigator';

describe('AppNavigator', () => {
  it('gives a pushed page the result it is closed with, and never closes the last page', async () => {
    const nav = new AppNavigator('root');
    const result = nav.push<string>('form');
    expect(nav.depth).toBe(2);
    expect(nav.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    // Only the root is open now, so `pop` refuses and returns false, leaving the depth at 1.
    expect(nav.pop()).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('closes a dialog at once but keeps it until its exit transition ends', async () => {
    const nav = new AppNavigator('root');
    const answer = nav.showDialog<boolean>(() => null);
    // Index 0 is the root page, so the dialog is at index 1. Its id is needed because `close` and
    // `remove` work by id.
    const entry = nav.entries[1];
    nav.close(entry.id, true);
    await expect(answer).resolves.toBe(true);
    // Closing only marks the dialog as not open: it still counts in `entries` but no longer in
    // `depth`, until `remove` drops it.
    expect(nav.entries).toHaveLength(2);
    expect(nav.depth).toBe(1);
    nav.remove(entry.id);
    expect(nav.entries).toHaveLength(1);
  });

  it('replace swaps the top page; replaceAll leaves one page and settles the rest with nothing', async () => {
    const nav = new AppNavigator('root');
    const first = nav.push('a', { key: 'a' });
    nav.replace('b', { key: 'b' });
    // A replaced page still settles its promise, with undefined, so a caller awaiting it is not
    // left hanging.
    await expect(first).resolves.toBeUndefined();
    expect(nav.currentPageKey).toBe('b');
    expect(nav.depth).toBe(2);
    const dialog = nav.showDialog(() => null);
    nav.replaceAll('sign-in', { key: 'auth' });
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(1);
    expect(nav.currentPageKey).toBe('auth');
    expect(nav.canPop).toBe(false);
  });

  it('queues message bars one after another', () => {
    const nav = new AppNavigator('root');
    nav.showSnackBar('one');
    nav.showSnackBar('two');
    expect(nav.currentSnackBar?.text).toBe('one');
    // Dismissing goes by id, so the current bar's id must be read first; removing it moves the
    // next one to the front.
    nav.dismissSnackBar(nav.currentSnackBar!.id);
    expect(nav.currentSnackBar?.text).toBe('two');
  });
});
