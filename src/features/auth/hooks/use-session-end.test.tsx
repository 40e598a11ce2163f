// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network';
import { act, renderPage, screen, waitFor } from '../../../testing/render-page';
import { localisation } from '../../../core/i18n/translations';
import { SESSION_ENDED_MESSAGE } from './use-session-end';

/** A request of the session's screens that the server refuses with 401. */
async function refused(token: string | null): Promise<void> {
  // A new client for each call still reaches the hook, because `onUnauthorized` is registered on
  // the `ApiClient` class and not on an instance.
  const client = new ApiClient({
    baseUrl: 'https://platform.test/api',
    fetch: async () => new Response('{"message":"Account suspended"}', { status: 401 }),
  });
  await act(async () => {
    await expect(client.get('/vendor/employees', token)).rejects.toThrow('UNAUTHORIZED');
  });
}

/**
 * Leaves two pages on the stack, so a replaced stack (one entry) can be told from an untouched one
 * (depth 2).
 */
function openSession() {
  const page = renderPage(<div>Dashboard</div>, { session: { token: 'tok-now', tier: 'vendor' } });
  void page.navigator.push(<div>Employees</div>);
  return page;
}

describe('a session that the server ends', () => {
  it('is cleared and leaves only the sign-in page, with the bar, once however many requests are refused', async () => {
    const page = openSession();
    await page.auth.storage.saveSession('tok-now', { tier: 'vendor' });
    // A bar is already up, so the ended session has to clear it before its own message can be the
    // current one.
    act(() => page.navigator.showSnackBar('Loading employees...'));
    await refused('tok-now');
    await refused('tok-now');
    expect(await screen.findByText('Sign-in page')).toBeInTheDocument();
    expect(page.navigator.entries).toHaveLength(1);
    expect(page.navigator.currentSnackBar?.text).toBe(SESSION_ENDED_MESSAGE);
    expect(screen.getByRole('alert')).toHaveTextContent(SESSION_ENDED_MESSAGE);
    // With the one bar dismissed nothing may follow; a second bar from the repeated refusal would
    // show up here. The -1 only covers a missing bar.
    act(() => page.navigator.dismissSnackBar(page.navigator.currentSnackBar?.id ?? -1));
    expect(page.navigator.currentSnackBar).toBeUndefined();
    // `logOut` does not await the clearing of the session, so the token may become null after the
    // sign-in page is shown.
    await waitFor(() => expect(page.auth.token).toBeNull());
    expect(await page.auth.storage.getToken()).toBeNull();
  });

  // Each row trips one guard of the listener: null and 'tok-before' differ from the held
  // 'tok-now', while the last token matches but `isInitialized` is false.
  it.each([
    ['a request without a token (the sign-in itself)', null, true],
    ['a request of an earlier session', 'tok-before', true],
    ['a refusal during the start-up check', 'tok-now', false],
  ])('%s changes nothing', async (_name, token, initialized) => {
    const page = openSession();
    page.auth.isInitialized = initialized;
    await refused(token);
    expect(screen.getByText('Employees')).toBeInTheDocument();
    expect(page.navigator.depth).toBe(2);
    expect(page.navigator.currentSnackBar).toBeUndefined();
    expect(page.auth.token).toBe('tok-now');
  });

  it('says so in the language of the session that ended', async () => {
    const page = openSession();
    await screen.findByText('Employees');
    await act(async () => {
      localisation().switchTo('id');
      // Until the table is loaded, `pending()` is not null and the bar would fall back to the
      // English constant.
      await localisation().ready();
    });
    try {
      await refused('tok-now');
      expect(await screen.findByText('Sign-in page')).toBeInTheDocument();
      expect(page.navigator.currentSnackBar?.text).toBe('Sesi Anda telah berakhir. Silakan masuk lagi.');
    } finally {
      // The language is shared state, so it is put back even when an expectation fails.
      act(() => localisation().switchTo('en'));
    }
  });
});
