// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/network';
import { renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import type { PppoeProfile } from '../models/pppoe-profile';
import { seededProfiles, stubProfileAndVpnServices } from '../testing/network-fixtures';
import { PppoeProfileManagementView } from './pppoe-profile-management-view';

/**
 * The search box is looked up by its hint text, so the hint also has to serve as its accessible
 * name.
 */
const SEARCH = 'Search profiles by name or group...';

/**
 * The query variant gives an empty array when no card is shown, so a test can expect a length of
 * 0; the getAll variant would throw there.
 */
function cards() {
  return screen.queryAllByRole('article');
}

/**
 * Throws unless exactly one dialog is open, so each call is also a check. The lookup runs anew
 * each time, which matters once a form has closed and another has opened.
 */
function dialog() {
  return screen.getByRole('dialog');
}

/** A text field of the open form by its label, within the rate group when one is named. */
function field(label: string, group?: string) {
  // "Down (Mbps)" and "Up (Mbps)" occur in both the Max and the Min group. Without the group name
  // the lookup would match two boxes and throw.
  const scope =
    group === undefined ? within(dialog()) : within(within(dialog()).getByRole('group', { name: group }));
  return scope.getByRole('textbox', { name: label });
}

/**
 * The services are stubbed before the render because the view starts its load by itself. The wait
 * for one card per profile means a test starts on the loaded list; with an empty array it would
 * pass at once and prove nothing about the load.
 */
async function openView(permissions: string[] = ['*'], profiles = seededProfiles()) {
  const services = stubProfileAndVpnServices(profiles);
  const page = renderPage(<PppoeProfileManagementView />, { session: { permissions } });
  await waitFor(() => expect(cards()).toHaveLength(profiles.length));
  return { page, services };
}

describe('PppoeProfileManagementView', () => {
  // The columns are the title, the permissions held, whether adding and editing are offered, and
  // whether deleting is. Writing does not bring deleting, but deleting brings writing: the last
  // row holds only a delete right and still expects the add and edit buttons.
  it.each([
    ['"*"', ['*'], true, true],
    ['read access', ['network_management|profile|read'], false, false],
    ['write access', ['network_management|pppoe_profile|write'], true, false],
    ['delete on the whole group', ['network_management|delete'], true, true],
  ])(
    'with %s, the add button, the delete and the edit buttons follow the rights',
    async (_n, permissions, write, remove) => {
      await openView(permissions);
      expect(screen.queryByRole('button', { name: 'Add PPPoE Profile' }) !== null).toBe(write);
      // the system profile has no delete button, whatever the rights
      expect(screen.queryAllByRole('button', { name: 'DELETE' })).toHaveLength(remove ? 4 : 0);
      // Five cards with four delete buttons leave one card without, and this check pins down which
      // one it is.
      expect(
        within(screen.getByRole('article', { name: 'ISOLATION' })).queryByRole('button', { name: 'DELETE' }),
      ).toBeNull();
      // A card keeps its opening button without the write right; only its text changes, so the
      // count stays at 5 in all four rows.
      expect(screen.queryAllByRole('button', { name: write ? 'EDIT' : 'View Info' })).toHaveLength(5);
    },
  );

  it('shows the group, the price, the rate limit and the pool (Default without one)', async () => {
    await openView();
    const home = screen.getByRole('article', { name: 'Home10' });
    expect(home).toHaveTextContent('RUMAH');
    expect(home).toHaveTextContent('Rp 150.000');
    // A string given to toHaveTextContent matches as a substring after runs of whitespace are
    // collapsed, so the whole rate line is checked in order while the rest of the card is free to
    // change.
    expect(home).toHaveTextContent('10M/10M 0M/0M 0M/0M 0/0 8 2M/2M');
    expect(home).toHaveTextContent('POOL: ZORVAN_POOL');
    expect(screen.getByRole('article', { name: 'Hemat5' })).toHaveTextContent('POOL: Default');
  });

  it('finds profiles by group or name, and says so when none is found', async () => {
    const { page } = await openView();
    const search = screen.getByRole('textbox', { name: SEARCH });
    // Neither name contains "RUM", so these two cards can only be found through their group, shown
    // as RUMAH on Home10.
    await page.user.type(search, 'RUM');
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Home10', 'Home20']);
    // Typing appends to what the box already holds, so the query is now "RUMzz".
    await page.user.type(search, 'zz');
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No profiles found.')).toBeInTheDocument();
  });

  it('opens a profile from a tap on its card read-only, with a close button only', async () => {
    const { page } = await openView();
    // The click lands on the name, not on a button, so it has to reach the card's own handler,
    // which opens the form read-only even though this session may write.
    await page.user.click(within(screen.getByRole('article', { name: 'Home10' })).getByText('Home10'));
    expect(within(dialog()).getByRole('heading', { name: 'PPPoE Profile Information' })).toBeInTheDocument();
    // getAllByRole throws when it finds nothing, so the loop cannot pass by running over an empty
    // list.
    for (const textbox of within(dialog()).getAllByRole('textbox'))
      expect(textbox).toHaveAttribute('readonly');
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Close']);
  });

  // The system profile can be edited only in part: the maximum rates and the pool stay open, and
  // whatever the form does not offer has to come back unchanged in the record that is sent.
  it('locks the system profile’s name, price, group and minimum rates, and keeps its mark on an update', async () => {
    const { page, services } = await openView();
    const card = screen.getByRole('article', { name: 'ISOLATION' });
    await page.user.click(within(card).getByRole('button', { name: 'EDIT' }));
    expect(within(dialog()).getByRole('heading', { name: 'Edit PPPoE Profile' })).toBeInTheDocument();
    for (const locked of [field('Profile Name'), field('Price'), field('Group (Optional)')]) {
      expect(locked).toHaveAttribute('readonly');
    }
    expect(field('Down (Mbps)', 'Rate Limit (Min)')).toHaveAttribute('readonly');
    expect(field('Up (Mbps)', 'Rate Limit (Min)')).toHaveAttribute('readonly');
    const maxDown = field('Down (Mbps)', 'Rate Limit (Max)');
    expect(maxDown).not.toHaveAttribute('readonly');
    await page.user.clear(maxDown);
    // The letter must not get into the number: "2x" ends up as rateLimitMaxDown 2 in the record
    // below.
    await page.user.type(maxDown, '2x');
    // An emptied pool is not sent as empty. The placeholder names the pool that stands in for it,
    // and the same name is expected in the record.
    await page.user.clear(field('IP Pool'));
    expect(field('IP Pool')).toHaveAttribute('placeholder', 'Default: ZORVAN_ISOLATION_POOL');
    await page.user.click(within(dialog()).getByRole('button', { name: 'UPDATE' }));

    expect(await screen.findByText('Profile updated successfully')).toBeInTheDocument();
    const sent: PppoeProfile = services.updatePppoeProfile.mock.calls[0][0];
    // toMatchObject looks only at the keys listed. The id and the system mark are the vital ones,
    // since losing either would turn the update into one of another or an ordinary profile.
    expect(sent.toMap()).toMatchObject({
      _id: 'pp-kolbira-isolation',
      vendorId: 'vendor-kolbira',
      name: 'ISOLATION',
      rateLimitMaxDown: 2,
      rateLimitMinDown: 1,
      ipPool: 'ZORVAN_ISOLATION_POOL',
      sharedUsers: 1,
      isSystemProfile: true,
    });
    // The partial match above would let an extra time stamp pass unnoticed, so its absence is
    // checked separately.
    expect(sent.updatedAt).toBeUndefined();
  });

  it('adds a profile after refusing empty fields; a refused one opens the form again with what was typed', async () => {
    const { page, services } = await openView();
    // Only the first call is refused; later ones fall back to the stub's own answer. The empty
    // submit below must not reach the service, or it would use up this refusal.
    services.createPppoeProfile.mockRejectedValueOnce(
      new AppException('A profile with this name already exists'),
    );
    await page.user.click(screen.getByRole('button', { name: 'Add PPPoE Profile' }));
    await page.user.click(within(dialog()).getByRole('button', { name: 'ADD' }));
    expect(within(dialog()).getByText('Enter profile name')).toBeInTheDocument();
    // The name has its own message, so the five are the price and the four rate fields.
    expect(within(dialog()).getAllByText('Required')).toHaveLength(5);

    // What is typed and what is kept differ on purpose: "Home 10" loses its space and "1.000" its
    // dot, as the reopened form shows with Home10 and 1000.
    await page.user.type(field('Profile Name'), 'Home 10');
    await page.user.type(field('Price'), '1.000');
    await page.user.type(field('Down (Mbps)', 'Rate Limit (Max)'), '20');
    await page.user.type(field('Up (Mbps)', 'Rate Limit (Max)'), '10');
    await page.user.type(field('Down (Mbps)', 'Rate Limit (Min)'), '5');
    await page.user.type(field('Up (Mbps)', 'Rate Limit (Min)'), '5');
    await page.user.click(within(dialog()).getByRole('button', { name: 'ADD' }));
    expect(
      await screen.findByText('Error: Exception: A profile with this name already exists'),
    ).toBeInTheDocument();
    // The form opens again only after the failure has been handled, so its heading is waited for
    // before any field is read.
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'Add PPPoE Profile' })).toBeInTheDocument(),
    );
    expect(field('Profile Name')).toHaveValue('Home10');
    expect(field('Price')).toHaveValue('1000');

    // Only the name is typed anew. The price and the rates in the second request can therefore
    // only come from the reopened form.
    await page.user.clear(field('Profile Name'));
    await page.user.type(field('Profile Name'), 'Home15');
    await page.user.click(within(dialog()).getByRole('button', { name: 'ADD' }));
    await waitFor(() => expect(services.createPppoeProfile).toHaveBeenCalledTimes(2));
    // toEqual compares the whole map, so an unexpected key with a value, such as an _id on a new
    // profile, fails the test. The pool was never typed and comes from the default.
    expect(services.createPppoeProfile.mock.calls[1][0].toMap()).toEqual({
      vendorId: 'vendor-kolbira',
      name: 'Home15',
      rateLimitMaxUp: 10,
      rateLimitMaxDown: 20,
      rateLimitMinUp: 5,
      rateLimitMinDown: 5,
      price: 1000,
      ipPool: 'ZORVAN_POOL',
      sharedUsers: 1,
      description: null,
      isDeleted: false,
      isSystemProfile: false,
    });
  });

  it('deletes only after a yes, and shows a refused deletion', async () => {
    const { page, services } = await openView();
    const card = screen.getByRole('article', { name: 'Home20' });
    await page.user.click(within(card).getByRole('button', { name: 'DELETE' }));
    expect(dialog()).toHaveTextContent('Are you sure you want to delete Home20?');
    await page.user.click(within(dialog()).getByRole('button', { name: 'CANCEL' }));
    // The dialog has to be gone before the next one opens, or dialog() could find the old one or
    // two at a time.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(services.deletePppoeProfile).not.toHaveBeenCalled();

    services.deletePppoeProfile.mockRejectedValueOnce(new AppException('Failed to delete PPPoE profile'));
    await page.user.click(within(card).getByRole('button', { name: 'DELETE' }));
    // The cards have buttons named DELETE too, so the click is confined to the dialog.
    await page.user.click(within(dialog()).getByRole('button', { name: 'DELETE' }));
    expect(
      await screen.findByText('Delete failed: Exception: Failed to delete PPPoE profile'),
    ).toBeInTheDocument();
    // The order of the arguments is part of the check: vendor, profile id, token. All three are
    // strings, so a swap would compile.
    expect(services.deletePppoeProfile).toHaveBeenCalledWith(
      'vendor-kolbira',
      'pp-kolbira-home20',
      'test-token',
    );
  });
});
