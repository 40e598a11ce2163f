// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderPage, screen, within } from '../../../../testing/render-page';
import { stubStaffServices } from '../testing/staff-fixtures';
import { EmployeeManagementPage } from './employee-management-page';
import { RoleManagementPage } from './role-management-page';
import { StaffManagementPage } from './staff-management-page';

describe('the staff pages', () => {
  it('show the role and employee lists in the tabs of the staff page', async () => {
    stubStaffServices();
    // Write on roles and only read on employees, so that one render covers both sides: the role
    // tab must offer "Create Role", while the employee tab must list its cards without "Add
    // Employee".
    const page = renderPage(<StaffManagementPage />, {
      session: { permissions: ['staff_management|role|write', 'staff_management|employee|read'] },
    });
    const roles = screen.getByRole('tabpanel', { name: 'Role' });
    expect(await within(roles).findByRole('button', { name: 'Create Role' })).toBeInTheDocument();
    expect(await within(roles).findByRole('article', { name: 'Teknisi' })).toBeInTheDocument();

    // The employee panel is looked up only after its tab is clicked, and the later queries stay
    // within that panel, so a card or button of the role tab cannot satisfy them.
    await page.user.click(screen.getByRole('tab', { name: 'Employee' }));
    const employees = screen.getByRole('tabpanel', { name: 'Employee' });
    expect(await within(employees).findByRole('article', { name: 'Rina Teknisi' })).toBeInTheDocument();
    // This absence means something only because the card was awaited first; asked earlier, it
    // could pass merely because the view had not drawn yet.
    expect(within(employees).queryByRole('button', { name: 'Add Employee' })).not.toBeInTheDocument();
  });

  it.each([
    ['the role page', <RoleManagementPage key="r" />, 'Role Management', 'Supervisor'],
    ['the employee page', <EmployeeManagementPage key="e" />, 'Employee Management', 'Dewi Supervisor'],
  ] as [string, ReactNode, string, string][])(
    '%s stands alone with its title and the drawer',
    async (_n, node, title, card) => {
      stubStaffServices();
      renderPage(node, { session: { permissions: ['*'] } });
      // The title and the drawer button must be there at once, whereas the card is awaited because
      // the list arrives asynchronously.
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
      expect(await screen.findByRole('article', { name: card })).toBeInTheDocument();
    },
  );
});
