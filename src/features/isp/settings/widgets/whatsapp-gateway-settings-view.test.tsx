// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedSettings } from '../../../../../server/seeds/settings-seed';
import type { JsonObject } from '../../../../core/network';
import { Colors } from '../../../../core/theme/colors';
import { act, renderPage, screen, waitFor, within, type TestSession } from '../../../../testing/render-page';
import { SettingsManagementPage } from '../pages/settings-management-page';
import { SettingsProvider } from '../providers/settings-provider';
import { DEFAULT_MESSAGE_TEMPLATE } from '../services/settings-records';
import { SettingsService } from '../services/settings-service';
import { stubSettingsService, type FakeSettingsService } from '../testing/settings-fakes';

/**
 * Each call gives a fresh deep copy of one vendor's seeded settings, so a test can change its
 * document without the next test seeing it. The double cast only satisfies the type checker;
 * nothing is converted at run time.
 */
const seeded = () => structuredClone(seedSettings().get('vendor-kolbira')) as unknown as JsonObject;

/** The seed's gateway with some members changed. */
function withGateway(change: JsonObject): JsonObject {
  // The result is the whole settings document, not the gateway alone, because the stubbed service
  // answers with complete settings.
  const document = seeded();
  // The merge is shallow: a key in `change` replaces the seeded value, keys it leaves out stay,
  // and a nested list or object would be replaced whole.
  document.whatsappGateway = { ...(document.whatsappGateway as JsonObject), ...change };
  return document;
}

/** The colour of a CSS colour of the palette as the browser computes it. */
function rgb(hex: string): string {
  // Needs a '#' and six hex digits. For example '#ff8000' parses to 16744448; shifting by 16 gives
  // 255, shifting by 8 and masking gives 128, masking alone gives 0, so the result is 'rgb(255,
  // 128, 0)'.
  const n = Number.parseInt(hex.slice(1), 16);
  // The spaces after the commas matter, since the tests compare this text exactly with what
  // getComputedStyle returns.
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Addresses handed out in the current test, oldest first; the length of this list also numbers the
 * next one.
 */
let objectUrls: string[];
/**
 * Addresses given back, in order. Comparing them with the numbered ones shows which image was
 * released and when.
 */
let revoked: string[];
/**
 * Held outside the hook so that a test can swap its behaviour or read its calls after the page has
 * used it.
 */
let qrImage: ReturnType<typeof vi.fn>;

// Everything is rebuilt before each test, so numbering starts again at 0 and no recorded address
// carries over.
beforeEach(() => {
  objectUrls = [];
  revoked = [];
  // jsdom has no object URLs, so the two functions are assigned directly; a spy would need an
  // existing function to wrap.
  URL.createObjectURL = vi.fn(() => {
    // The length is read before the push, so the first image gets 'blob:qr-0', the second
    // 'blob:qr-1' and so on.
    const url = `blob:qr-${objectUrls.length}`;
    objectUrls.push(url);
    return url;
  });
  // `void` drops the new length that push returns, so the mock returns undefined as the real
  // function does.
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  qrImage = vi.fn(() => Promise.resolve(new Blob(['png'], { type: 'image/png' })));
  // The image request is spied on the shared service instance, while the other operations go
  // through the fake that openGateway sets up. The cast is needed because the loosely typed mock
  // doesn't match the method's signature.
  vi.spyOn(SettingsService.instance, 'getWhatsAppQrImage').mockImplementation(qrImage as never);
});

/**
 * Opens the settings page on the gateway tab and returns once the settings have loaded. The device
 * status is only requested after that, so it may still be on its way: tests that depend on it must
 * wait with findBy or waitFor. Without options the document is the seed, the session is stopped
 * and the user holds every permission.
 */
async function openGateway(
  options: { document?: JsonObject; status?: string; session?: TestSession } = {},
): Promise<{
  page: ReturnType<typeof renderPage>;
  service: FakeSettingsService;
  settings: SettingsProvider;
}> {
  // The service is stubbed and given its status before the page renders, so the first requests
  // already meet the fake.
  const service = stubSettingsService(options.document ?? seeded());
  service.status = { status: options.status ?? 'STOPPED' };
  const page = renderPage(<SettingsManagementPage />, { session: options.session ?? { permissions: ['*'] } });
  // Read from the page's own registry, so the tests watch the same provider that the view uses.
  const settings = page.registry.read(SettingsProvider);
  await page.user.click(screen.getByRole('tab', { name: 'WhatsApp Gateway' }));
  await waitFor(() => expect(settings.settingsLoaded).toBe(true));
  return { page, service, settings };
}

/**
 * These helpers are functions rather than stored elements, so each call looks at the screen as it
 * is now. The tab carries the same name as this switch; the role tells them apart.
 */
const master = () => screen.getByRole('switch', { name: 'WhatsApp Gateway' });
const panel = () => screen.getByRole('group', { name: 'WhatsApp session' });
const badge = () => screen.getByRole('status');
const saveButton = () => screen.getByRole('button', { name: 'SAVE' });
/**
 * Bodies of the gateway saves in the order they were sent. The tests pick them by index, so index
 * 1 is the second save, whatever other operations ran in between.
 */
const gatewaySaves = (service: FakeSettingsService) =>
  service.sent.filter(([operation]) => operation === 'updateWhatsAppGatewaySettings').map(([, body]) => body);
/**
 * Throws when the list or its rows are absent, so an emptied list is checked through its
 * placeholder text instead.
 */
const templateTitles = () =>
  within(screen.getByRole('list', { name: 'Chat Message Templates' }))
    .getAllByRole('listitem')
    .map((row) => row.getAttribute('aria-label'));

// Each row gives the status, the badge text, its colour, a text of the panel, and the one
// captioned button, or null where the panel offers none.
describe('the device card', () => {
  it.each([
    ['WORKING', 'Status: Connected', Colors.green, 'WhatsApp berhasil terhubung', 'Disconnect WhatsApp'],
    ['SCAN_QR_CODE', 'Status: Waiting for QR Scan', Colors.orange, 'Scan this QR code', 'Batal Hubungkan'],
    ['STARTING', 'Status: Starting...', Colors.blue, 'Initializing WhatsApp session', null],
    ['STOPPED', 'Status: Disconnected', Colors.red, 'Hubungkan nomor WhatsApp', 'Start WhatsApp Connection'],
  ])('shows %s as %j in its colour, with its panel', async (status, label, color, text, button) => {
    await openGateway({ status });
    // The label is awaited because the status request starts only after the settings have been
    // taken.
    await waitFor(() => expect(badge()).toHaveTextContent(label));
    expect(getComputedStyle(within(badge()).getByText(label)).color).toBe(rgb(color));
    expect(panel()).toHaveTextContent(text);
    const buttons = within(panel())
      .queryAllByRole('button')
      .map((b) => b.textContent);
    // Buttons without text, such as icon buttons, are left out. The exact comparison then also
    // proves that no button of another state is showing.
    expect(buttons.filter((name) => name !== '')).toEqual(button === null ? [] : [button]);
    if (status === 'SCAN_QR_CODE') {
      expect(await within(panel()).findByRole('img', { name: 'WhatsApp pairing QR code' })).toHaveAttribute(
        'src',
        'blob:qr-0',
      );
    }
    if (status === 'STARTING') expect(within(panel()).getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows a status it does not know as disconnected in red, with an empty panel', async () => {
    const { settings } = await openGateway({ status: 'FAILED' });
    // Waits on the provider, not the badge: the label is the same as for STOPPED, so seeing it
    // wouldn't prove that FAILED had arrived.
    await waitFor(() => expect(settings.wahaStatus).toBe('FAILED'));
    expect(badge()).toHaveTextContent('Status: Disconnected');
    expect(getComputedStyle(within(badge()).getByText('Status: Disconnected')).color).toBe(rgb(Colors.red));
    expect(panel()).toBeEmptyDOMElement();
  });

  // A refresh does two things in the view: it asks for the status again and raises a counter that
  // is passed on with the image request.
  it('asks for a new code on every Refresh QR and revokes the address of the one it replaces', async () => {
    const { page, service } = await openGateway({ status: 'SCAN_QR_CODE' });
    const image = () => screen.getByRole('img', { name: 'WhatsApp pairing QR code' });
    await waitFor(() => expect(image()).toHaveAttribute('src', 'blob:qr-0'));
    // Counted after the first image is up, so the later comparison sees only status requests
    // caused by the refreshes.
    const statusAsked = vi.mocked(service.getWhatsAppGatewayStatus).mock.calls.length;
    // Two refreshes raise the counter from 0 to 2, which makes three images in all, 'blob:qr-0' to
    // 'blob:qr-2'.
    for (let i = 0; i < 2; i += 1) await page.user.click(screen.getByRole('button', { name: 'Refresh QR' }));
    await waitFor(() => expect(image()).toHaveAttribute('src', 'blob:qr-2'));
    // The middle argument is the refresh counter, which makes each request differ from the one
    // before.
    expect(qrImage.mock.calls).toEqual([
      ['vendor-kolbira', 0, 'test-token'],
      ['vendor-kolbira', 1, 'test-token'],
      ['vendor-kolbira', 2, 'test-token'],
    ]);
    // The third address must not be in the list yet, because its image is still on screen.
    expect(revoked).toEqual(['blob:qr-0', 'blob:qr-1']);
    expect(vi.mocked(service.getWhatsAppGatewayStatus).mock.calls.length).toBeGreaterThan(statusAsked);
    // Leaving the page must release the last image too; nothing replaces it, so only the unmount
    // can do so.
    page.unmount();
    expect(revoked).toEqual(['blob:qr-0', 'blob:qr-1', 'blob:qr-2']);
  });

  it('shows a spinner while the code loads, and the placeholder only once its request fails', async () => {
    // Filled with the promise's reject function once the image is requested; the empty function
    // only gives it a value until then.
    let refuse: (reason: Error) => void = () => {};
    // Replaced before the page opens, since the request goes out as soon as the waiting status is
    // shown.
    qrImage.mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    await openGateway({ status: 'SCAN_QR_CODE' });
    const spinner = await within(panel()).findByRole('progressbar', { name: 'WhatsApp pairing QR code' });
    expect(spinner).toBeInTheDocument();
    expect(within(panel()).queryByText('Waiting for QR code generation...')).toBeNull();
    // Rejected inside act so that React applies the resulting state changes before the next
    // queries.
    act(() => refuse(new Error('No QR code is waiting to be scanned')));
    expect(await within(panel()).findByText('Waiting for QR code generation...')).toBeInTheDocument();
    expect(within(panel()).queryByRole('progressbar')).toBeNull();
    expect(within(panel()).queryByRole('img')).toBeNull();
  });

  it('starts the session, and says so in red when the start fails without a text', async () => {
    const { page, service, settings } = await openGateway();
    // The empty text is the point: the view shows the provider's error or, when that is empty, its
    // own fixed sentence.
    service.failNext('startWhatsAppSession', '');
    await page.user.click(await screen.findByRole('button', { name: 'Start WhatsApp Connection' }));
    expect(await screen.findByText('Failed to start WhatsApp session')).toBeInTheDocument();
    // A failed start must leave the status alone, so the start button stays available for the
    // second try.
    expect(settings.wahaStatus).toBe('STOPPED');

    service.failNext('startWhatsAppSession', null);
    await page.user.click(screen.getByRole('button', { name: 'Start WhatsApp Connection' }));
    await waitFor(() => expect(badge()).toHaveTextContent('Status: Starting...'));
    // the poll that the start began ends with the session
    settings.forgetVendor();
  });

  // The provider has one loading flag for its operations, and the view hands it to the device
  // card. A save is therefore enough to block the start button.
  it('keeps the start button busy while another operation of the settings runs', async () => {
    const { page, service } = await openGateway();
    const start = await screen.findByRole('button', { name: 'Start WhatsApp Connection' });
    // Keeps the save unanswered until release, so the busy state lasts long enough to be observed.
    const held = service.hold('updateWhatsAppGatewaySettings');
    await page.user.click(saveButton());
    await waitFor(() => expect(start).toBeDisabled());
    expect(within(start).getByRole('progressbar')).toBeInTheDocument();
    held.release();
    await waitFor(() => expect(start).toBeEnabled());
  });

  it('logs the linked device out from the connected panel', async () => {
    const { page, service } = await openGateway({ status: 'WORKING' });
    await page.user.click(await screen.findByRole('button', { name: 'Disconnect WhatsApp' }));
    await waitFor(() => expect(badge()).toHaveTextContent('Status: Disconnected'));
    expect(service.logoutWhatsAppSession).toHaveBeenCalledWith('vendor-kolbira', 'test-token');
  });
});

describe('the gateway form', () => {
  // With no key stored, every value on the form comes from the defaults, and the gateway counts as
  // off.
  it('opens a map without any key with the defaults, and fetches no status while off', async () => {
    const { page, service } = await openGateway({ document: { whatsappGateway: {} } });
    expect(master()).not.toBeChecked();
    expect(screen.queryByRole('group', { name: 'WhatsApp session' })).toBeNull();
    // Turning the switch on shows the fields at once but saves nothing.
    await page.user.click(master());
    expect(screen.getByRole('switch', { name: 'Use Platform Default Server' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Restrict to Interacted Customers (Anti-Ban)' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Auto-Send Invoice / Alerts' })).not.toBeChecked();
    expect(screen.getByRole('combobox', { name: 'WhatsApp API Service' })).toHaveTextContent(
      'WAHA (WhatsApp HTTP API)',
    );
    expect(screen.getByRole('textbox', { name: 'Company WhatsApp Number' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Notification Message Template' })).toHaveValue(
      DEFAULT_MESSAGE_TEMPLATE,
    );
    expect(screen.queryByRole('textbox', { name: 'WAHA Server URL' })).toBeNull();
    expect(screen.getByText('No message templates added yet.')).toBeInTheDocument();
    // The first status request follows the stored values, not the switch on screen, so switching
    // on without saving must not trigger one.
    expect(service.getWhatsAppGatewayStatus).not.toHaveBeenCalled();
  });

  it('saves the texts trimmed, the address and key empty while the platform server is used', async () => {
    const { page, service } = await openGateway();
    // The seed uses the platform's server; this click turns that off and brings up the address and
    // key fields.
    await page.user.click(screen.getByRole('switch', { name: 'Use Platform Default Server' }));
    await page.user.type(
      screen.getByRole('textbox', { name: 'WAHA Server URL' }),
      ' https://waha.kolbira.id ',
    );
    // Found by label because a password input has no textbox role.
    await page.user.type(screen.getByLabelText('API Key'), ' key-1 ');
    const phone = screen.getByRole('textbox', { name: 'Company WhatsApp Number' });
    // The seed already holds a number, and typing would add to it.
    await page.user.clear(phone);
    await page.user.type(phone, ' 6281299 ');
    await page.user.click(saveButton());
    expect(await screen.findByText('WhatsApp gateway settings saved!')).toBeInTheDocument();
    // The view trims the texts only in what it sends; the form state keeps them as typed.
    expect(gatewaySaves(service)[0]).toMatchObject({
      url: 'https://waha.kolbira.id',
      apiKey: 'key-1',
      usePlatformDefault: false,
      vendorPhone: '6281299',
      sessionName: 'vendor-kolbira',
    });

    // back on the platform's server: what was typed stays in the fields but goes out empty
    await page.user.click(screen.getByRole('switch', { name: 'Use Platform Default Server' }));
    await page.user.click(saveButton());
    await waitFor(() => expect(gatewaySaves(service)).toHaveLength(2));
    // The view still passes the typed address on, so the emptying is done on the way from the view
    // to the service.
    expect(gatewaySaves(service)[1]).toMatchObject({ url: '', apiKey: '', usePlatformDefault: true });
    await page.user.click(screen.getByRole('switch', { name: 'Use Platform Default Server' }));
    // The spaces are still there, which shows that neither save wrote its trimmed or emptied
    // values back into the form.
    expect(screen.getByRole('textbox', { name: 'WAHA Server URL' })).toHaveValue(' https://waha.kolbira.id ');
  });

  it.each([
    ['', 'Required'],
    ['waha.kolbira.id', 'Enter a full address beginning with http:// or https://'],
  ])('refuses the own server address %j with %j and sends nothing', async (typed, text) => {
    const { page, service } = await openGateway();
    await page.user.click(screen.getByRole('switch', { name: 'Use Platform Default Server' }));
    // The first row skips typing and leaves the field as it opened.
    if (typed !== '') await page.user.type(screen.getByRole('textbox', { name: 'WAHA Server URL' }), typed);
    await page.user.click(saveButton());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(gatewaySaves(service)).toEqual([]);
    // A refused save from the button only marks the fields; the warning bar is kept for template
    // changes.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses a notification text of only spaces', async () => {
    const { page, service } = await openGateway();
    const text = screen.getByRole('textbox', { name: 'Notification Message Template' });
    await page.user.clear(text);
    // Spaces count as empty, so the required check must refuse them before anything is sent.
    await page.user.type(text, '   ');
    await page.user.click(saveButton());
    expect(await screen.findByText('Required')).toBeInTheDocument();
    expect(gatewaySaves(service)).toEqual([]);
  });

  it('saves the gateway switched off without checking the hidden fields or fetching the status', async () => {
    // An own server without a usable address would be refused while the gateway is on; switching
    // it off takes these fields out of the check.
    const { page, service } = await openGateway({ document: withGateway({ usePlatformDefault: false }) });
    // Waits for the request made on opening, so that a count still at 1 after the save proves that
    // the save added none.
    await waitFor(() => expect(service.getWhatsAppGatewayStatus).toHaveBeenCalledTimes(1));
    await page.user.click(master());
    await page.user.click(saveButton());
    expect(await screen.findByText('WhatsApp gateway settings saved!')).toBeInTheDocument();
    expect(gatewaySaves(service)[0]).toMatchObject({ isEnabled: false, url: '' });
    expect(service.getWhatsAppGatewayStatus).toHaveBeenCalledTimes(1);
  });

  it("shows a refused save in red with the server's text and keeps what was typed", async () => {
    const { page, service } = await openGateway();
    service.failNext('updateWhatsAppGatewaySettings', 'The gateway is busy');
    const phone = screen.getByRole('textbox', { name: 'Company WhatsApp Number' });
    // Typed without clearing, so the 9 lands behind the stored number and shows up as its last
    // digit below.
    await page.user.type(phone, '9');
    await page.user.click(saveButton());
    expect(await screen.findByText('The gateway is busy')).toBeInTheDocument();
    expect(phone).toHaveValue('62812000000019');
  });

  // Built by hand because openGateway waits for the settings to load, which can't happen while
  // they are held back.
  it('stays disabled until the settings have come, then takes them and asks for the status', async () => {
    const service = stubSettingsService(seeded());
    service.status = { status: 'WORKING' };
    const held = service.hold('getSettings');
    const page = renderPage(<SettingsManagementPage />, { session: { permissions: ['*'] } });
    await page.user.click(screen.getByRole('tab', { name: 'WhatsApp Gateway' }));
    // Until the stored values arrive the form holds defaults, and a save would write those over
    // the real settings. The form is therefore locked.
    expect(master()).toBeDisabled();
    expect(master()).not.toBeChecked();
    held.release();
    // On arrival the view replaces its defaults with the stored values in one step, which also
    // starts the first status request.
    await waitFor(() => expect(master()).toBeChecked());
    expect(master()).toBeEnabled();
    expect(await screen.findByText('Status: Connected')).toBeInTheDocument();
    expect(templateTitles()).toEqual(['Gangguan']);
  });

  it('lets a reader see the gateway but change nothing of it', async () => {
    await openGateway({
      session: { permissions: ['settings|settings_whatsapp_gateway|read'] },
      status: 'STOPPED',
    });
    // For a reader the save button is absent, while the controls below stay visible but disabled.
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    expect(master()).toBeDisabled();
    expect(await screen.findByRole('button', { name: 'Start WhatsApp Connection' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add Template' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'Company WhatsApp Number' })).toBeDisabled();
  });
});

describe('the chat templates', () => {
  /** Waits until no dialog is left (a closing one stays through its exit transition). */
  const dialogsGone = () => waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());

  // Replaces the named fields, confirms, and by default waits for the dialog to close. Fields not
  // named keep their content, which the edit test relies on. Pass false for `closes` when the
  // dialog is expected to refuse and stay open.
  async function fillDialog(
    page: ReturnType<typeof renderPage>,
    values: Record<string, string>,
    closes = true,
  ) {
    const dialog = screen.getByRole('dialog');
    for (const [label, value] of Object.entries(values)) {
      const field = within(dialog).getByRole('textbox', { name: label });
      await page.user.clear(field);
      // An empty value is covered by the clear above.
      if (value !== '') await page.user.type(field, value);
    }
    await page.user.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    if (closes) await dialogsGone();
  }

  it('adds one with its shortcut made, edits it in its place keeping its id, and deletes it', async () => {
    const { page, service } = await openGateway();
    await page.user.click(screen.getByRole('button', { name: 'Add Template' }));
    expect(screen.getByRole('dialog', { name: 'Add Template' })).toBeInTheDocument();
    // The spaces go and a slash is put in front, so '  hello  ' is stored as '/hello'.
    await fillDialog(page, { 'Template Title': ' Salam ', Shortcut: '  hello  ', 'Message Text': ' Halo ' });
    await waitFor(() => expect(gatewaySaves(service)).toHaveLength(1));
    // Index 1, because a new template goes behind the seeded one.
    const added = (gatewaySaves(service)[0].messageTemplates as JsonObject[])[1];
    expect(added).toEqual({
      id: expect.stringMatching(/^tpl_\d{13}$/),
      title: 'Salam',
      shortcut: '/hello',
      message: 'Halo',
    });
    expect(templateTitles()).toEqual(['Gangguan', 'Salam']);
    expect(await screen.findByText('WhatsApp gateway settings saved!')).toBeInTheDocument();

    // the first one edited keeps its id and its place
    await page.user.click(
      within(screen.getByRole('listitem', { name: 'Gangguan' })).getByRole('button', { name: 'Edit' }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Edit Template' });
    expect(within(dialog).getByRole('textbox', { name: 'Shortcut' })).toHaveValue('/gangguan');
    // The message isn't named, so the old one must come back unchanged in the save. The shortcut
    // already begins with a slash: none is added, and its capital stays.
    await fillDialog(page, { 'Template Title': 'Gangguan Jaringan', Shortcut: '/Gangguan' });
    await waitFor(() => expect(gatewaySaves(service)).toHaveLength(2));
    expect(gatewaySaves(service)[1].messageTemplates).toEqual([
      {
        id: 'tpl_1735689600000',
        title: 'Gangguan Jaringan',
        shortcut: '/Gangguan',
        message: 'Halo {customerName}, jaringan di area Anda sedang dalam perbaikan. Mohon maaf.',
      },
      added,
    ]);

    // The added template goes first, then the renamed one, each found by its current title.
    for (const title of ['Salam', 'Gangguan Jaringan']) {
      await page.user.click(
        within(screen.getByRole('listitem', { name: title })).getByRole('button', { name: 'Hapus' }),
      );
      const confirm = screen.getByRole('dialog', { name: 'Hapus Templat' });
      expect(confirm).toHaveTextContent('Are you sure you want to delete this message template?');
      await page.user.click(within(confirm).getByRole('button', { name: 'Hapus' }));
      // Without this wait the closing dialog could still be there when the next round looks for
      // its own.
      await dialogsGone();
    }
    expect(await screen.findByText('No message templates added yet.')).toBeInTheDocument();
    // One save for the add, one for the edit and one for each delete make four, so index 3 is the
    // state after the last delete.
    await waitFor(() => expect(gatewaySaves(service)).toHaveLength(4));
    expect(gatewaySaves(service)[3].messageTemplates).toEqual([]);
  });

  it('changes and sends nothing when either dialog is cancelled, and needs every field', async () => {
    const { page, service } = await openGateway();
    await page.user.click(screen.getByRole('button', { name: 'Add Template' }));
    // The title of spaces and the empty message are refused while the shortcut 'x' is accepted,
    // hence exactly two messages.
    await fillDialog(page, { 'Template Title': '   ', Shortcut: 'x', 'Message Text': '' }, false);
    expect(within(screen.getByRole('dialog')).getAllByText('Required')).toHaveLength(2);
    await page.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Batal' }));
    await dialogsGone();
    // Only one template exists here, so a single delete button matches.
    await page.user.click(screen.getByRole('button', { name: 'Hapus' }));
    await page.user.click(
      within(screen.getByRole('dialog', { name: 'Hapus Templat' })).getByRole('button', { name: 'Batal' }),
    );
    await dialogsGone();
    expect(templateTitles()).toEqual(['Gangguan']);
    expect(gatewaySaves(service)).toEqual([]);
  });

  it('says in a bar that a change made while the form is invalid is not saved, and keeps it on screen', async () => {
    const { page, service } = await openGateway();
    // Switching to an own server with no address typed makes the form invalid without touching the
    // templates.
    await page.user.click(screen.getByRole('switch', { name: 'Use Platform Default Server' }));
    await page.user.click(screen.getByRole('button', { name: 'Add Template' }));
    // The dialog's own fields are valid, so it closes; the refusal comes afterwards, from the
    // check of the whole form.
    await fillDialog(page, { 'Template Title': 'Salam', Shortcut: 'hello', 'Message Text': 'Halo' });
    expect(
      await screen.findByText('The template change is not saved yet: correct the marked fields first.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Required')).toBeInTheDocument();
    // The list on screen changes before the save is tried, so the new template shows although
    // nothing was sent.
    expect(templateTitles()).toEqual(['Gangguan', 'Salam']);
    expect(gatewaySaves(service)).toEqual([]);

    // the next successful save takes it along
    await page.user.click(screen.getByRole('switch', { name: 'Use Platform Default Server' }));
    await page.user.click(saveButton());
    await waitFor(() => expect(gatewaySaves(service)).toHaveLength(1));
    // The button saves the form as it stands, including the template that was held back earlier.
    expect((gatewaySaves(service)[0].messageTemplates as JsonObject[]).map((t) => t.title)).toEqual([
      'Gangguan',
      'Salam',
    ]);
  });
});
