// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../core/network';
import { act, renderPage, screen, waitFor, within, type TestSession } from '../../../../testing/render-page';
import { stubNetworkServices, stubProfileAndVpnServices } from '../../network/testing/network-fixtures';
import { CustomerModel } from '../models/customer-model';
import { CustomerService } from '../services/customer-service';
import { subscriberJson } from '../testing/customer-fixtures';
import { showCustomerForm } from './show-customer-form';

/**
 * The dates and fields below are used by the cases: the installation date of 1990 lies before the
 * calendar's first day, the router name is swapped for an unknown one through `copyWith`, and the
 * filled PPPoE account lets an unchanged record pass the form's checks.
 */
const STORED = CustomerModel.fromMap(
  subscriberJson('CST010', {
    realName: 'Siti Aminah',
    whatsapp: '6281234',
    address: 'Jl. Kenanga 3',
    pppoeUsername: 'siti',
    pppoePassword: 'rahasia-lama',
    pppoeProfile: 'Home10',
    routerName: 'Core_Router_Sudirman',
    status: 'isolated',
    billingType: 'prepaid',
    installationDate: '1990-05-05T00:00:00',
    activeDate: '2025-03-01T09:05:00',
    subscriptionEndDate: '2025-03-31T09:05:00',
    registeredBy: 'KLB001',
    registeredByName: 'Budi Santoso',
  }),
);

/**
 * Spies on the shared `CustomerService` instance, so the provider and the form's rules run for
 * real and just the service calls are replaced. The returned spies give a case the arguments sent,
 * or let it make one call fail.
 */
function stubCustomerService() {
  const service = CustomerService.instance;
  return {
    getCustomers: vi.spyOn(service, 'getCustomers').mockResolvedValue([]),
    createCustomer: vi.spyOn(service, 'createCustomer').mockResolvedValue(undefined),
    updateCustomer: vi.spyOn(service, 'updateCustomer').mockResolvedValue(undefined),
  };
}

// the form loads lazily in the app; here it is at hand from the start
beforeAll(async () => {
  // Once imported, the page stays in the module cache, so the first case does not spend the time
  // limit of its `findByRole` waits on loading it.
  await import('./customer-form-page');
});
// The customer spies sit on an object that outlives a case. Without the restore their call counts
// would carry over and break the `toHaveBeenCalledTimes(1)` checks.
afterEach(() => vi.restoreAllMocks());

/**
 * The stubs go in before the form opens, because the form sends its requests right after its first
 * frame. `closed` comes back inside an object: an async function that returned the promise itself
 * would not resolve until the form was closed, and no case could act on the open form.
 */
async function openForm(customer: CustomerModel | null, session: TestSession, isReadOnly = false) {
  const customers = stubCustomerService();
  const network = stubNetworkServices();
  const profiles = stubProfileAndVpnServices();
  const page = renderPage(<div>List</div>, { session });
  const onSaved = vi.fn();
  // The `!` tells the compiler that the variable will be set: it cannot see that `act` runs its
  // callback before returning.
  let closed!: Promise<void>;
  act(() => {
    closed = showCustomerForm(page.navigator, customer, isReadOnly, onSaved);
  });
  // The dialog is found first and its tab list after that, because the page inside is loaded
  // lazily and may come later than the frame around it.
  const dialog = await screen.findByRole('dialog');
  await within(dialog).findByRole('tablist');
  return { page, dialog, customers, network, profiles, onSaved, closed };
}

/**
 * The names come in document order, so comparing them with an array checks the order of the tabs
 * as well as their presence.
 */
const tabNames = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('tab')
    .map((tab) => tab.textContent);
/**
 * Gives null when there is no save control, which the view-only cases expect. The pattern takes
 * both labels, SAVE for a new subscriber and UPDATE for a stored one, and is anchored so that a
 * longer button name does not match.
 */
const saveButton = (dialog: HTMLElement) => within(dialog).queryByRole('button', { name: /^(SAVE|UPDATE)$/ });

/**
 * `getByLabelText` throws when the label is missing, so a field that is not drawn fails the case
 * instead of passing as editable.
 */
const readOnlyOf = (dialog: HTMLElement, label: string) =>
  within(dialog).getByLabelText(label).hasAttribute('readonly');

// The cases open the form over a plain host page and work it as a user would, so rights,
// validation and the building of the record are tested together.
describe('CustomerFormPage', () => {
  // The columns are the case name, the record, the session, the view-only flag, the expected tabs,
  // whether each tab accepts input, and the label of the save control or null. One editable tab is
  // enough for the control: the connection right alone gives [false, true, false] and still
  // UPDATE.
  it.each<[string, CustomerModel | null, TestSession, boolean, string[], boolean[], string | null]>([
    [
      'a super user on a new subscriber',
      null,
      { permissions: ['*'] },
      false,
      ['General Info'],
      [true],
      'SAVE',
    ],
    [
      'a super user on a stored one',
      STORED,
      { permissions: ['*'] },
      false,
      ['General Info', 'Connection Setup', 'Billing & Status'],
      [true, true, true],
      'UPDATE',
    ],
    [
      'a vendor-tier employee with read keys only',
      STORED,
      { permissions: ['customer_management|all_customers|read'] },
      false,
      ['General Info', 'Connection Setup', 'Billing & Status'],
      [false, false, false],
      null,
    ],
    [
      'an employee with the connection right alone',
      STORED,
      { permissions: ['customer_management|customer_connection|write'] },
      false,
      ['General Info', 'Connection Setup', 'Billing & Status'],
      [false, true, false],
      'UPDATE',
    ],
    [
      'a subscriber without any customer key',
      STORED,
      { tier: 'customer', permissions: [] },
      false,
      ['General Info'],
      [false],
      null,
    ],
    [
      'a super user in view-only mode',
      STORED,
      { permissions: ['*'] },
      true,
      ['General Info', 'Connection Setup', 'Billing & Status'],
      [false, false, false],
      null,
    ],
  ])(
    '%s: its tabs, what they accept and the save control',
    async (_, customer, session, readOnly, names, editable, save) => {
      const { page, dialog } = await openForm(customer, session, readOnly);
      expect(tabNames(dialog)).toEqual(names);
      // One probe field for each tab, matched by position: index 0 is general, 1 the connection, 2
      // the billing. A case with a single tab uses the first alone.
      const fields = ['Real Name *', 'PPPoE Username', 'Installation Date'];
      for (const [index, name] of names.entries()) {
        // The tab is opened before its field is probed, because role queries pass over hidden
        // elements and a calendar button in a hidden panel would count as missing.
        await page.user.click(within(dialog).getByRole('tab', { name }));
        const field = fields[index];
        // `readonly` is the opposite of editable, hence the negation: for the connection right
        // alone, index 1 expects false and index 0 expects true.
        if (index < 2) expect(readOnlyOf(dialog, field)).toBe(!editable[index]);
        else {
          // the dates are never typed: editable, their calendar button opens the dialog
          expect(within(dialog).queryByRole('button', { name: field }) !== null).toBe(editable[index]);
        }
      }
      // A missing control and an expected null meet through `?? null`, as the optional chain alone
      // would give undefined and fail `toBe(null)`.
      expect(saveButton(dialog)?.textContent ?? null).toBe(save);
    },
  );

  // The wildcard permission does not lift this lock, since it comes from the stored status that
  // the form hands to `customerFormTabs` and not from the user's rights.
  it('keeps the billing of a subscriber waiting for its connection read-only for a super user', async () => {
    const waiting = STORED.copyWith({ status: 'pending_connection' });
    const { page, dialog } = await openForm(waiting, { permissions: ['*'] });
    await page.user.click(within(dialog).getByRole('tab', { name: 'Billing & Status' }));
    expect(within(dialog).queryByRole('button', { name: 'Installation Date' })).toBeNull();
    // The status is still shown while locked, as readable text: `pending_connection` becomes
    // PENDING CONNECTION.
    expect(within(dialog).getByLabelText('Customer Status')).toHaveValue('PENDING CONNECTION');
  });

  it('saves the stored general data and billing with the typed connection when that is the only right', async () => {
    const { page, dialog, customers, onSaved, closed } = await openForm(STORED, {
      permissions: ['customer_management|customer_connection|write'],
    });
    await page.user.click(within(dialog).getByRole('tab', { name: 'Connection Setup' }));
    const password = within(dialog).getByLabelText('PPPoE Password');
    expect(password).toHaveAttribute('type', 'password');
    // The `new-password` hint asks browsers not to fill in the user's own saved login where a
    // subscriber's password belongs.
    expect(password).toHaveAttribute('autocomplete', 'new-password');
    await page.user.clear(password);
    await page.user.type(password, 'rahasia-baru');
    await page.user.click(saveButton(dialog)!);
    // `closed` resolves when the form's route ends, which comes after the update and `onSaved`, so
    // the counts below are final.
    await closed;
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(customers.updateCustomer).toHaveBeenCalledTimes(1);
    // Only the password was typed. The general data and the status must arrive as stored, since
    // this user may not write them, and an update that left them out would lose them.
    expect(customers.updateCustomer.mock.calls[0][0]).toMatchObject({
      vendorId: 'vendor-kolbira',
      tokenId: 'CST010',
      realName: 'Siti Aminah',
      whatsapp: '6281234',
      pppoeUsername: 'siti',
      pppoePassword: 'rahasia-baru',
      pppoeProfile: 'Home10',
      routerName: 'Core_Router_Sudirman',
      status: 'isolated',
    });
  });

  it('blocks the save on an empty PPPoE account and brings its tab into view', async () => {
    const { page, dialog, customers } = await openForm(STORED, { permissions: ['*'] });
    await page.user.click(within(dialog).getByRole('tab', { name: 'Connection Setup' }));
    await page.user.clear(within(dialog).getByLabelText('PPPoE Username'));
    // Moves away from the failing tab first; if it were still the shown one, the `aria-selected`
    // check would hold without the form having switched.
    await page.user.click(within(dialog).getByRole('tab', { name: 'Billing & Status' }));
    await page.user.click(saveButton(dialog)!);
    expect(within(dialog).getByRole('tab', { name: 'Connection Setup' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(within(dialog).getByText('PPPoE Username is required')).toBeVisible();
    // The form returns before it calls the provider when a field is refused, so no request goes
    // out.
    expect(customers.updateCustomer).not.toHaveBeenCalled();
  });

  it('registers a new subscriber with the normalised phone, and keeps the input when the server refuses', async () => {
    const { page, dialog, customers, onSaved } = await openForm(null, { permissions: ['*'] });
    // Only the first call is refused. The second falls back to the stub's resolved value, which
    // lets the same form succeed on a retry.
    customers.createCustomer.mockRejectedValueOnce(new AppException('whatsapp already registered'));
    await page.user.type(within(dialog).getByLabelText('Real Name *'), ' Tono ');
    await page.user.type(within(dialog).getByLabelText('Whatsapp / Phone Number *'), '0812-3456-7890');
    await page.user.type(within(dialog).getByLabelText('Installation Address *'), 'Jl. Anggrek 1');
    await page.user.click(saveButton(dialog)!);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to save customer: Exception: whatsapp already registered',
    );
    expect(onSaved).not.toHaveBeenCalled();
    // The spaces are still there: trimming happens while the record is built and does not touch
    // what the user sees.
    expect(within(dialog).getByLabelText('Real Name *')).toHaveValue(' Tono ');
    // This click works only because the failure has released the save control; a save still marked
    // as running would ignore it.
    await page.user.click(saveButton(dialog)!);
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // Index 1 is the retry, as index 0 was the refused call. The phone 0812-3456-7890 loses its
    // dashes, and its leading 0 becomes 62, giving 6281234567890.
    expect(customers.createCustomer.mock.calls[1][0]).toMatchObject({
      realName: 'Tono',
      whatsapp: '6281234567890',
      billingType: 'prepaid',
      installationDate: undefined,
      subscriptionEndDate: undefined,
    });
  });

  it('loads the profiles and the plant for the connection tab, and drops a router the vendor no longer has', async () => {
    // The stubbed router list has no router of this name, so the form must clear the choice once
    // the list arrives.
    const gone = STORED.copyWith({ routerName: 'RB Lama' });
    const { page, dialog, network, profiles, customers, closed } = await openForm(gone, {
      permissions: ['*'],
    });
    // Profiles and landmarks are requested from the same callback after the first frame, so one
    // wait covers both checks.
    await waitFor(() => expect(profiles.getPppoeProfiles).toHaveBeenCalledTimes(1));
    expect(network.getLandmarks).toHaveBeenCalledTimes(1);
    await page.user.click(within(dialog).getByRole('tab', { name: 'Connection Setup' }));
    const router = await within(dialog).findByRole('combobox', { name: 'Router / OLT Name' });
    expect(router).toHaveTextContent('None');
    await page.user.click(router);
    expect(screen.getByRole('option', { name: 'Router_Rumbai' })).toBeInTheDocument();
    // Closes the option list without choosing anything; the form itself must stay open for the
    // save that follows.
    await page.user.keyboard('{Escape}');
    await page.user.click(saveButton(dialog)!);
    await closed;
    // Just the unknown router is dropped; the stored profile goes through unchanged.
    expect(customers.updateCustomer.mock.calls[0][0]).toMatchObject({
      routerName: undefined,
      pppoeProfile: 'Home10',
    });
  });

  it('loads the plant at its first opening only, view-only openings included', async () => {
    stubCustomerService();
    const network = stubNetworkServices();
    stubProfileAndVpnServices();
    const page = renderPage(<div>List</div>, { session: { permissions: ['*'] } });
    // `entries()` pairs each flag with its position, so the router request is expected 1, 2 and 3
    // times in total while the landmarks stay at one. The page is rendered once, outside the loop,
    // so that the openings share the same providers.
    for (const [opening, isReadOnly] of [false, true, true].entries()) {
      let closed!: Promise<void>;
      act(() => {
        closed = showCustomerForm(page.navigator, STORED, isReadOnly, () => {});
      });
      const dialog = await screen.findByRole('dialog');
      // the routers are asked for at every opening, after the form's first frame, as the plant is
      await waitFor(() => expect(network.getRouters).toHaveBeenCalledTimes(opening + 1));
      await page.user.click(within(dialog).getByRole('button', { name: 'Close' }));
      await closed;
      // The old dialog must be gone before the next round, or `findByRole('dialog')` could find
      // the closing one or fail on two matches.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    expect(network.getLandmarks).toHaveBeenCalledTimes(1);
  });

  it('opens a calendar on a stored date before 2000 at the first day it offers', async () => {
    const { page, dialog } = await openForm(STORED, { permissions: ['*'] });
    await page.user.click(within(dialog).getByRole('tab', { name: 'Billing & Status' }));
    await page.user.click(within(dialog).getByRole('button', { name: 'Installation Date' }));
    // Until the calendar is open the first dialog found is the form itself, so the check throws
    // and `waitFor` tries again.
    const calendar = await waitFor(() => {
      const dialogs = screen.getAllByRole('dialog');
      expect(dialogs[0]).not.toBe(dialog);
      return dialogs[0];
    });
    // The stored 1990-05-05 lies before the range, so the calendar starts in its first month;
    // picking day 15 there gives 2000-01-15.
    expect(within(calendar).getByText('January 2000')).toBeInTheDocument();
    await page.user.click(within(calendar).getByRole('gridcell', { name: '15' }));
    await page.user.click(within(calendar).getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(within(dialog).getByRole('textbox', { name: 'Installation Date' })).toHaveValue('2000-01-15'),
    );
  });
});
