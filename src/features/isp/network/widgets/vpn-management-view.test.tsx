// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/network';
import { renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { VpnTunnel } from '../models/vpn-tunnel';
import { seededVpnUsers, stubProfileAndVpnServices } from '../testing/network-fixtures';
import { VpnManagementView } from './vpn-management-view';

/**
 * The `queryAll` form gives an empty array instead of throwing, so `openView` can also expect zero
 * cards.
 */
function cards() {
  return screen.queryAllByRole('article');
}

/**
 * Looked up afresh on each call, because several tests close one dialog and open another. It
 * throws unless exactly one dialog is open.
 */
function dialog() {
  return screen.getByRole('dialog');
}

/**
 * Stubs the services before rendering and returns once there is one card per given user, so tests
 * can use the cards at once. The stubs are handed back so that calls can be counted and single
 * answers replaced.
 */
async function openView(permissions: string[] = ['*'], users = seededVpnUsers()) {
  const services = stubProfileAndVpnServices(undefined, users);
  const page = renderPage(<VpnManagementView />, { session: { permissions } });
  await waitFor(() => expect(cards()).toHaveLength(users.length));
  return { page, services };
}

describe('VpnManagementView', () => {
  // The columns are a label, the granted rights, whether creating and editing are offered, and
  // whether deleting is. The delete right brings the write buttons with it, but the write right
  // does not bring DELETE.
  it.each([
    ['"*"', ['*'], true, true],
    ['read access', ['network_management|vpn_tunnel|read'], false, false],
    ['write access', ['network_management|vpn_tunnel|write'], true, false],
    ['delete access', ['network_management|vpn_tunnel|delete'], true, true],
    ['the alias "vpn"', ['vpn|write'], true, false],
  ])(
    'with %s, the create card, the delete and the edit buttons follow the rights',
    async (_n, permissions, write, remove) => {
      await openView(permissions);
      expect(screen.queryByRole('button', { name: 'Add VPN User' }) !== null).toBe(write);
      // Two users are seeded, so a button found on every card is counted twice.
      expect(screen.queryAllByRole('button', { name: 'DELETE' })).toHaveLength(remove ? 2 : 0);
      // Without the write right, each card offers "View Info" in place of "EDIT".
      expect(screen.queryAllByRole('button', { name: write ? 'EDIT' : 'View Info' })).toHaveLength(2);
    },
  );

  it('shows the address or DYNAMIC IP, the status in capitals, and the password as bullets only', async () => {
    await openView();
    const core = screen.getByRole('article', { name: 'kolbira-core' });
    // Text content joins neighbouring elements without a space, so the address and the status run
    // together here.
    expect(core).toHaveTextContent('IP: 10.8.0.2ENABLED');
    const rumbai = screen.getByRole('article', { name: 'kolbira-rumbai' });
    expect(rumbai).toHaveTextContent('DYNAMIC IPDISABLED');
    expect(rumbai).toHaveTextContent('••••••••');
    expect(rumbai).not.toHaveTextContent('vpn_730164');
  });

  it('shows an empty area, and no create card, to a reader of an empty list', async () => {
    await openView(['network_management|vpn_tunnel|read'], []);
    // Checks for any button at all, which covers the create card as well as the buttons of a
    // user's card.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens a user from a tap on its card read-only, the password hidden until the eye is pressed', async () => {
    const { page } = await openView();
    // The tap lands on the name, not on a button. It opens the user read-only even though this
    // session holds every right.
    await page.user.click(
      within(screen.getByRole('article', { name: 'kolbira-core' })).getByText('kolbira-core'),
    );
    expect(within(dialog()).getByRole('heading', { name: 'VPN USER' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('textbox', { name: 'Username' })).toBeDisabled();
    const password = within(dialog()).getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    // The password is readonly where the username is disabled, and the eye beside it still works.
    expect(password).toHaveAttribute('readonly');
    expect(within(dialog()).queryByRole('button', { name: 'UPDATE' })).toBeNull();
    expect(within(dialog()).queryByRole('button', { name: 'Generate a new password' })).toBeNull();
    await page.user.click(within(dialog()).getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    expect(password).toHaveValue('vpn_482913');

    // the script masks the password until revealed
    await page.user.click(within(dialog()).getByRole('tab', { name: 'Script' }));
    const client = within(dialog()).getByRole('group', { name: '3. Add L2TP Client' });
    // The password was revealed on the previous tab, yet the script starts out masked: each tab
    // keeps its own reveal state, so the eye has to be pressed again.
    expect(client).toHaveTextContent('password="••••••••" user="kolbira-core"');
    await page.user.click(within(dialog()).getByRole('button', { name: 'Show password' }));
    expect(client).toHaveTextContent('password="vpn_482913" user="kolbira-core"');
  });

  it('creates a user with a generated password under the session vendor, after refusing empty fields', async () => {
    const { page, services } = await openView();
    await page.user.click(screen.getByRole('button', { name: 'Add VPN User' }));
    // A new user gets no tabs, as opposed to a listed one, whose dialog also has a Script tab.
    expect(within(dialog()).queryByRole('tab')).toBeNull();
    // Saving the empty form must leave the dialog open, since the same dialog is filled in below.
    await page.user.click(within(dialog()).getByRole('button', { name: 'SAVE' }));
    expect(within(dialog()).getByText('Enter a username')).toBeInTheDocument();
    expect(within(dialog()).getByText('Enter password')).toBeInTheDocument();

    await page.user.type(within(dialog()).getByRole('textbox', { name: 'Username' }), 'router1');
    await page.user.click(within(dialog()).getByRole('button', { name: 'Generate a new password' }));
    // An input of type "password" has no textbox role, so finding it by that role also shows that
    // the password is readable while it is being entered.
    const first = (within(dialog()).getByRole('textbox', { name: 'Password' }) as HTMLInputElement).value;
    expect(first).toMatch(/^vpn_\d{6}$/);
    await page.user.click(within(dialog()).getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(services.createVpnUser).toHaveBeenCalledTimes(1));
    // The first argument of the call is the user object. Its map shows what a form with only two
    // filled fields sends: no address, and the status enabled.
    expect(services.createVpnUser.mock.calls[0][0].toMap()).toEqual({
      vendorId: 'vendor-kolbira',
      username: 'router1',
      password: first,
      ipAddress: null,
      status: 'enabled',
      isDeleted: false,
    });
    // One load came from opening the view and the second follows the successful creation.
    await waitFor(() => expect(services.getVpnUsers).toHaveBeenCalledTimes(2));
  });

  it('changes a password under the session vendor, keeping the listed address and status', async () => {
    // The listed users get a vendor other than the session's, so the assertion below can tell
    // which of the two was sent.
    const listed = seededVpnUsers().map((u) => u.copyWith({ vendorId: 'vendor-elsewhere' }));
    const { page, services } = await openView(['*'], listed);
    const card = screen.getByRole('article', { name: 'kolbira-core' });
    await page.user.click(within(card).getByRole('button', { name: 'EDIT' }));
    expect(within(dialog()).getByRole('heading', { name: 'Edit VPN User' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('textbox', { name: 'Username' })).toBeDisabled();
    const password = within(dialog()).getByRole('textbox', { name: 'Password' });
    await page.user.clear(password);
    // A single space passes as a password and is sent untrimmed, unlike the router form, which
    // refuses a blank secret.
    await page.user.type(password, ' ');
    await page.user.click(within(dialog()).getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(services.updateVpnUser).toHaveBeenCalledTimes(1));
    const sent: VpnTunnel = services.updateVpnUser.mock.calls[0][0];
    // Only the password was edited. Address and status must come through from the listed user,
    // while the vendor is taken from the session.
    expect([sent.vendorId, sent.username, sent.password, sent.ipAddress, sent.status]).toEqual([
      'vendor-kolbira',
      'kolbira-core',
      ' ',
      '10.8.0.2',
      'enabled',
    ]);
  });

  it('shows a refused creation in a bar and opens the form again with what was typed', async () => {
    const { page, services } = await openView();
    // Only the next call is refused, and this must be set before SAVE is pressed.
    services.createVpnUser.mockRejectedValueOnce(new AppException('This VPN user name is already taken'));
    await page.user.click(screen.getByRole('button', { name: 'Add VPN User' }));
    await page.user.type(within(dialog()).getByRole('textbox', { name: 'Username' }), 'lainnet-dumai');
    await page.user.type(within(dialog()).getByRole('textbox', { name: 'Password' }), 'pa$word');
    await page.user.click(within(dialog()).getByRole('button', { name: 'SAVE' }));
    expect(
      await screen.findByText('Error: Exception: This VPN user name is already taken'),
    ).toBeInTheDocument();
    // The form closes on save and opens again after the refusal, so its heading has to be waited
    // for.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Add VPN User' })).toBeInTheDocument());
    expect(within(dialog()).getByRole('textbox', { name: 'Username' })).toHaveValue('lainnet-dumai');
    expect(within(dialog()).getByRole('textbox', { name: 'Password' })).toHaveValue('pa$word');
    // A refused creation does not load the list again; the one call is from opening the view.
    expect(services.getVpnUsers).toHaveBeenCalledTimes(1);
  });

  it('deletes only after a yes, for the session vendor, and shows a refused deletion', async () => {
    const listed = seededVpnUsers().map((u) => u.copyWith({ vendorId: 'vendor-elsewhere' }));
    const { page, services } = await openView(['*'], listed);
    const card = screen.getByRole('article', { name: 'kolbira-rumbai' });
    await page.user.click(within(card).getByRole('button', { name: 'DELETE' }));
    expect(dialog()).toHaveTextContent('Are you sure you want to delete "kolbira-rumbai"?');
    // Cancelling comes first, while the service would still accept a deletion, so the missing call
    // is due to the answer alone.
    await page.user.click(within(dialog()).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(services.deleteVpnUser).not.toHaveBeenCalled();

    services.deleteVpnUser.mockRejectedValueOnce(new AppException('Failed to delete VPN user'));
    await page.user.click(within(card).getByRole('button', { name: 'DELETE' }));
    // The cards carry DELETE buttons too, so the search is limited to the dialog.
    await page.user.click(within(dialog()).getByRole('button', { name: 'DELETE' }));
    expect(await screen.findByText('Error: Exception: Failed to delete VPN user')).toBeInTheDocument();
    // The vendor is the session's even though the listed user names "vendor-elsewhere".
    expect(services.deleteVpnUser).toHaveBeenCalledWith('vendor-kolbira', 'kolbira-rumbai', 'test-token');
    // As with a refused creation, the list is not loaded again.
    expect(services.getVpnUsers).toHaveBeenCalledTimes(1);
  });
});
