// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { config } from '../../../../core/config';
import { AppException } from '../../../../core/network';
import { act, renderPage, screen, waitFor, within, type RenderedPage } from '../../../../testing/render-page';
import type { EmployeeRecord } from '../services/staff-records';
import { seededStaff, stubStaffServices } from '../testing/staff-fixtures';
import { EmployeeFormPage } from './employee-form-page';

/**
 * What a test holds after openForm: the page to act on, the stubbed services to inspect, and the
 * promise of the pushed form, which settles when the form closes.
 */
interface Opened {
  page: RenderedPage;
  services: ReturnType<typeof stubStaffServices>;
  result: Promise<boolean | undefined>;
}

/** Pushes the form over a list page, as the employee list does. */
async function openForm(
  employee: EmployeeRecord | null,
  { permissions = ['*'], records = seededStaff() } = {},
): Promise<Opened> {
  // The stubs must be in place before the form is pushed, because it asks for the roles as soon as
  // it has appeared.
  const services = stubStaffServices(records);
  const page = renderPage(<p>Employees</p>, { session: { permissions } });
  let result!: Promise<boolean | undefined>;
  // The braces keep the promise from being returned to act, which would otherwise wait for a form
  // that has not been closed yet. The callback runs at once, so result is set when act returns.
  act(() => {
    result = page.navigator.push<boolean>(<EmployeeFormPage employee={employee} />);
  });
  // The form replaces its spinner only when the role request has ended; before that there are no
  // fields to find.
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  return { page, services, result };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const roleBox = () => screen.getByRole('combobox', { name: 'Assigned Role' });

/**
 * Clears each field first, so the given text replaces what was there. An empty string leaves the
 * field cleared, with nothing to type.
 */
async function fill(page: RenderedPage, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    await page.user.clear(field(name));
    if (value !== '') await page.user.type(field(name), value);
  }
}

describe('EmployeeFormPage', () => {
  // Covers the whole path of adding: ' Yudi ' is sent as 'Yudi' and the address ' ' as ''. Picking
  // Teknisi replaces the preselected Supervisor, which is why roleId is 2.
  it('adds an employee with the first role preselected and the texts trimmed, then closes with true', async () => {
    const { page, services, result } = await openForm(null);
    expect(screen.getByRole('heading', { name: 'Add Employee' })).toBeInTheDocument();
    expect(roleBox()).toHaveTextContent('Supervisor');
    expect(screen.queryByRole('combobox', { name: 'Account Status' })).not.toBeInTheDocument();
    expect(screen.getByText('Employees will use their generated TokenId to sign in.')).toBeInTheDocument();
    await fill(page, {
      'Full Name': ' Yudi ',
      'Email Address': ' yudi@kolbira.id',
      'WhatsApp Number': '0812 ',
      Address: ' ',
    });
    await page.user.click(roleBox());
    await page.user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Teknisi' }));
    await page.user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(services.createEmployee).toHaveBeenCalledWith(
      'vendor-kolbira',
      { name: 'Yudi', email: 'yudi@kolbira.id', whatsapp: '0812', address: '', roleId: 2 },
      'test-token',
    );
    expect(await result).toBe(true);
    // Looked up after the form has closed: the bar is shown through the navigator and outlives the
    // page that asked for it.
    expect(
      screen.getByText(
        `Employee created successfully. Default password is "${config.defaultEmployeePassword}"`,
      ),
    ).toBeInTheDocument();
  });

  // With no roles to preselect, the role is missing as well. The four 'Required' are name,
  // WhatsApp number, address and role; the email is filled in and so gets its own message.
  it('shows every rule under its field and sends nothing', async () => {
    const { page, services } = await openForm(null, { records: { roles: [], employees: [] } });
    await fill(page, { 'Email Address': 'yudi.kolbira.id' });
    await page.user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(screen.getAllByText('Required')).toHaveLength(4);
    expect(screen.getByText('Invalid email')).toBeInTheDocument();
    expect(services.createEmployee).not.toHaveBeenCalled();
    expect(field('Email Address')).toHaveValue('yudi.kolbira.id');
  });

  it('edits an employee with its status; a record without one is saved as active', async () => {
    // A copy, so that deleting the status leaves the seeded record untouched.
    const rina = { ...seededStaff().employees[0] };
    delete rina.status;
    const { page, services, result } = await openForm(rina);
    expect(screen.getByRole('heading', { name: 'Edit Employee' })).toBeInTheDocument();
    // The role comes from the record; the preselection of the first role applies only when adding.
    expect(roleBox()).toHaveTextContent('Teknisi');
    expect(screen.getByRole('combobox', { name: 'Account Status' })).toHaveTextContent('Active');
    await fill(page, { 'Full Name': 'Rina T.' });
    await page.user.click(screen.getByRole('button', { name: 'UPDATE' }));
    expect(services.updateEmployee).toHaveBeenCalledWith(
      'KLB002',
      {
        name: 'Rina T.',
        email: 'teknisi@kolbira.id',
        whatsapp: '6281200000002',
        address: 'Pekanbaru',
        roleId: 2,
        status: 'active',
      },
      'test-token',
    );
    expect(await result).toBe(true);
  });

  it('suspends an employee', async () => {
    const { page, services } = await openForm(seededStaff().employees[0]);
    await page.user.click(screen.getByRole('combobox', { name: 'Account Status' }));
    await page.user.click(screen.getByRole('option', { name: 'Suspended' }));
    await page.user.click(screen.getByRole('button', { name: 'UPDATE' }));
    // The first index picks the call, the second the argument: after the token id comes the object
    // with the fields.
    expect(services.updateEmployee.mock.calls[0][1].status).toBe('suspended');
  });

  it('keeps an employee whose role is gone on that role, shown as unknown', async () => {
    // No seeded role has the id 99, so the form has to add an entry of its own to show it.
    const { page, services } = await openForm({ ...seededStaff().employees[0], roleId: 99 });
    expect(roleBox()).toHaveTextContent('Unknown');
    await page.user.click(screen.getByRole('button', { name: 'UPDATE' }));
    expect(services.updateEmployee.mock.calls[0][1].roleId).toBe(99);
  });

  it('shows a failed save in a bar and keeps the page and what was typed', async () => {
    const { page, services } = await openForm(seededStaff().employees[0]);
    // Set after the form is open but before the click, as the update is the only call meant to
    // fail.
    services.updateEmployee.mockRejectedValue(new AppException('This email is already registered'));
    await fill(page, { 'Email Address': 'owner@kolbira.id' });
    await page.user.click(screen.getByRole('button', { name: 'UPDATE' }));
    expect(await screen.findByText('Error: Exception: This email is already registered')).toBeInTheDocument();
    // The button gives way to a spinner during the save, so finding it enabled shows that the
    // saving state was reset after the failure.
    expect(screen.getByRole('button', { name: 'UPDATE' })).toBeEnabled();
    expect(field('Email Address')).toHaveValue('owner@kolbira.id');
  });

  // Does not use openForm, because getRoles has to be made to fail before the page is rendered.
  // Every text field is filled, so the single 'Required' belongs to the role.
  it('shows a failed role load in a bar, with an empty role choice that a save refuses', async () => {
    const services = stubStaffServices();
    services.getRoles.mockRejectedValue(new AppException('UNAUTHORIZED'));
    const page = renderPage(<EmployeeFormPage />, { session: { permissions: ['*'] } });
    expect(await screen.findByText('Error fetching roles: Exception: UNAUTHORIZED')).toBeInTheDocument();
    await fill(page, { 'Full Name': 'A', 'Email Address': 'a@b', 'WhatsApp Number': '1', Address: 'x' });
    await page.user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(services.createEmployee).not.toHaveBeenCalled();
  });

  it('only shows the record to a user who may not write employees', async () => {
    const { page, result } = await openForm(seededStaff().employees[0], {
      permissions: ['staff_management|employee|read'],
    });
    expect(screen.queryByRole('button', { name: 'UPDATE' })).not.toBeInTheDocument();
    for (const name of ['Full Name', 'Email Address', 'WhatsApp Number', 'Address']) {
      expect(field(name)).toBeDisabled();
    }
    // The select is drawn as an element that is not a native form control, so its disabled state
    // shows in the aria attribute.
    expect(roleBox()).toHaveAttribute('aria-disabled', 'true');
    await page.user.click(screen.getByRole('button', { name: 'Back' }));
    // Going back closes the form without a value, which a caller can tell from the true that
    // follows a save.
    expect(await result).toBeUndefined();
  });
});
