// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../core/network';
import { renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { updateCustomerBody } from '../services/customer-service';
import { subscriberJson } from '../testing/customer-fixtures';
import { giveLayout, someSubscribers, stubCustomerServices } from '../testing/customer-view-fixtures';
import { CustomerManagementView, REFRESH_INTERVAL_MS } from './customer-management-view';

/**
 * On its own this grant brings no card menu, no add button and no onboarding control; the tables
 * below use it as the read-only case.
 */
const ONBOARDING_READ = 'customer_management|customer_onboarding|read';

/**
 * `getByRole` throws unless exactly one card has the name, so a call is also a check that the card
 * is there. Looking it up at each call avoids holding an element that a re-render has replaced.
 */
function card(name: string) {
  return screen.getByRole('article', { name });
}

async function openView(
  subFeatureKey: 'all_customers' | 'customer_onboarding',
  permissions: string[] = ['*'],
  tier = 'vendor',
  subscribers = someSubscribers(),
) {
  // The services are stubbed before rendering because the view starts loading by itself after its
  // first frame.
  const services = stubCustomerServices(subscribers);
  const page = renderPage(<CustomerManagementView subFeatureKey={subFeatureKey} />, {
    session: { tier, permissions },
  });
  await waitFor(() => expect(services.getCustomers).toHaveBeenCalled());
  // Fails when no card appears, so this helper suits only tests whose first load succeeds and
  // leaves at least one subscriber in the list.
  await screen.findAllByRole('article');
  return { page, services };
}

/**
 * Taken from the helper's result, so the type follows whatever `renderPage` returns.
 */
type Page = Awaited<ReturnType<typeof openView>>['page'];

/** Opens the card's menu; false when the card has no menu button. */
async function openMenu(page: Page, name: string): Promise<boolean> {
  // `queryByRole` gives null instead of throwing, since a card without a menu button is an
  // expected outcome here.
  const button = within(card(name)).queryByRole('button', { name: 'Actions' });
  if (button === null) return false;
  await page.user.click(button);
  return true;
}

/** The entries of the card's menu (closed again), or null when the card has no menu button. */
async function menuOf(page: Page, name: string): Promise<(string | null)[] | null> {
  if (!(await openMenu(page, name))) return null;
  const entries = within(screen.getByRole('menu'))
    .getAllByRole('menuitem')
    .map((item) => item.textContent);
  await page.user.keyboard('{Escape}');
  // The menu has to be gone before returning, because a test may open the menu of another card
  // next and `getByRole('menu')` accepts only one.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  return entries;
}

/** Chooses the entry of the card's menu and confirms with the button. */
async function confirmFromMenu(
  page: Page,
  name: string,
  entry: string,
  dialogTitle: string,
  confirm: string,
) {
  // The result is not checked: without a menu button, the lookup of the entry on the next line
  // throws and the test fails there.
  await openMenu(page, name);
  await page.user.click(screen.getByRole('menuitem', { name: entry }));
  const dialog = await screen.findByRole('dialog', { name: dialogTitle });
  // Searched within the dialog because the menu entry and the confirming button can share a label,
  // as "DELETE" does.
  await page.user.click(within(dialog).getByRole('button', { name: confirm }));
}

describe('CustomerManagementView', () => {
  // jsdom does no layout and measures elements as zero, while the cards sit in a virtualised list,
  // so a layout is supplied before each test.
  beforeEach(() => giveLayout());

  // Each row gives a case name, the permissions and the expected entries in menu order. Null means
  // that the card has no menu button at all. The tier stays "vendor" throughout, so only the
  // permissions can explain a difference.
  it.each([
    ['a super user ("*")', ['*'], ['EDIT', 'Isolated', 'DELETE']],
    ['read access to the list alone', ['customer_management|all_customers|read'], null],
    ['the onboarding read grant alone', [ONBOARDING_READ], null],
    ['the general write right', ['customer_management|customer_register|write'], ['EDIT']],
    ['the activation right', ['customer_management|customer_activation|write'], ['EDIT', 'Isolated']],
    [
      'delete on the list (delete implies write)',
      ['customer_management|all_customers|delete'],
      ['EDIT', 'Isolated', 'DELETE'],
    ],
    ['write on the whole group', ['customer_management|write'], ['EDIT', 'Isolated']],
  ])(
    'the menu of an active subscriber follows the rights, not the tier: %s',
    async (_case, permissions, entries) => {
      const { page } = await openView('all_customers', permissions);
      expect(await menuOf(page, 'Andi Pelanggan')).toEqual(entries);
      // the whole list never has an add button; every card has the WhatsApp button
      expect(screen.queryByRole('button', { name: 'Add New Customer' })).toBeNull();
      expect(
        within(card('Andi Pelanggan')).getByRole('button', { name: 'Send WhatsApp' }),
      ).toBeInTheDocument();
    },
  );

  it('offers activate for an isolated subscriber and only edit and delete for a suspended one', async () => {
    const subscribers = [
      ...someSubscribers(),
      subscriberJson('CST005', { realName: 'Agus Salim', status: 'suspended' }),
    ];
    const { page } = await openView('all_customers', ['*'], 'vendor', subscribers);
    expect(await menuOf(page, 'Dewi Anggraini')).toEqual(['EDIT', 'Active', 'DELETE']);
    // A suspended subscriber gets neither "Isolated" nor "Active", even with the "*" permission,
    // so the status limits the menu as well as the rights.
    expect(await menuOf(page, 'Agus Salim')).toEqual(['EDIT', 'DELETE']);
    expect(within(card('Agus Salim')).getByText('SUSPENDED')).toBeInTheDocument();
  });

  // The last two values are the expected presence of the add button and of the onboarding control.
  // The general write right, which gives "EDIT" in the whole list, gives neither here, whereas the
  // platform tier gets both with no permissions.
  it.each([
    ['the onboarding read grant alone', 'vendor', [ONBOARDING_READ], false, false],
    [
      'the onboarding write grant',
      'vendor',
      [ONBOARDING_READ, 'customer_management|customer_onboarding|write'],
      true,
      true,
    ],
    ["the whole list's write grant", 'vendor', ['customer_management|all_customers|write'], true, true],
    [
      'the general write right alone',
      'vendor',
      ['customer_management|customer_register|write'],
      false,
      false,
    ],
    ['the platform tier', 'zorvan', [], true, true],
  ])(
    'in the onboarding list, with %s, the add button and the onboarding control follow the rights',
    async (_case, tier, permissions, add, control) => {
      await openView('customer_onboarding', permissions, tier);
      // the onboarding list shows only the subscribers still in onboarding
      expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Maya Putri']);
      // Comparing with null turns the lookup into a boolean, so one assertion covers both the
      // present and the absent case.
      expect(screen.queryByRole('button', { name: 'Add New Customer' }) !== null).toBe(add);
      expect(within(card('Maya Putri')).queryByRole('combobox', { name: 'Onboarding' }) !== null).toBe(
        control,
      );
    },
  );

  it('asks before "active" from the onboarding control; cancel keeps the subscriber pending', async () => {
    const { page, services } = await openView('customer_onboarding');
    // A function, so that each use finds the control as currently rendered, also after the dialog
    // has closed.
    const control = () => within(card('Maya Putri')).getByRole('combobox', { name: 'Onboarding' });
    await page.user.click(control());
    await page.user.click(screen.getByRole('option', { name: 'Active' }));
    const dialog = await screen.findByRole('dialog', { name: 'Activate Customer?' });
    expect(dialog).toHaveTextContent('re-activate customer "Maya Putri"');
    await page.user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both routes are checked: "active" goes through the activation call and other steps through
    // the general update, and a cancel must trigger neither.
    expect(services.activateCustomer).not.toHaveBeenCalled();
    expect(services.updateCustomer).not.toHaveBeenCalled();
    expect(control()).toHaveTextContent('Pending Activation');

    await page.user.click(control());
    await page.user.click(screen.getByRole('option', { name: 'Active' }));
    // A name given as a string matches exactly and by case, so "ACTIVE" finds the confirming
    // button and not the "Active" option.
    await page.user.click(await screen.findByRole('button', { name: 'ACTIVE' }));
    expect(await screen.findByText('Customer successfully activated.')).toBeInTheDocument();
    expect(services.activateCustomer).toHaveBeenCalledWith('vendor-kolbira', 'CST006', 'test-token');
    // activated, the subscriber has left the onboarding list
    expect(await screen.findByText('No customers found.')).toBeInTheDocument();
  });

  it('changes the onboarding status alone from the control, a stored unreadable date going back as it came', async () => {
    // The end date "soon" can't be read as a date; it is there to show that changing the status
    // leaves such a value alone.
    const stored = subscriberJson('CST006', {
      realName: 'Maya Putri',
      email: 'maya@example.com',
      status: 'pending_activation',
      pppoeUsername: 'maya',
      pppoePassword: 'pw-maya',
      installationDate: '2025-02-25T00:00:00.000Z',
      subscriptionEndDate: 'soon',
      latitude: 0.5,
      longitude: 101.4,
      billingType: 'prepaid',
    });
    // The view works on a copy, so nothing done to that record can alter `stored`, which supplies
    // the expected values below.
    const { page, services } = await openView('customer_onboarding', ['*'], 'vendor', [
      structuredClone(stored),
    ]);
    await page.user.click(within(card('Maya Putri')).getByRole('combobox', { name: 'Onboarding' }));
    await page.user.click(screen.getByRole('option', { name: 'Pending Connection' }));
    expect(await screen.findByText('Onboarding status updated successfully')).toBeInTheDocument();
    // Only the "Active" step asks first; moving to another step is saved at once.
    expect(screen.queryByRole('dialog')).toBeNull();
    const body = updateCustomerBody(services.updateCustomer.mock.calls[0][0]);
    // Builds the expectation from the stored record: each key the body sends must carry the stored
    // value, or null where the record has none. Spreading it first lets the new status replace
    // "pending_activation" while all else must match.
    const unchanged = Object.fromEntries(Object.keys(body).map((key) => [key, stored[key] ?? null]));
    expect(body).toEqual({ ...unchanged, status: 'pending_connection' });
  });

  it('isolates after the confirmation, and the card shows the new status', async () => {
    const { page, services } = await openView('all_customers');
    await confirmFromMenu(page, 'Andi Pelanggan', 'Isolated', 'Isolate Customer?', 'ISOLATED');
    expect(await screen.findByText('Customer successfully isolated.')).toBeInTheDocument();
    expect(services.isolateCustomer).toHaveBeenCalledWith('vendor-kolbira', 'CST001', 'test-token');
    // The card is looked up again on each attempt, because the new status appears only once the
    // list has rendered again.
    await waitFor(() => expect(within(card('Andi Pelanggan')).getByText('ISOLATED')).toBeInTheDocument());
  });

  it('shows a refused deletion with its text and keeps the subscriber', async () => {
    const { page, services } = await openView('all_customers');
    // Set after the view has opened and for one call only, so just the deletion confirmed below is
    // refused.
    services.deleteCustomer.mockRejectedValueOnce(new AppException('You may not delete customers'));
    await confirmFromMenu(page, 'Dewi Anggraini', 'DELETE', 'Delete Customer?', 'DELETE');
    expect(
      await screen.findByText('Failed to delete customer: Exception: You may not delete customers'),
    ).toBeInTheDocument();
    // The dialog closes despite the refusal; the card is checked after that, when the failed
    // action is over.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(card('Dewi Anggraini')).toBeInTheDocument();
  });

  it('searches name, number and e-mail in any case but the WhatsApp number as typed, and filters by status', async () => {
    const { page } = await openView('all_customers');
    // `queryAllByRole` returns an empty list when no card matches, where the `getAll` form would
    // throw.
    const names = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
    const search = screen.getByRole('textbox', { name: 'Search customers by name, ID, phone, or email...' });
    await page.user.type(search, 'ANDI');
    expect(names()).toEqual(['Andi Pelanggan']);
    await page.user.clear(search);
    await page.user.type(search, '00000002');
    expect(names()).toEqual(['Dewi Anggraini']);
    // Query and status apply together, so the old query must go first; otherwise it would still
    // narrow the list filtered by status.
    await page.user.clear(search);
    await page.user.click(screen.getByRole('combobox', { name: 'Status' }));
    await page.user.click(screen.getByRole('option', { name: 'Pending Activation' }));
    expect(names()).toEqual(['Maya Putri']);
    // The status filter is still set here, so the empty message appears for the two filters
    // combined.
    await page.user.type(search, 'zzz');
    expect(screen.getByText('No customers found.')).toBeInTheDocument();
  });

  it('refreshes silently every 30 seconds while shown, and stops when it is gone', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the polling of
    // `waitFor` and `findBy` doesn't stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { page, services } = await openView('all_customers');
      // The count so far is the baseline; one interval must add exactly one call to it.
      const calls = services.getCustomers.mock.calls.length;
      await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
      expect(services.getCustomers).toHaveBeenCalledTimes(calls + 1);
      // silent: the cards stay on screen meanwhile
      expect(screen.getAllByRole('article')).toHaveLength(3);
      page.unmount();
      // A full interval passes after unmounting, so a timer left running would show up as an extra
      // call.
      await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
      expect(services.getCustomers).toHaveBeenCalledTimes(calls + 1);
    } finally {
      // In `finally`, so that a failed assertion doesn't leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('shows a failed first load in place of the list, never as no customers, and its retry loads them', async () => {
    // Rendered directly, since `openView` waits for cards and this first load brings none.
    const services = stubCustomerServices();
    // Only the first call fails, so the retry gets the stub's normal answer and its three cards.
    services.getCustomers.mockRejectedValueOnce(new AppException('HTTP 500: Internal Server Error'));
    const page = renderPage(<CustomerManagementView subFeatureKey="all_customers" />, {
      session: { permissions: ['*'] },
    });
    const alert = await screen.findByRole('status', { name: 'Error fetching data' });
    expect(alert).toHaveTextContent('Exception: HTTP 500: Internal Server Error');
    expect(screen.queryByText('No customers found.')).not.toBeInTheDocument();
    await page.user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByRole('article')).toHaveLength(3);
  });

  it('keeps the cards when the silent refresh fails, and tells it once however often it fails again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { page, services } = await openView('all_customers');
      // Spied on after the first load, so only bars shown from here on are counted.
      const bars = vi.spyOn(page.navigator, 'showSnackBar');
      // Rejects every call from now on, unlike the `Once` form, so all the refreshes in the loop
      // fail.
      services.getCustomers.mockRejectedValue(new AppException('HTTP 503: Service Unavailable'));
      for (let tick = 0; tick < 3; tick += 1) await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
      // One first load and three refreshes make at least 4 calls, which proves that the failures
      // really repeated before the single bar is checked.
      expect(services.getCustomers.mock.calls.length).toBeGreaterThanOrEqual(4);
      expect(screen.getAllByRole('article')).toHaveLength(3);
      expect(bars.mock.calls.map(([text]) => text)).toEqual([
        'Error fetching data: Exception: HTTP 503: Service Unavailable',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lists the subscribers it can read and says how many it could not', async () => {
    // The WhatsApp value is a number instead of a text, which makes this fourth record unreadable.
    const subscribers = [...someSubscribers(), subscriberJson('CST099', { whatsapp: 62812 })];
    await openView('all_customers', ['*'], 'vendor', subscribers);
    // Four records came in and three cards are shown: one bad record doesn't cost the others their
    // place.
    expect(screen.getAllByRole('article')).toHaveLength(3);
    expect(screen.getByRole('status')).toHaveTextContent('1 record could not be read');
  });
});
