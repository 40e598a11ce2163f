// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { CustomerDashboardPage } from '../features/customer/pages/customer-dashboard-page';
import { VendorDashboardPage } from '../features/isp/dashboard/vendor-dashboard-page';
import { ZorvanDashboardPage } from '../features/zorvan/pages/zorvan-dashboard-page';
import { act, renderPage, screen, waitFor } from '../testing/render-page';

/**
 * Each row holds the tier, the page, its title and its greeting. The vendor row must stay first,
 * because a test below drops it by position with `slice(1)`. The elements are shared between
 * tests, which works since a React element is only a description and each render mounts a new
 * instance.
 */
const dashboards: [string, ReactNode, string, string][] = [
  ['vendor', <VendorDashboardPage key="v" />, 'Kolbira Net', 'Welcome, Budi Santoso!'],
  ['customer', <CustomerDashboardPage key="c" />, 'Customer Portal', 'Welcome back, Budi Santoso!'],
  ['zorvan', <ZorvanDashboardPage key="z" />, 'ZORVAN Platform Admin', 'Welcome to ZORVAN Master Dashboard'],
];

describe('the dashboards', () => {
  it.each(dashboards)('%s: title and greeting', (tier, page, title, greeting) => {
    renderPage(page, { session: { tier } });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(greeting)).toBeInTheDocument();
  });

  it.each(dashboards)(
    '%s: log-out leaves only a fresh sign-in page and clears the session',
    async (tier, page) => {
      const rendered = renderPage(page, { session: { tier } });
      // Puts a token in storage first, so that the null read at the end shows a removal and not a
      // store that was empty all along.
      await rendered.auth.storage.saveSession('test-token', { tier });
      await rendered.user.click(screen.getByRole('button', { name: 'Logout' }));
      expect(await screen.findByText('Sign-in page')).toBeInTheDocument();
      // One entry means the dashboard has left the stack as well, so going back cannot return to
      // it.
      expect(rendered.navigator.entries).toHaveLength(1);
      // The sign-in page may appear before the token is cleared, so this is polled and not read
      // once.
      await waitFor(() => expect(rendered.auth.token).toBeNull());
      expect(await rendered.auth.storage.getToken()).toBeNull();
    },
  );

  // Runs for the customer and zorvan rows only.
  it.each(dashboards.slice(1))(
    '%s: settings open on top, and going back returns',
    async (tier, page, title) => {
      const rendered = renderPage(page, { session: { tier } });
      await rendered.user.click(screen.getByRole('button', { name: 'Settings' }));
      expect(await screen.findByText('Settings page')).toBeInTheDocument();
      // Depth 2 is the dashboard with the settings page above it; a replaced dashboard would leave
      // 1.
      expect(rendered.navigator.depth).toBe(2);
      // `void` drops the result of `pop`, so `act` gets nothing back and stays synchronous.
      act(() => void rendered.navigator.pop());
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    },
  );

  it('the vendor and subscriber pages follow the session: fallbacks for a missing name', async () => {
    const vendor = renderPage(<VendorDashboardPage />, { session: { businessName: null } });
    expect(screen.getByRole('heading', { name: 'Vendor Management' })).toBeInTheDocument();
    // The name is changed after the render and announced by hand, which checks that the mounted
    // page follows the holder and does not just read it once.
    act(() => {
      vendor.auth.name = null;
      vendor.auth.notifyListeners();
    });
    expect(await screen.findByText('Welcome, Vendor!')).toBeInTheDocument();
    // `screen` searches the whole document, so the vendor page has to go before the customer page
    // is rendered.
    vendor.unmount();

    const customer = renderPage(<CustomerDashboardPage />, { session: { tier: 'customer' } });
    act(() => {
      customer.auth.name = null;
      customer.auth.notifyListeners();
    });
    expect(await screen.findByText('Welcome back, Customer!')).toBeInTheDocument();
  });

  it('only the vendor page carries the drawer', () => {
    for (const [tier, page] of dashboards) {
      const rendered = renderPage(page, { session: { tier } });
      // `queryByRole` returns null when there is no match, where `getByRole` would throw on the
      // tiers without a drawer.
      const menu = screen.queryByRole('button', { name: 'Open navigation menu' });
      // The tier stands in both arrays so that a failure message names the round of the loop that
      // broke.
      expect([tier, menu !== null]).toEqual([tier, tier === 'vendor']);
      // Without this the vendor's menu button, rendered in the first round, would still be found
      // in the later ones.
      rendered.unmount();
    }
  });
});
