// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedSettings } from '../../../../../server/seeds/settings-seed';
import type { JsonObject } from '../../../../core/network';
import { renderPage, screen, waitFor, within, type TestSession } from '../../../../testing/render-page';
import { touchDrag } from '../../../../testing/touch-drag';
import { SettingsProvider } from '../providers/settings-provider';
import { stubSettingsService } from '../testing/settings-fakes';
import { SettingsManagementPage } from './settings-management-page';

/**
 * A deep copy on every call: tests overwrite parts such as `paymentGateway` before they open the
 * page, and those edits must not reach the object that the seed handed out.
 */
const seeded = () => structuredClone(seedSettings().get('vendor-kolbira')) as unknown as JsonObject;

/**
 * The service is stubbed before the page is rendered, because the page starts its settings fetch
 * by itself after the first frame. `settings` is read from the page's own registry, so a test can
 * spy on its storage and read its state.
 */
function openPage(session: TestSession, document: JsonObject = seeded()) {
  const service = stubSettingsService(document);
  const page = renderPage(<SettingsManagementPage />, { session });
  return { page, service, settings: page.registry.read(SettingsProvider) };
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * Gives null instead of throwing when there is no such button, so the same helper can prove its
 * absence. A running save also makes it null, since a progressbar then takes the button's place.
 */
const saveButton = () => screen.queryByRole('button', { name: 'SAVE' });

async function openTab(page: ReturnType<typeof openPage>['page'], name: string) {
  await page.user.click(screen.getByRole('tab', { name }));
}

describe('SettingsManagementPage tabs', () => {
  it.each([
    ['a subscriber', { tier: 'customer', permissions: [] }, ['General'], false],
    ['a platform administrator', { tier: 'zorvan', permissions: [] }, ['General'], false],
    ['vendor staff without settings rights', { permissions: ['dashboard|read'] }, ['General'], true],
    [
      'vendor staff with the payment gateway right',
      { permissions: ['settings|settings_payment_gateway|write'] },
      ['General', 'Payment Gateway'],
      true,
    ],
    [
      'a vendor owner',
      { permissions: ['*'] },
      ['General', 'Brand', 'Payment Gateway', 'WhatsApp Gateway'],
      true,
    ],
    // tabs open by grants on their own keys: the group's grant reaches none of them
    ['a grant on the settings group', { permissions: ['settings|write'] }, ['General'], true],
  ])('%s sees %j; the drawer and the settings fetch: %s', async (_who, session, tabs, vendor) => {
    const { service } = openPage(session);
    // The comparison covers the order too: the page filters one fixed list of tabs, so rights can
    // remove a tab but not move it.
    expect(tabNames()).toEqual(tabs);
    expect(screen.queryByRole('button', { name: 'Open navigation menu' }) !== null).toBe(vendor);
    // `vendor` follows the tier, not the rights: staff who may only read the dashboard still get
    // the drawer and one fetch, while the subscriber and the platform administrator get neither.
    await waitFor(() => expect(service.getSettings).toHaveBeenCalledTimes(vendor ? 1 : 0));
    if (vendor) expect(service.getSettings).toHaveBeenCalledWith('vendor-kolbira', 'test-token');
    // the General tab is always there with its two cards and the password form's save
    expect(screen.getByRole('region', { name: 'General' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Change Password' })).toBeInTheDocument();
    // The General tab has no write key, so its save button is there even for a session with an
    // empty list of permissions.
    expect(saveButton()).toBeInTheDocument();
  });

  it('shows a tab that the user may only read without a save, every field disabled', async () => {
    // Neither grant is the key that the page asks for before it offers a save, which ends in
    // `|write`. The second names no action at all and still opens its tab.
    const { page } = openPage({
      permissions: ['settings|settings_brand|read', 'settings|settings_payment_gateway'],
    });
    await openTab(page, 'Brand');
    // Waiting for the stored name first means the settings have arrived, so the field is disabled
    // for want of the write right and not because the form is still waiting for its values.
    expect(await screen.findByDisplayValue('kolbira')).toBeDisabled();
    expect(saveButton()).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Address' })).toBeDisabled();
    await openTab(page, 'Payment Gateway');
    expect(screen.getByRole('switch', { name: 'Enable Payment Gateway' })).toBeDisabled();
    expect(saveButton()).toBeNull();
    await openTab(page, 'General');
    expect(saveButton()).toBeInTheDocument();
  });

  it('keeps the brand and payment forms disabled until the settings have come', async () => {
    const document = seeded();
    document.paymentGateway = { gatewayType: 'midtrans', merchantId: 'G-77', isEnabled: true };
    const { page, service } = openPage({ permissions: ['*'] }, document);
    // Holding the answer back keeps the form in its waiting state until `release()`, long enough
    // to see it disabled and empty.
    const held = service.hold('getSettings');
    await openTab(page, 'Payment Gateway');
    // Looked up once and used again after the release. If the form were built anew when the
    // settings arrive, this element would be detached and would never become enabled.
    const merchant = screen.getByRole('textbox', { name: 'Merchant ID' });
    expect(merchant).toBeDisabled();
    expect(merchant).toHaveValue('');
    held.release();
    await waitFor(() => expect(merchant).toBeEnabled());
    // the values arrived after the form was made, and it took them
    expect(merchant).toHaveValue('G-77');
    expect(screen.getByRole('switch', { name: 'Enable Payment Gateway' })).toBeChecked();
    await openTab(page, 'Brand');
    expect(screen.getByRole('textbox', { name: 'Business Name' })).toBeEnabled();
  });

  it('shows a spinner in place of the save while a save runs, on every tab but General', async () => {
    const { page, service } = openPage({ permissions: ['*'] });
    await openTab(page, 'Brand');
    // The save button is disabled until the settings have loaded, so a click made before this
    // point would do nothing.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Business Name' })).toBeEnabled());
    // With the answer held, the provider's loading flag stays up while the test walks through the
    // tabs. Brand and Payment Gateway both follow that shared flag; General follows its own busy
    // state for the password form, so its button stays.
    const held = service.hold('updateBrandSettings');
    await page.user.click(saveButton()!);
    expect(await screen.findByRole('progressbar', { name: 'SAVE' })).toBeInTheDocument();
    await openTab(page, 'Payment Gateway');
    expect(screen.getByRole('progressbar', { name: 'SAVE' })).toBeInTheDocument();
    await openTab(page, 'General');
    expect(saveButton()).toBeInTheDocument();
    held.release();
    // The save ends while General is in front, so its message must appear even though the Brand
    // tab that started it is no longer selected.
    expect(await screen.findByText('Brand settings saved!')).toBeInTheDocument();
  });
});

describe('swiping the tab bodies', () => {
  // Only `Date` is faked. Timeouts stay real, because `waitFor`, the `findBy` queries and the
  // simulated user would otherwise wait for a clock that nobody advances.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => void vi.useRealTimers());

  const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

  it('brings the next tab in front on a swipe to the left, and SAVE then saves that tab', async () => {
    const { page, service } = openPage({ permissions: ['*'] });
    await waitFor(() => expect(service.getSettings).toHaveBeenCalled());
    touchDrag(screen.getByRole('tabpanel'), -400, 10, () => {
      // while the finger is down the neighbour is built beside the body, hidden until it is in front
      expect(screen.getByRole('region', { name: 'Brand', hidden: true })).toBeInTheDocument();
      // Just the adjacent tab is built during the drag; Payment Gateway, two places from General,
      // is not. `hidden: true` is needed for such queries, as they otherwise skip elements outside
      // the accessibility tree.
      expect(screen.queryByRole('region', { name: 'Payment Gateway', hidden: true })).toBeNull();
      expect(selectedTab()).toBe('General');
    });
    expect(selectedTab()).toBe('Brand');
    // The tab left behind may be removed a little later than the selection changes, hence the
    // wait. Afterwards a single tab panel must remain.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'General', hidden: true })).toBeNull());
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
    const name = screen.getByRole('textbox', { name: 'Business Name' });
    await waitFor(() => expect(name).toHaveValue('kolbira'));
    await page.user.click(saveButton()!);
    expect(await screen.findByText('Brand settings saved!')).toBeInTheDocument();
    // The page keeps one form handle for the tab in front and another for a neighbour. A single
    // brand update shows that the save button reached the Brand form after the swipe, and no other
    // form.
    expect(service.sent.map(([operation]) => operation)).toEqual(['updateBrandSettings']);
  });

  // Each target is a function because the page is not rendered yet when the table is built. The
  // last row moves -400, as far as the swipe that succeeds above, so its starting point in a text
  // field is what makes the difference.
  it.each([
    ['a drag mostly down', -60, 200, () => screen.getByRole('tabpanel')],
    ['a short, slow drag', -60, 0, () => screen.getByRole('tabpanel')],
    ['a swipe to the right from the first tab', 400, 0, () => screen.getByRole('tabpanel')],
    ['a swipe that starts in a text field', -400, 0, () => screen.getByLabelText('New Password')],
  ])('stays on General after %s, with no neighbour left built', async (_name, dx, dy, target) => {
    openPage({ permissions: ['*'] });
    touchDrag(target(), dx, dy);
    expect(selectedTab()).toBe('General');
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Brand', hidden: true })).toBeNull());
    expect(screen.getByRole('region', { name: 'Change Password' })).toBeInTheDocument();
  });

  it('does not swipe a page with one tab', () => {
    openPage({ tier: 'customer', permissions: [] });
    touchDrag(screen.getByRole('tabpanel'), -300, 0, () => {
      // Both names belong to the cards of the General tab itself. A neighbour's card would add a
      // third entry, since hidden regions are listed as well.
      expect(
        screen.getAllByRole('region', { hidden: true }).map((r) => r.getAttribute('aria-label')),
      ).toEqual(['General', 'Change Password']);
    });
    expect(selectedTab()).toBe('General');
  });
});

describe('BrandSettingsView', () => {
  async function brandTab(document: JsonObject = seeded()) {
    const opened = openPage({ permissions: ['*'] }, document);
    await openTab(opened.page, 'Brand');
    // Waits for the stored name to be in the field, so that a test's typing cannot be mixed up
    // with values that arrive later, and the save button is already usable.
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Business Name' })).toHaveValue('kolbira'),
    );
    return opened;
  }

  it('lets an optional field be emptied and saves it so, with the name trimmed as typed', async () => {
    const { page, service } = await brandTab();
    const address = screen.getByRole('textbox', { name: 'Address' });
    await page.user.clear(address);
    const name = screen.getByRole('textbox', { name: 'Business Name' });
    await page.user.clear(name);
    await page.user.type(name, ' Kolbira-Baru ');
    expect(address).toHaveValue('');
    await page.user.click(saveButton()!);
    expect(await screen.findByText('Brand settings saved!')).toBeInTheDocument();
    // The whole brand is sent, not just the edited fields: the untouched WhatsApp number goes
    // along, and the emptied address is sent as an empty string instead of being left out. The
    // name loses its outer spaces but keeps its capitals.
    expect(service.sent[0]).toEqual([
      'updateBrandSettings',
      {
        businessName: 'Kolbira-Baru',
        logoUrl: '',
        bannerUrl: '',
        whatsappNumber: '6281200000001',
        address: '',
      },
    ]);
  });

  // The first name fails on the space inside it. The second is nothing but spaces, so it counts as
  // empty and gets the message for a missing value, not the one about characters.
  it.each([
    ['kolbira net', 'Only letters, numbers, and hyphens allowed.'],
    ['   ', 'Required'],
  ])('refuses the name %j with %s and sends nothing', async (typed, message) => {
    const { page, service } = await brandTab();
    const name = screen.getByRole('textbox', { name: 'Business Name' });
    await page.user.clear(name);
    await page.user.type(name, typed);
    await page.user.click(saveButton()!);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(service.sent).toEqual([]);
  });

  it('locks a name changed less than 30 days ago and tells why in its tooltip, with the link', async () => {
    const document = seeded();
    // Ten days and one minute ago: 19 days, 23 hours and 59 minutes of the 30 days are left, which
    // the tooltip has to show as 20. The extra minute keeps the test off an exact day boundary.
    const updated = new Date(Date.now() - 10 * 24 * 60 * 60 * 1000 - 60_000);
    (document.brand as JsonObject).businessNameUpdatedAt = updated.toISOString();
    const { page } = await brandTab(document);
    expect(screen.getByRole('textbox', { name: 'Business Name' })).toBeDisabled();
    await page.user.click(screen.getByRole('button', { name: 'Business name help' }));
    const tooltip = await screen.findByRole('tooltip');
    expect(tooltip).toHaveTextContent('Business name cooldown is active. Try again in 20 days.');
    // The date moves with the day on which the test runs, so only its shape is checked.
    expect(tooltip).toHaveTextContent(/\(Can change again on \d{4}-\d{2}-\d{2}\)/);
    expect(tooltip).toHaveTextContent(/Link: http:\/\/localhost(:\d+)?\/kolbira\/isolir/);
  });

  it("shows a refused save in red with the server's text and keeps the fields", async () => {
    const { page, service } = await brandTab();
    service.failNext('updateBrandSettings', 'This business name is already taken');
    const name = screen.getByRole('textbox', { name: 'Business Name' });
    // Typing adds to the stored name, giving "kolbira2", which passes the form's own rule and so
    // reaches the service. The refusal must not put the stored name back.
    await page.user.type(name, '2');
    await page.user.click(saveButton()!);
    expect(await screen.findByText('This business name is already taken')).toBeInTheDocument();
    expect(name).toHaveValue('kolbira2');
  });
});

describe('PaymentGatewaySettingsView', () => {
  it('saves the keys trimmed and a stored type outside the three unchanged', async () => {
    const document = seeded();
    document.paymentGateway = { gatewayType: 'xendit', isEnabled: false, isProduction: true };
    const { page, service } = openPage({ permissions: ['*'] }, document);
    await openTab(page, 'Payment Gateway');
    // Found by its label because a password input has no textbox role, unlike the client key field
    // below.
    const apiKey = screen.getByLabelText('API Secret Key / Token');
    await waitFor(() => expect(apiKey).toBeEnabled());
    expect(apiKey).toHaveAttribute('type', 'password');
    await page.user.type(apiKey, '  sk_live_1  ');
    await page.user.type(screen.getByRole('textbox', { name: 'Client Key / Publishable Key' }), ' pk_1 ');
    await page.user.click(screen.getByRole('switch', { name: 'Enable Payment Gateway' }));
    await page.user.click(saveButton()!);
    expect(await screen.findByText('Payment gateway settings saved!')).toBeInTheDocument();
    // The stored document has no merchant id, which is sent as an empty string. `gatewayType` and
    // `isProduction` come back as they were stored, and one click on the switch turns `isEnabled`
    // from false to true.
    expect(service.sent[0][1]).toEqual({
      gatewayType: 'xendit',
      isEnabled: true,
      apiKey: 'sk_live_1',
      merchantId: '',
      clientKey: 'pk_1',
      isProduction: true,
    });
  });
});

describe('GeneralSettingsView', () => {
  it('switches the texts to Indonesian at once, keeping the fixed entries', async () => {
    const { page } = openPage({ tier: 'customer', permissions: [] });
    await page.user.click(screen.getByRole('combobox', { name: /Language/ }));
    await page.user.click(screen.getByRole('option', { name: 'Indonesian (ID)' }));
    expect(await screen.findByText('Mode Tema')).toBeInTheDocument();
    expect(screen.getByText('Bahasa')).toBeInTheDocument();
    // The match is exact, so the menu entry "Indonesian (ID)" would not satisfy it. The language's
    // name stays in English while the labels around it change.
    expect(screen.getByText('Indonesian')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pengaturan' })).toBeInTheDocument();
    // The field's label has been translated by now, so the way back to English has to look for it
    // under its Indonesian name.
    await page.user.click(screen.getByRole('combobox', { name: /Bahasa/ }));
    expect(screen.getByRole('option', { name: 'English' })).toBeInTheDocument();
    await page.user.click(screen.getByRole('option', { name: 'English' }));
    expect(await screen.findByText('Theme Mode')).toBeInTheDocument();
  });

  it('stores the theme mode chosen, also the one already selected', async () => {
    const { page, settings } = openPage({ tier: 'customer', permissions: [] });
    // The spy still calls the real method, so it records the calls without changing what a choice
    // does.
    const save = vi.spyOn(settings.storage, 'saveThemeMode');
    // The second round picks the mode that is already selected. A select's change event does not
    // fire for an unchanged value, so two recorded calls show that the choice itself triggers the
    // save.
    for (const mode of ['DARK', 'DARK']) {
      await page.user.click(screen.getByRole('combobox', { name: /Theme Mode/ }));
      await page.user.click(within(screen.getByRole('listbox')).getByRole('option', { name: mode }));
    }
    expect(save.mock.calls).toEqual([['dark'], ['dark']]);
    expect(settings.themeMode).toBe('dark');
  });
});
