// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../core/network';
import { act, fireEvent, renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { seededStaff, stubStaffServices } from '../testing/staff-fixtures';
import { RoleManagementView } from './role-management-view';
import { fullList } from '../../../../core/utils/json-readers';

/**
 * The seeded roles in the order the stub returns them. Teknisi is second and has id 2, which the
 * order and deletion tests rely on.
 */
const ROLE_NAMES = ['Supervisor', 'Teknisi', 'Staf Kantor', 'Petugas Lapangan', 'Pengamat Staf'];

/**
 * Uses the query form, which gives an empty list instead of throwing, so it can be polled before
 * the load ends and can prove that no card is shown.
 */
function cards() {
  return screen.queryAllByRole('article');
}

/**
 * The services are stubbed before rendering so that the view's first load already meets the stubs.
 * It does not wait for that load; tests wait for the cards themselves.
 */
async function openView(permissions: string[] = ['*'], records = seededStaff()) {
  const services = stubStaffServices(records);
  const page = renderPage(<RoleManagementView />, { session: { permissions } });
  return { page, services };
}

describe('RoleManagementView', () => {
  // One test switches to a fake clock. Left in place, it could stall the waiting helpers of the
  // tests after it.
  afterEach(() => vi.useRealTimers());

  // Columns: the case's name, the rights held, whether the create card is expected, and whether
  // delete buttons are.
  it.each([
    ['"*"', ['*'], true, true],
    ['read access', ['staff_management|role|read'], false, false],
    ['write access', ['staff_management|role|read', 'staff_management|role|write'], true, false],
    ['full access (delete implies write)', ['staff_management|role|delete'], true, true],
    ['write on the whole staff group', ['staff_management|write'], true, false],
    ['the alias "role"', ['role|delete'], true, true],
  ])(
    'with %s, the create card and the delete buttons follow the rights',
    async (_name, permissions, create, remove) => {
      await openView(permissions);
      // The wait must come first: while loading, neither the create card nor any delete button is
      // rendered, so the cases expecting none would pass without testing the rights.
      await waitFor(() => expect(cards()).toHaveLength(5));
      expect(screen.queryByRole('button', { name: 'Create Role' }) !== null).toBe(create);
      expect(screen.queryAllByRole('button', { name: 'DELETE' })).toHaveLength(remove ? 5 : 0);
    },
  );

  it('shows each role with its id, name and number of permissions, in server order', async () => {
    const records = seededStaff();
    // Two incomplete records: one without a name and with permissions that are not a list, one
    // without permissions. Both must still get a card, with a fallback name and a count of 0 where
    // needed.
    records.roles.push({ roleId: 9, permissions: 'not a list' }, { roleId: 10, name: 'Kosong' });
    const { services } = await openView(['*'], records);
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(services.getRoles).toHaveBeenCalledWith('vendor-kolbira', 'test-token');
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual([
      ...ROLE_NAMES,
      'Untitled Role',
      'Kosong',
    ]);
    // Text content joins the badge, the name and the count without spaces: "ID: 2", "Teknisi" and
    // "3 Permissions".
    expect(cards()[1]).toHaveTextContent('ID: 2Teknisi3 Permissions');
    expect(cards()[5]).toHaveTextContent('ID: 9Untitled Role0 Permissions');
  });

  it('shows only a progress ring, and asks nothing, while the session has no vendor', async () => {
    const services = stubStaffServices();
    const page = renderPage(<RoleManagementView />, { session: { permissions: ['*'] } });
    page.auth.vendorId = null;
    // The fake clock lets a whole second pass at once, enough to show that the ring stays and no
    // request follows shortly after.
    vi.useFakeTimers();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(services.getRoles).not.toHaveBeenCalled();
  });

  it('reloads when pulled down, keeping the grid while the reload runs', async () => {
    const { services } = await openView();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Two roles instead of five, so the drop in the number of cards marks the moment the reload
    // has finished.
    services.getRoles.mockResolvedValue(fullList(seededStaff().roles.slice(0, 2)));
    // touches bubble up to the pulled region from whatever they start on
    const region = screen.getByRole('button', { name: 'Create Role' });
    // A downward pull of 100, from 10 to 110, then a release with no touch left.
    fireEvent.touchStart(region, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(region, { touches: [{ clientY: 110 }] });
    fireEvent.touchEnd(region, { touches: [] });
    // Checked without waiting, while the reload is still pending; a view that went back to its
    // ring would have 0 cards here.
    expect(cards()).toHaveLength(5);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(services.getRoles).toHaveBeenCalledTimes(2);
  });

  it('shows a failed first load in a bar and in place of the grid, and its retry loads the roles', async () => {
    const services = stubStaffServices();
    // Only the first call fails; the retry falls through to the stub's normal answer.
    services.getRoles.mockRejectedValueOnce(new AppException('UNAUTHORIZED'));
    const page = renderPage(<RoleManagementView />, { session: { permissions: ['*'] } });
    // The failure is shown in two places. The bar carries the prefixed text sought here, and the
    // view replacing the grid is found by its status role below.
    expect(await screen.findByText('Error fetching roles: Exception: UNAUTHORIZED')).toBeInTheDocument();
    const alert = screen.getByRole('status', { name: 'Error fetching data' });
    expect(alert).toHaveTextContent('Exception: UNAUTHORIZED');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await page.user.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(screen.queryByRole('status', { name: 'Error fetching data' })).not.toBeInTheDocument();
  });

  it('asks before deleting, deletes nothing on cancel, and reloads after a deletion', async () => {
    const { page, services } = await openView();
    await waitFor(() => expect(cards()).toHaveLength(5));
    const teknisi = screen.getByRole('article', { name: 'Teknisi' });
    // Searched inside the card, since every card has a button of the same name.
    await page.user.click(within(teknisi).getByRole('button', { name: 'DELETE' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Delete Role?');
    expect(dialog).toHaveTextContent(
      'Are you sure you want to delete the role "Teknisi"? This action can be undone later if needed.',
    );
    await page.user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(services.deleteRole).not.toHaveBeenCalled();

    // Set before confirming, because the reload follows the deletion directly. Without id 2, four
    // of the five roles remain.
    services.getRoles.mockResolvedValue(fullList(seededStaff().roles.filter((r) => r.roleId !== 2)));
    // The card found earlier can be used again, as cancelling neither reloaded nor replaced the
    // grid.
    await page.user.click(within(teknisi).getByRole('button', { name: 'DELETE' }));
    await page.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    expect(services.deleteRole).toHaveBeenCalledWith(2, 'vendor-kolbira', 'test-token');
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.queryByRole('article', { name: 'Teknisi' })).not.toBeInTheDocument();
  });

  it('shows a failed deletion in a bar and keeps the card', async () => {
    const { page, services } = await openView();
    services.deleteRole.mockRejectedValue(new AppException('Role not found'));
    await waitFor(() => expect(cards()).toHaveLength(5));
    await page.user.click(within(cards()[0]).getByRole('button', { name: 'DELETE' }));
    await page.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    expect(await screen.findByText('Error deleting role: Exception: Role not found')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // The one call is the first load: a failed deletion must not trigger a reload.
    expect(services.getRoles).toHaveBeenCalledTimes(1);
  });

  it('opens the form of a tapped role, and reloads only after a save', async () => {
    const { page, services } = await openView();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // The click lands on the name, inside the card's tap area and away from the delete button in
    // the corner.
    await page.user.click(within(screen.getByRole('article', { name: 'Teknisi' })).getByText('Teknisi'));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('textbox', { name: 'Role Name' })).toHaveValue('Teknisi');
    await page.user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(services.getRoles).toHaveBeenCalledTimes(1);

    await page.user.click(screen.getByRole('button', { name: 'Create Role' }));
    dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Add New Role');
    await page.user.type(within(dialog).getByRole('textbox', { name: 'Role Name' }), 'Kasir');
    // No level is chosen after the tick, so the expected "dashboard|read" also pins down that a
    // newly ticked row starts at read.
    await page.user.click(within(dialog).getByRole('checkbox', { name: 'Dashboard' }));
    await page.user.click(within(dialog).getByRole('button', { name: 'CREATE ROLE' }));
    // The second load shows that the dialog handed back true, the one result that makes the view
    // reload.
    await waitFor(() => expect(services.getRoles).toHaveBeenCalledTimes(2));
    expect(services.createRole).toHaveBeenCalledWith(
      'vendor-kolbira',
      'Kasir',
      ['dashboard|read'],
      'test-token',
    );
  });
});
