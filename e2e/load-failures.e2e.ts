/*
 * Checks what the app shows when a list's GET fails or brings a record it cannot read. The tests
 * arm a fault on the server for one path, open or reload the tab that asks for it, and where Retry
 * is tested, clear the faults before pressing it. A first load that fails puts a failure view in
 * place of the list, or a bar over the map; a failed reload keeps the rows and tells the failure
 * in a bar. The order matters throughout: sign in first, because the direct requests need the
 * session's token, and arm the fault before the request it should hit.
 */
import { expect, test, type Page } from './support/fixtures';
import {
  ACCOUNTS,
  armFault,
  drawerEntries,
  openDrawer,
  sessionToken,
  signInAs,
  snackBar,
} from './support/app';
import { expectAccessible } from './support/axe';

const VENDOR = '/api/vendor/vendor-kolbira';
/**
 * The faults send this text and the checks look for it on the page after 'Exception: ', so both
 * sides have to share it.
 */
const FAILURE = 'Database unavailable';

/** The failure shown in place of a list that could not be loaded. */
const failureView = (page: Page) => page.getByRole('status', { name: 'Error fetching data' });

/** Puts a message into the vendor's history (one that could not go out is kept too). */
async function recordMessage(page: Page): Promise<void> {
  // This request comes from the test, not from the app's own code, so the bearer token is added by
  // hand. The page must be signed in by then.
  await page.request.post(`${VENDOR}/settings/whatsapp-gateway/send`, {
    headers: { Authorization: `Bearer ${await sessionToken(page)}` },
    data: {
      targetPhone: '6281300000001',
      message: 'Halo, jadwal kunjungan teknisi besok.',
      recipientName: 'Andi Pelanggan',
      recipientType: 'customer',
      source: 'direct',
    },
  });
}

async function clearFaults(page: Page): Promise<void> {
  // A clear that did not work fails here, instead of later as a Retry that seems broken.
  expect((await page.request.delete('/api/__test/faults')).ok()).toBe(true);
}

/** Opens a drawer entry, then one of its tabs. */
async function openTab(page: Page, entry: string, tab: string) {
  const drawer = await openDrawer(page);
  // Exact text keeps an entry from matching a longer label that contains it.
  await drawerEntries(drawer).getByText(entry, { exact: true }).click();
  await page.getByRole('tab', { name: tab, exact: true }).click();
  // This waits for the selection and not for the content, since several callers open the tab
  // expecting its load to fail.
  await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
}

interface ListCase {
  /**
   * Goes into the test's title, and must be unique because Playwright refuses two tests with the
   * same title. 'message history' is also compared in the loop, so renaming it there drops that
   * list's setup.
   */
  readonly name: string;
  /** The GET that fails. */
  readonly path: string;
  /**
   * The drawer entry and the tab are the visible labels that openTab clicks, so they must match
   * the app's text exactly.
   */
  readonly entry: string;
  readonly tab: string;
  /** Something the loaded list shows. */
  readonly loaded: (page: Page) => ReturnType<Page['getByText']>;
  /** What the empty list would say: never shown for a failure. */
  readonly empty?: string;
}

/**
 * Adding an entry here adds a test. The loaded field is a function because this table is built
 * when the module loads, before a test has a page to look in.
 */
const LISTS: readonly ListCase[] = [
  {
    name: 'subscribers',
    path: `${VENDOR}/customers`,
    entry: 'Customer Management',
    tab: 'Customers',
    loaded: (page) => page.getByRole('article').first(),
    empty: 'No customers found.',
  },
  {
    name: 'invoices',
    path: `${VENDOR}/invoices`,
    entry: 'Customer Management',
    tab: 'Invoices',
    loaded: (page) => page.getByText('INV-0001', { exact: true }).first(),
    empty: 'No invoices found',
  },
  {
    name: 'message history',
    path: `${VENDOR}/settings/whatsapp-gateway/history`,
    entry: 'Customer Management',
    tab: 'WhatsApp History',
    // nth counts from zero, so this asks for the table's second row; one row alone does not count
    // as a loaded history.
    loaded: (page) => page.getByRole('tabpanel', { name: 'WhatsApp History' }).getByRole('row').nth(1),
    empty: 'No WhatsApp message history recorded yet.',
  },
  {
    name: 'routers',
    path: `${VENDOR}/routers`,
    entry: 'Network Management',
    tab: 'Radius',
    // Looking inside the tab's own panel keeps an article elsewhere on the page from passing for a
    // loaded router.
    loaded: (page) => page.getByRole('tabpanel', { name: 'Radius' }).getByRole('article').first(),
    empty: 'No routers found.',
  },
  {
    name: 'PPPoE profiles',
    path: `${VENDOR}/pppoe-profiles`,
    entry: 'Network Management',
    tab: 'Profile',
    loaded: (page) => page.getByRole('tabpanel', { name: 'Profile' }).getByRole('article').first(),
    empty: 'No profiles found.',
  },
  {
    name: 'VPN users',
    path: `${VENDOR}/vpn/users`,
    entry: 'Network Management',
    tab: 'VPN',
    loaded: (page) => page.getByRole('tabpanel', { name: 'VPN' }).getByRole('article').first(),
  },
  {
    name: 'landmarks',
    path: '/api/vendor/landmarks',
    entry: 'Maps Management',
    tab: 'Landmarks',
    loaded: (page) => page.getByRole('list', { name: 'Landmarks' }).getByRole('listitem').first(),
    empty: 'No landmarks found',
  },
  {
    name: 'drafts',
    path: '/api/vendor/landmarks/drafts',
    entry: 'Maps Management',
    tab: 'Drafts',
    // The table itself is the sign of success here, so the check does not depend on which drafts
    // it holds.
    loaded: (page) => page.getByRole('table', { name: 'Drafts' }),
  },
  {
    name: 'employees',
    path: '/api/vendor/employees',
    entry: 'Staff Management',
    tab: 'Employee',
    loaded: (page) => page.getByRole('tabpanel', { name: 'Employee' }).getByRole('article').first(),
  },
  {
    name: 'roles',
    path: '/api/vendor/roles',
    entry: 'Staff Management',
    tab: 'Role',
    loaded: (page) => page.getByRole('tabpanel', { name: 'Role' }).getByRole('article').first(),
  },
];

test.describe('a list that cannot be loaded', () => {
  for (const list of LISTS) {
    test(`the ${list.name}: a failed load says so in place of the list, and Retry loads it`, async ({
      page,
    }) => {
      await signInAs(page, ACCOUNTS.owner);
      // The history gets a message first so that Retry has a row to bring back. The other lists
      // are opened without such a step.
      if (list.name === 'message history') await recordMessage(page);
      // Armed after the sign-in and before the tab opens, so that the list's first load is the
      // request that fails.
      await armFault(page, { method: 'GET', path: list.path, status: 500, message: FAILURE });
      await openTab(page, list.entry, list.tab);
      await expect(failureView(page)).toContainText(`Exception: ${FAILURE}`);
      // Runs once the failure view is up, so it cannot pass merely because the page was still
      // loading. Entries without an empty text skip it.
      if (list.empty !== undefined) await expect(page.getByText(list.empty)).toHaveCount(0);
      await expectAccessible(page, `the failed ${list.name}`);

      await clearFaults(page);
      // The fault has to be gone before this click, or the new request would meet it again.
      await failureView(page).getByRole('button', { name: 'Retry' }).click();
      // Waiting for the content first matters: the failure view could also be absent for a moment
      // while the new request is under way.
      await expect(list.loaded(page)).toBeVisible();
      await expect(failureView(page)).toHaveCount(0);
    });
  }

  test('the settings: a failed first fetch shows in each tab that needs it, with SAVE disabled until Retry loads', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    await armFault(page, { method: 'GET', path: `${VENDOR}/settings`, status: 503, message: FAILURE });
    await openTab(page, 'Settings', 'Brand');
    await expect(failureView(page)).toContainText(`Exception: ${FAILURE}`);
    // A disabled SAVE means that a form whose settings did not load cannot be sent over the stored
    // ones.
    await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    await expectAccessible(page, 'the failed brand settings');
    // The fault stays armed while the tabs change, so the failed state has to hold in these two as
    // well.
    for (const tab of ['Payment Gateway', 'WhatsApp Gateway']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(failureView(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    }

    await clearFaults(page);
    // Pressed in the WhatsApp Gateway tab, the last one the loop opened, so the SAVE check below
    // is made there too.
    await failureView(page).getByRole('button', { name: 'Retry' }).click();
    await expect(failureView(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SAVE' })).toBeEnabled();
    // the general tab never needed the vendor's settings
    await page.getByRole('tab', { name: 'General', exact: true }).click();
    await expect(page.getByText('Change Password').first()).toBeVisible();
  });

  test('the map: a failed plant load shows a bar over the map with the failure, and Retry draws the plant', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    await armFault(page, { method: 'GET', path: '/api/vendor/landmarks', status: 500, message: FAILURE });
    const drawer = await openDrawer(page);
    await drawerEntries(drawer).getByText('Maps Management').click();
    // The map reports its failure as an alert and not as the status that failureView looks for.
    // The filter takes the full text, 'Error fetching data: Exception: Database unavailable'.
    const bar = page.getByRole('alert').filter({ hasText: `Error fetching data: Exception: ${FAILURE}` });
    await expect(bar).toBeVisible();
    await expectAccessible(page, 'the map whose plant failed to load');

    await clearFaults(page);
    await bar.getByRole('button', { name: 'Retry' }).click();
    await expect(bar).toHaveCount(0);
    // This landmark stands outside the cluster at the start zoom, so its marker can be checked
    // without zooming in.
    await expect(
      page.getByRole('region', { name: 'Map' }).getByRole('button', { name: 'BTS Rumbai', exact: true }),
    ).toBeVisible();
  });
});

test.describe('a list shown while a reload fails', () => {
  test('the history keeps its rows and tells the failure once in a bar', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await recordMessage(page);
    await openTab(page, 'Customer Management', 'WhatsApp History');
    const panel = page.getByRole('tabpanel', { name: 'WhatsApp History' });
    const rows = panel.getByRole('row');
    await expect(rows.nth(1)).toBeVisible();
    // count() does not wait, which is why a row is awaited just before. The number is kept to
    // compare with the table after the failed reload.
    const shown = await rows.count();

    // Armed once the rows are on screen, so the first load succeeds and the reload is what fails.
    await armFault(page, {
      method: 'GET',
      path: `${VENDOR}/settings/whatsapp-gateway/history`,
      status: 502,
      message: FAILURE,
    });
    await panel.getByRole('button', { name: 'Muat Ulang' }).click();
    await expect(snackBar(page)).toHaveText(`Error fetching data: Exception: ${FAILURE}`);
    await expect(rows).toHaveCount(shown);
    // The view that replaces a list after a failed first load must not appear here, as it would
    // push out rows that are still useful.
    await expect(failureView(page)).toHaveCount(0);
    // the button's tooltip, which the click left open, is not the page's
    await page.mouse.move(0, 0);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await expectAccessible(page, 'the history with a failed reload');
  });

  test('the drafts keep their rows while the five-second reload fails, with one bar for every failing tick', async ({
    page,
  }) => {
    // Installed before the app loads so that the app's timers run on the controlled clock. runFor
    // can then fire them without the test waiting that long.
    await page.clock.install();
    await signInAs(page, ACCOUNTS.owner);
    await openTab(page, 'Maps Management', 'Drafts');
    const table = page.getByRole('table', { name: 'Drafts' });
    await expect(table).toBeVisible();

    await armFault(page, {
      method: 'GET',
      path: '/api/vendor/landmarks/drafts',
      status: 500,
      message: FAILURE,
    });
    await page.clock.runFor(5_000);
    await expect(snackBar(page)).toHaveText(`Error fetching data: Exception: ${FAILURE}`);
    // Counted from the load, this ends at 9.5 seconds: past the bar's life, but before the tick at
    // 10 could fail and blur the check.
    await page.clock.runFor(4_500); // longer than a bar lasts
    await expect(snackBar(page)).toHaveCount(0);
    // two more ticks that fail again tell nothing new
    await page.clock.runFor(10_000);
    // The clock has gone from 9.5 to 19.5 seconds, which covers the ticks at 10 and 15. Both
    // failed, and neither may bring the bar back.
    await expect(snackBar(page)).toHaveCount(0);
    await expect(table).toBeVisible();
  });
});

test.describe('a list with records that cannot be read', () => {
  /** Answers the list's GET with the server's own list and one more record that the app cannot read. */
  async function withUnreadable(page: Page, path: string, bad: Record<string, unknown>) {
    // The real list is fetched before the fault is armed on the same path; the other way round
    // this request would get the forged answer.
    const answer = await page.request.get(path, {
      headers: { Authorization: `Bearer ${await sessionToken(page)}` },
    });
    const body = (await answer.json()) as { success: boolean; data: Record<string, unknown>[] };
    // The spread keeps the answer's other fields, and data, written after it, replaces the list.
    // With 3 records on the server the app receives 4.
    await armFault(page, {
      method: 'GET',
      path,
      rawBody: JSON.stringify({ ...body, data: [...body.data, bad] }),
      contentType: 'application/json',
    });
    // Counts the server's own records, without the added one.
    return body.data.length;
  }

  test('the invoices show every invoice that can be read and a line counting the one that cannot', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    // Has to come before the tab opens, since the app's own request must be the one that receives
    // the altered list.
    await withUnreadable(page, `${VENDOR}/invoices`, {
      id: 'inv-bad',
      invoiceNumber: 'INV-9999',
      customerName: 'Tak Terbaca',
      date: '12',
    });
    await openTab(page, 'Customer Management', 'Invoices');
    await expect(page.getByText('INV-0001', { exact: true }).first()).toBeVisible();
    // Filtered by text because the status role is not unique to this line: the failure view has it
    // as well.
    await expect(page.getByRole('status').filter({ hasText: '1 record could not be read' })).toBeVisible();
    await expect(page.getByText('INV-9999')).toHaveCount(0);
    await expectAccessible(page, 'the invoices with an unreadable record');
  });

  test('the subscribers show every subscriber that can be read and a line counting the one that cannot', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    const readable = await withUnreadable(page, `${VENDOR}/customers`, {
      tokenId: 'CST999',
      realName: 'Tak Terbaca',
      whatsapp: 62812,
    });
    await openTab(page, 'Customer Management', 'Customers');
    const panel = page.getByRole('tabpanel', { name: 'Customers' });
    await expect(panel.getByRole('status').filter({ hasText: '1 record could not be read' })).toBeVisible();
    await expect(panel.getByRole('article').first()).toBeVisible();
    await expect(panel.getByText('Tak Terbaca')).toHaveCount(0);
    // Makes sure the server had subscribers of its own, so the test really mixes readable records
    // with an unreadable one.
    expect(readable).toBeGreaterThan(0);
    await expectAccessible(page, 'the subscribers with an unreadable record');
  });
});
