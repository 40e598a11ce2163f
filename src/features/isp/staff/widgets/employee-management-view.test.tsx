// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/network';
import { act, renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { seededStaff, stubStaffServices } from '../testing/staff-fixtures';
import { EmployeeManagementView } from './employee-management-view';
import { fullList } from '../../../../core/utils/json-readers';

/**
 * Queries the page anew at each call, so it can be polled while the grid changes. It gives an
 * empty array, not an error, when there are no cards.
 */
const cards = () => screen.queryAllByRole('article');

/**
 * The stubs come first, because rendering the view starts its first load. Without arguments the
 * user holds every right and sees the seeded staff.
 */
function openView(permissions: string[] = ['*'], records = seededStaff()) {
  const services = stubStaffServices(records);
  const page = renderPage(<EmployeeManagementView />, { session: { permissions } });
  return { page, services };
}

describe('EmployeeManagementView', () => {
  // The two booleans stand for the create card and the delete buttons. Rights build up: write
  // allows creating alone, delete allows both, and read allows neither. Delete rights on roles
  // give nothing here.
  it.each([
    ['"*"', ['*'], true, true],
    ['read access', ['staff_management|employee|read'], false, false],
    ['write access', ['staff_management|employee|write'], true, false],
    ['full access', ['staff_management|employee|delete'], true, true],
    ['rights on roles only', ['staff_management|role|delete'], false, false],
  ])(
    'with %s, the create card and the delete buttons follow the rights',
    async (_n, permissions, create, remove) => {
      openView(permissions);
      // Waiting for all five cards first matters for the rows that expect no buttons; before the
      // load ends there would be none in any case.
      await waitFor(() => expect(cards()).toHaveLength(5));
      expect(screen.queryByRole('button', { name: 'Add Employee' }) !== null).toBe(create);
      expect(screen.queryAllByRole('button', { name: 'DELETE' })).toHaveLength(remove ? 5 : 0);
    },
  );

  it('shows each employee with its id, role, contacts and a mark when suspended', async () => {
    const records = seededStaff();
    // Four variations in one list: a suspended employee, a role id that no role has, a status the
    // view does not know, and no status at all. The last two must look like active employees.
    records.employees[0] = { ...records.employees[0], status: 'suspended' };
    records.employees[1] = { ...records.employees[1], roleId: 99 };
    records.employees[2] = { ...records.employees[2], status: 'on leave' };
    delete records.employees[3].status;
    const { services } = openView(['*'], records);
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(services.getEmployees).toHaveBeenCalledWith('vendor-kolbira', 'test-token');
    expect(services.getRoles).toHaveBeenCalledWith('vendor-kolbira', 'test-token');
    // The text content joins the card's parts without separators: id, name, role name, email and
    // phone number.
    expect(cards()[0]).toHaveTextContent('ID: KLB002Rina TeknisiTeknisiteknisi@kolbira.id6281200000002');
    // Role id 99 matches no loaded role, so the card says "Unknown" in its place.
    expect(cards()[1]).toHaveTextContent('Dewi SupervisorUnknown');
    expect(cards()[4]).toHaveTextContent('Lina PengamatPengamat Staf');
    expect(cards().map((card) => within(card).queryByTitle('Suspended') !== null)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('keeps both lists when the roles fail to load after the employees', async () => {
    const { services } = openView();
    // Setting this after rendering is still in time: the view awaits the employees before it asks
    // for the roles, and no awaited step can continue until this synchronous code is done.
    services.getRoles.mockRejectedValue(new AppException('Failed to fetch roles'));
    expect(
      await screen.findByText('Error fetching data: Exception: Failed to fetch roles'),
    ).toBeInTheDocument();
    // The employees did arrive, but they are shown only together with the roles, so the view stays
    // at its empty starting value.
    expect(cards()).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('asks before deleting and reloads after; going back from the question deletes nothing', async () => {
    const { page, services } = openView();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // This element is used again after the dialog closes, which works because declining causes no
    // reload and the card stays in the page.
    const agus = screen.getByRole('article', { name: 'Agus Lapangan' });
    await page.user.click(within(agus).getByRole('button', { name: 'DELETE' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Delete Employee?Are you sure you want to delete "Agus Lapangan"?',
    );
    // Popping the route closes the question without an answer, which must count as a no.
    act(() => {
      page.navigator.pop();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(services.deleteEmployee).not.toHaveBeenCalled();

    // The stubbed deletion leaves the records alone, so the next load is given a list without
    // KLB005. The drop from 5 cards to 4 then proves that a reload took place.
    services.getEmployees.mockResolvedValue(
      fullList(seededStaff().employees.filter((e) => e.tokenId !== 'KLB005')),
    );
    await page.user.click(within(agus).getByRole('button', { name: 'DELETE' }));
    // The search is limited to the dialog, because the cards behind it have buttons with the same
    // name.
    await page.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    expect(services.deleteEmployee).toHaveBeenCalledWith('KLB005', 'test-token');
    await waitFor(() => expect(cards()).toHaveLength(4));
  });

  it('shows a failed deletion in a bar', async () => {
    const { page, services } = openView();
    // The rejection is set after rendering, which is early enough since nothing is deleted until
    // the question is confirmed.
    services.deleteEmployee.mockRejectedValue(
      new AppException('You do not have permission to delete employees'),
    );
    await waitFor(() => expect(cards()).toHaveLength(5));
    await page.user.click(within(cards()[0]).getByRole('button', { name: 'DELETE' }));
    await page.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    expect(
      await screen.findByText(
        'Error deleting employee: Exception: You do not have permission to delete employees',
      ),
    ).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(5));
  });

  it('opens the form of a tapped employee; leaving it by back does not reload, a save does', async () => {
    const { page, services } = openView();
    await waitFor(() => expect(cards()).toHaveLength(5));
    await page.user.click(within(cards()[0]).getByText('Rina Teknisi'));
    expect(await screen.findByRole('heading', { name: 'Edit Employee' })).toBeInTheDocument();
    expect(await screen.findByRole('textbox', { name: 'Full Name' })).toHaveValue('Rina Teknisi');
    await page.user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Edit Employee' })).not.toBeInTheDocument(),
    );
    // Still the one call of the first load: leaving the form by its back button gives no true
    // result.
    expect(services.getEmployees).toHaveBeenCalledTimes(1);

    await page.user.click(within(cards()[0]).getByText('Rina Teknisi'));
    await page.user.click(await screen.findByRole('button', { name: 'UPDATE' }));
    // The second call is the reload that follows a saved form.
    await waitFor(() => expect(services.getEmployees).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Employee updated successfully')).toBeInTheDocument();
  });
});
