// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../core/config';
import { localisation } from '../../../core/i18n/translations';
import {
  act,
  fireEvent,
  renderPage,
  screen,
  waitFor,
  within,
  type TestSession,
} from '../../../testing/render-page';
import { VendorDashboardPage } from '../dashboard/vendor-dashboard-page';
import { findVendorGroup, type VendorFeature } from '../config/vendor-features';
import { FeatureTile } from './vendor-drawer';

// The language and the timers are shared beyond one test, so both go back to normal here even when
// an assertion has thrown midway. Without it, a test that ended in Indonesian would leave the next
// one looking for 'Open navigation menu' in vain.
afterEach(() => {
  vi.useRealTimers();
  localisation().switchTo('en');
});

/**
 * Finds the button by its English name, so the language must still be English at the call. The
 * returned element serves as long as this drawer stays open; after a close, call again for the new
 * one.
 */
async function openDrawer(page: ReturnType<typeof renderPage>) {
  await page.user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return screen.findByRole('navigation', { name: 'Navigation menu' });
}

/**
 * Returns the button texts in document order, so comparing with toEqual checks the order as well.
 * The list is matched by its English or Indonesian name, which keeps the helper usable after a
 * language switch. Log-out sits in another list and is not counted, and a list without buttons
 * gives an empty array instead of an error.
 */
function entries(nav: HTMLElement): string[] {
  const features = within(nav).getByRole('list', { name: /^(Features|Fitur)$/ });
  return within(features)
    .queryAllByRole('button')
    .map((button) => button.textContent ?? '');
}

/**
 * In the order in which the drawer draws them, which the comparisons depend on.
 */
const ALL = [
  'Dashboard',
  'Staff Management',
  'Maps Management',
  'Customer Management',
  'Network Management',
  'Settings',
];

describe('VendorDrawer entries', () => {
  // Each row is a test name, the session and the exact entries expected. Settings stands in every
  // expected list, even where no permission is granted, so an empty list would be a failure.
  it.each<[string, TestSession, string[]]>([
    ['a star reaches all six', { permissions: ['*'] }, ALL],
    [
      'grants only under staff give staff, and always settings',
      { permissions: ['staff_management|employee|read', 'staff_management|role|delete'] },
      ['Staff Management', 'Settings'],
    ],
    ['no grants leave only settings', { permissions: [] }, ['Settings']],
    ['a bare alias reaches no tile', { permissions: ['radius', 'maps|read'] }, ['Settings']],
    ['the administrators are not super for tiles', { tier: 'zorvan', permissions: [] }, ['Settings']],
    [
      'leaf grants at read reach their groups',
      {
        permissions: [
          'dashboard|read',
          'maps_management|landmarks_list|read',
          'network_management|radius|read',
        ],
      },
      ['Dashboard', 'Maps Management', 'Network Management', 'Settings'],
    ],
    [
      'group grants reach their groups',
      { permissions: ['customer_management|write', 'staff_management|read'] },
      ['Staff Management', 'Customer Management', 'Settings'],
    ],
  ])('%s', async (_name, session, expected) => {
    const page = renderPage(<VendorDashboardPage />, { session });
    expect(entries(await openDrawer(page))).toEqual(expected);
  });

  it('follows the session while open, and the language', async () => {
    const page = renderPage(<VendorDashboardPage />, { session: { permissions: ['*'] } });
    const nav = await openDrawer(page);
    // The rights are changed in place, so the drawer learns of it only through notifyListeners.
    // The act call lets React finish redrawing before the entries are read.
    act(() => {
      page.auth.permissions = ['dashboard'];
      page.auth.notifyListeners();
    });
    expect(entries(nav)).toEqual(['Dashboard', 'Settings']);
    // The same nav element is read before and after the switch, which shows that the open drawer
    // changes its texts in place.
    act(() => localisation().switchTo('id'));
    expect(entries(nav)).toEqual(['Dasbor', 'Pengaturan']);
    expect(within(nav).getByRole('button', { name: 'Keluar' })).toBeInTheDocument();
  });
});

describe('VendorDrawer preloading', () => {
  it('loads the pages of the entries it offers, and of no others, once it is open', async () => {
    const preloadFeaturePage = vi.fn<(key: string) => void>();
    const page = renderPage(<VendorDashboardPage />, {
      session: { permissions: ['maps_management|landmarks_list|read', 'staff_management|read'] },
      routes: { preloadFeaturePage },
    });
    // Drawing the page alone must load nothing: the preloading belongs to the drawer's effect,
    // which runs once the drawer is mounted.
    expect(preloadFeaturePage).not.toHaveBeenCalled();
    await openDrawer(page);
    // The loading waits for an idle moment, hence the polling. The expected order is that of the
    // feature tree and not of the grants: staff comes first although maps was granted first.
    await waitFor(() =>
      expect(preloadFeaturePage.mock.calls.map(([key]) => key)).toEqual([
        'staff_management',
        'maps_management',
        'settings',
      ]),
    );
  });
});

describe('VendorDrawer header', () => {
  it('shows the business, the account line and the picture from the avatar service', async () => {
    const page = renderPage(<VendorDashboardPage />, {
      session: { name: 'Rina Teknisi', tokenId: 'KLB002', businessName: 'alpha net', role: 2 },
    });
    const nav = await openDrawer(page);
    expect(within(nav).getByText('alpha net')).toBeInTheDocument();
    expect(within(nav).getByText('Rina Teknisi (KLB002)')).toBeInTheDocument();
    // The letter is the capitalised initial of 'alpha net'. A text query matches the whole text
    // with its case, so the title itself cannot satisfy it.
    expect(within(nav).getByText('A')).toBeInTheDocument();
    const picture = within(nav).getByRole('img', { name: 'Account picture' });
    expect(picture).toHaveAttribute(
      'src',
      `${config.avatarUrl}/api/?name=Rina%20Teknisi&background=random&color=fff`,
    );
    // jsdom does not fetch the picture by itself, so its failure is fired by hand. The image must
    // then leave the document, not stay as a broken one.
    fireEvent.error(picture);
    expect(within(nav).queryByRole('img', { name: 'Account picture' })).not.toBeInTheDocument();
  });

  // The last value is the one letter expected in the header, with null for no letter at all.
  it.each<[string, TestSession, string | null]>([
    ['the owner has no letter', { role: 0, businessName: 'Kolbira Net' }, null],
    ['a missing role shows the letter', { businessName: 'Kolbira Net' }, 'K'],
    ['no business name gives B and the fallback title', { role: 3, businessName: null }, 'B'],
  ])('%s', async (_name, session, letter) => {
    const page = renderPage(<VendorDashboardPage />, { session });
    // Turns an absent role into null while keeping the owner's 0, since ?? replaces only null and
    // undefined. It is set before the drawer opens, so the first drawing already sees it and no
    // notification is needed.
    page.auth.role = session.role ?? null;
    const nav = await openDrawer(page);
    const header = within(nav);
    if (session.businessName === null) expect(header.getByText('ZORVAN Business')).toBeInTheDocument();
    // Both letters are checked in each row, so a wrong letter fails as surely as a missing one.
    // For 'Kolbira Net' without a role, K must be there and B must not; for the owner, neither may
    // be.
    for (const candidate of ['K', 'B']) {
      if (candidate === letter) expect(header.getByText(candidate)).toBeInTheDocument();
      else expect(header.queryByText(candidate)).not.toBeInTheDocument();
    }
  });
});

describe('VendorDrawer navigation', () => {
  it('closes the drawer and replaces the page, under the key as its name', async () => {
    const page = renderPage(<VendorDashboardPage />, { session: {} });
    const nav = await openDrawer(page);
    await page.user.click(within(nav).getByRole('button', { name: 'Staff Management' }));
    expect(await screen.findByText('Page of staff_management')).toBeInTheDocument();
    // A depth of one shows that the page was replaced; a push would have made it two.
    expect(page.navigator.depth).toBe(1);
    expect(page.navigator.currentPageKey).toBe('staff_management');
    await waitFor(() => expect(screen.queryByRole('navigation')).not.toBeInTheDocument());
  });

  it('replaces the first dashboard by a named one, and then leaves it alone', async () => {
    const page = renderPage(<VendorDashboardPage />, {
      session: {},
      routes: { featurePage: (key) => (key === 'dashboard' ? <VendorDashboardPage /> : null) },
    });
    // The starting page does not carry the key 'dashboard', so the first tap counts as a change
    // and gives the entry a new id.
    const first = page.navigator.entries[0].id;
    await page.user.click(within(await openDrawer(page)).getByRole('button', { name: 'Dashboard' }));
    await waitFor(() => expect(page.navigator.entries[0].id).not.toBe(first));
    const named = page.navigator.entries[0].id;
    expect(page.navigator.currentPageKey).toBe('dashboard');
    // The closing drawer has to be gone before the next opening, or the helper could find the old
    // navigation element.
    await waitFor(() => expect(screen.queryByRole('navigation')).not.toBeInTheDocument());

    await page.user.click(within(await openDrawer(page)).getByRole('button', { name: 'Dashboard' }));
    await waitFor(() => expect(screen.queryByRole('navigation')).not.toBeInTheDocument());
    // Ids are compared because the depth would prove nothing: a second replacement would also
    // leave one entry, but under another id.
    expect(page.navigator.entries.map((e) => e.id)).toEqual([named]);
  });

  // A route that answers null makes the tile fall back to the construction page, which shows the
  // key in capitals as its heading and has no menu button.
  it('opens the construction page for a key without a page', async () => {
    const page = renderPage(<VendorDashboardPage />, {
      session: {},
      routes: { featurePage: () => null },
    });
    await page.user.click(within(await openDrawer(page)).getByRole('button', { name: 'Maps Management' }));
    expect(await screen.findByRole('heading', { name: 'MAPS_MANAGEMENT' })).toBeInTheDocument();
    expect(screen.getByText('Under Construction: maps_management')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).not.toBeInTheDocument();
  });

  it('logs out: the session is cleared and only a fresh sign-in page is left', async () => {
    const page = renderPage(<VendorDashboardPage />, { session: {} });
    // A token is stored first, so that the null read at the end proves a removal and not merely
    // that nothing was ever saved.
    await page.auth.storage.saveSession('test-token', { tier: 'vendor' });
    void page.navigator.push(<div>Another page</div>);
    page.navigator.pop();
    await page.user.click(within(await openDrawer(page)).getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Sign-in page')).toBeInTheDocument();
    expect(page.navigator.entries).toHaveLength(1);
    // The sign-in page may show before the token is cleared, so this is waited for before the
    // storage is read.
    await waitFor(() => expect(page.auth.token).toBeNull());
    expect(await page.auth.storage.getToken()).toBeNull();
  });
});

describe('the clock', () => {
  it('shows Western Indonesian time, ticks every second and stops with the drawer', async () => {
    // Only the date and the intervals are faked. Timeouts keep running in real time, so whatever
    // waits on them still proceeds, while the clock ticks only when the test advances it.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Two seconds before midnight at UTC+7: 16:59:58 gives 23:59:58, and two ticks later the
    // display must roll over to 00:00:00, not 24:00:00.
    vi.setSystemTime(new Date('2024-05-01T16:59:58Z'));
    const page = renderPage(<VendorDashboardPage />, { session: {} });
    // Set before the drawer opens, because the clock is drawn only together with a version label.
    page.auth.appVersionLabel = 'v.0.0.7d26';
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const nav = await screen.findByRole('navigation');
    expect(within(nav).getByText('v.0.0.7d26')).toBeInTheDocument();
    expect(within(nav).getByRole('timer')).toHaveTextContent('23:59:58 WIB');
    // Advancing the timers moves the faked date along with them, so the ticks read the later time.
    act(() => vi.advanceTimersByTime(2000));
    expect(within(nav).getByRole('timer')).toHaveTextContent('00:00:00 WIB');

    fireEvent.keyDown(nav, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('navigation')).not.toBeInTheDocument());
    // nothing is left ticking once the drawer is gone
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
  });

  // The session is given no version label here, and the clock shares the label's row, so both stay
  // away.
  it('is not shown before the version label is known', async () => {
    const page = renderPage(<VendorDashboardPage />);
    expect(within(await openDrawer(page)).queryByRole('timer')).not.toBeInTheDocument();
  });
});

describe('an expanding group', () => {
  // the tree's groups all open their own page; the drawer also serves a group that expands in place
  const group: VendorFeature = { ...findVendorGroup('network_management'), opensOwnPage: false };

  it('lists the children the user reaches, and a child navigates under its own key', async () => {
    // The tile is drawn on its own as a top-level node. The single grant lies on a child, yet it
    // must open the way to the group and to that child alone.
    const page = renderPage(<FeatureTile feature={group} parentKey={null} />, {
      session: { permissions: ['network_management|vpn_tunnel|read'] },
    });
    const toggle = screen.getByRole('button', { name: 'Network Management' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await page.user.click(toggle);
    // This list exists only while the group is expanded, and it bears the group's title as its
    // name.
    const children = screen.getByRole('list', { name: 'Network Management' });
    expect(
      within(children)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['VPN']);
    await page.user.click(within(children).getByRole('button', { name: 'VPN' }));
    expect(await screen.findByText('Page of vpn_tunnel')).toBeInTheDocument();
    // The page key is the child's own key, without the group's key that precedes it in the
    // permission.
    expect(page.navigator.currentPageKey).toBe('vpn_tunnel');
  });
});
