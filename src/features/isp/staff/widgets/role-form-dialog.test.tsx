// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { localisation } from '../../../../core/i18n/translations';
import { AppException } from '../../../../core/network';
import { act, renderPage, screen, waitFor, within, type RenderedPage } from '../../../../testing/render-page';
import type { RoleRecord } from '../services/staff-records';
import { stubStaffServices } from '../testing/staff-fixtures';
import { showRoleFormDialog } from './role-form-dialog';

/**
 * What a test needs after opening the dialog. The result settles when the dialog closes: true
 * after a save, undefined when it is dismissed.
 */
interface Opened {
  page: RenderedPage;
  services: ReturnType<typeof stubStaffServices>;
  dialog: HTMLElement;
  result: Promise<boolean | undefined>;
}

/**
 * Opens the dialog over a placeholder page. A null role means a new one; the permissions are those
 * of the signed-in user, not of the role.
 */
async function openForm(role: RoleRecord | null, permissions: string[] = ['*']): Promise<Opened> {
  const services = stubStaffServices();
  const page = renderPage(<p>Roles</p>, { session: { permissions } });
  // The exclamation mark tells TypeScript that the variable will be set: it is assigned inside the
  // act callback, which runs at once, but the compiler cannot see that.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showRoleFormDialog(page.navigator, role);
  });
  // The pending result travels inside an object. Returned by itself from an async function it
  // would be awaited, and the helper would hang until the dialog closed.
  return { page, services, dialog: await screen.findByRole('dialog'), result };
}

/**
 * Child rows have to be unfolded before a test can find their boxes, so this comes before any
 * query for a child.
 */
async function expand({ page, dialog }: Opened, group: string) {
  await page.user.click(within(dialog).getByRole('button', { name: group }));
}

/**
 * Names the ticked boxes in page order, by aria-label if there is one and otherwise by the text of
 * the surrounding label. Boxes of groups are included, while children of folded groups may be
 * absent.
 */
function ticked(dialog: HTMLElement): string[] {
  return within(dialog)
    .getAllByRole('checkbox')
    .filter((box) => (box as HTMLInputElement).checked)
    .map((box) => box.getAttribute('aria-label') ?? box.closest('label')?.textContent ?? '');
}

describe('RoleFormDialog', () => {
  it('creates a role from ticked groups and levels, and resolves true', async () => {
    const opened = await openForm(null);
    const { page, services, dialog } = opened;
    expect(dialog).toHaveTextContent('Add New Role');
    // Typed with blanks on both sides; the name expected in the request below has none, so it is
    // trimmed on saving.
    await page.user.type(within(dialog).getByRole('textbox', { name: 'Role Name' }), '  Teknisi Senior ');

    // a group's box ticks every child, each with its level control
    await page.user.click(within(dialog).getByRole('checkbox', { name: 'Maps Management' }));
    await expand(opened, 'Maps Management');
    const maps = within(dialog).getByRole('group', { name: 'Maps Management' });
    expect(
      within(maps)
        .getAllByRole('checkbox')
        .map((b) => (b as HTMLInputElement).checked),
    ).toEqual([true, true, true]);
    // Raises one child to the highest level and leaves its siblings at the level that ticking gave
    // them, which is read.
    await page.user.click(
      within(within(maps).getByRole('group', { name: 'Landmarks: Permissions' })).getByRole('button', {
        name: 'Full Access',
      }),
    );
    // one child unticked unticks the group's box, the others stay
    await page.user.click(within(maps).getByRole('checkbox', { name: 'Drafts' }));
    // The group's box follows its children: it is ticked only while all three are.
    expect(within(dialog).getByRole('checkbox', { name: 'Maps Management' })).not.toBeChecked();
    expect(within(maps).getByRole('checkbox', { name: 'Maps' })).toBeChecked();
    // ticking the last one again ticks the group
    await page.user.click(within(maps).getByRole('checkbox', { name: 'Drafts' }));
    expect(within(dialog).getByRole('checkbox', { name: 'Maps Management' })).toBeChecked();

    await page.user.click(within(dialog).getByRole('button', { name: 'CREATE ROLE' }));
    // A level is written as all the keys up to it. Landmarks at Full Access gives read, write and
    // delete, while Maps and Drafts give read alone, so 1 + 3 + 1 makes 5 keys. The ticked group
    // adds no key of its own.
    expect(services.createRole).toHaveBeenCalledWith(
      'vendor-kolbira',
      'Teknisi Senior',
      [
        'maps_management|maps_view|read',
        'maps_management|landmarks_list|read',
        'maps_management|landmarks_list|write',
        'maps_management|landmarks_list|delete',
        'maps_management|landmark_drafts|read',
      ],
      'test-token',
    );
    // The dialog has closed itself by this point, since the result settles on closing.
    expect(await opened.result).toBe(true);
    expect(await screen.findByText('Role created successfully')).toBeInTheDocument();
  });

  it('opens a role at the highest level held, keeps what it cannot show, and writes it back', async () => {
    // The customers row is held three times: without a level, with write and with read. The other
    // three entries have no row in the matrix: the "*", a key for a whole group, and an action
    // that is not a level.
    const role = {
      roleId: 7,
      name: 'Campuran',
      permissions: [
        '*',
        'customer_management|all_customers',
        'customer_management|all_customers|write',
        'staff_management|write',
        'customer_management|all_customers|read',
        'maps_management|approve',
      ],
    };
    const opened = await openForm(role);
    const { page, services, dialog } = opened;
    expect(dialog).toHaveTextContent('Edit Role');
    expect(within(dialog).getByRole('textbox', { name: 'Role Name' })).toHaveValue('Campuran');
    await expand(opened, 'Customer Management');
    // The boxes of the groups are searched too, so this also shows that neither "*" nor the key
    // for the whole staff group ticks anything.
    expect(ticked(dialog)).toEqual(['Customers']);
    const levels = within(dialog).getByRole('group', { name: 'Customers: Permissions' });
    // Write is the highest of the levels held, although read comes later in the list.
    expect(within(levels).getByRole('button', { name: 'Read-Write' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await page.user.click(within(dialog).getByRole('button', { name: 'UPDATE ROLE' }));
    // The six entries become five. The customers row is written anew as read and write, which
    // replaces the key without a level, and the three entries without a row follow unchanged in
    // their old order. Dropping them would take rights from the role on a save that changed
    // nothing.
    expect(services.updateRole).toHaveBeenCalledWith(
      7,
      'vendor-kolbira',
      'Campuran',
      [
        'customer_management|all_customers|read',
        'customer_management|all_customers|write',
        '*',
        'staff_management|write',
        'maps_management|approve',
      ],
      'test-token',
    );
    expect(await opened.result).toBe(true);
    expect(await screen.findByText('Role updated successfully')).toBeInTheDocument();
  });

  describe('the line naming what the matrix cannot show', () => {
    // The language is shared by the whole module, so it is set back after each test, even a failed
    // one; otherwise later tests would look for English texts in an Indonesian dialog.
    afterEach(() => localisation().switchTo('en'));

    // In the first row "*" covers the group key, so the group is not named. In the second,
    // "settings" without a level counts as Read-Only, the two staff keys merge into their higher
    // level, and "dashboard|read" is left out because it has a row. Staff Management comes before
    // Settings although the role lists them the other way round.
    it.each([
      ['"*"', ['*', 'staff_management|write'], 'en', 'This role holds every right'],
      [
        'group keys',
        ['settings', 'dashboard|read', 'staff_management|read', 'staff_management|write'],
        'en',
        'This role holds whole groups: Staff Management (Read-Write), Settings (Read-Only)',
      ],
      [
        'group keys, in Indonesian',
        ['maps_management|delete'],
        'id',
        'Peran ini memiliki hak atas seluruh grup: Manajemen Peta (Akses Penuh)',
      ],
    ])('names %s above the matrix', async (_name, permissions, language, line) => {
      // Switched before the dialog opens. The helper finds the dialog by its role and not by a
      // text, so it works in either language.
      act(() => localisation().switchTo(language as 'en' | 'id'));
      const { dialog } = await openForm({ roleId: 3, name: 'Luas', permissions });
      expect(within(dialog).getByRole('note')).toHaveTextContent(line);
    });

    it('is absent for a role whose grants all have rows, or are unknown keys', async () => {
      // "dashboard" can be shown in the matrix, and "nas" matches no known group, so neither gives
      // the line anything to name.
      const { dialog } = await openForm({ roleId: 3, name: 'Biasa', permissions: ['dashboard', 'nas'] });
      expect(within(dialog).queryByRole('note')).not.toBeInTheDocument();
    });
  });

  it('keeps a level through an untick and shows it when ticked again', async () => {
    const opened = await openForm(null);
    const { page, dialog } = opened;
    const dashboard = within(dialog).getByRole('checkbox', { name: 'Dashboard' });
    await page.user.click(dashboard);
    // Dashboard is the one ticked box, so there is a single level control and the button needs no
    // narrower search.
    await page.user.click(within(dialog).getByRole('button', { name: 'Read-Write' }));
    await page.user.click(dashboard);
    // An unticked feature shows no level control, so the chosen level has to be remembered
    // elsewhere than in the visible buttons.
    expect(within(dialog).queryByRole('button', { name: 'Read-Write' })).not.toBeInTheDocument();
    await page.user.click(dashboard);
    expect(within(dialog).getByRole('button', { name: 'Read-Write' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  // Each row breaks one rule and meets the other: the blank name comes with a ticked feature, and
  // the role without features has a proper name. That way the message shows which check refused
  // the save.
  it.each([
    ['a name of blanks', '   ', true, 'Please enter a role name'],
    ['no ticked feature', 'Kasir', false, 'Please select at least one permission'],
  ])('refuses %s with a bar and stays open', async (_name, name, tick, message) => {
    const { page, services, dialog } = await openForm(null);
    await page.user.type(within(dialog).getByRole('textbox', { name: 'Role Name' }), name);
    if (tick) await page.user.click(within(dialog).getByRole('checkbox', { name: 'Dashboard' }));
    await page.user.click(within(dialog).getByRole('button', { name: 'CREATE ROLE' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(services.createRole).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('refuses a save without a vendor in the session', async () => {
    const { page, services, dialog } = await openForm({
      roleId: 2,
      name: 'Teknisi',
      permissions: ['dashboard'],
    });
    // The vendor is removed after the dialog has opened, so the check must read the session at the
    // time of saving. The role has a name and a permission, so neither of the other refusals can
    // come first.
    page.auth.vendorId = null;
    await page.user.click(within(dialog).getByRole('button', { name: 'UPDATE ROLE' }));
    expect(await screen.findByText('Error: Vendor session not found')).toBeInTheDocument();
    expect(services.updateRole).not.toHaveBeenCalled();
  });

  it('shows a failed save in a bar, stays open and can save again', async () => {
    const { page, services, dialog } = await openForm({
      roleId: 2,
      name: 'Teknisi',
      permissions: ['dashboard'],
    });
    // Fails a single call. After that the stub goes back to succeeding.
    services.updateRole.mockRejectedValueOnce(new AppException('Role not found'));
    await page.user.click(within(dialog).getByRole('button', { name: 'UPDATE ROLE' }));
    expect(await screen.findByText('Error: Exception: Role not found')).toBeInTheDocument();
    // The enabled button shows that the saving state was ended by the failure and not just by a
    // success; the field still holds the entered name.
    expect(within(dialog).getByRole('button', { name: 'UPDATE ROLE' })).toBeEnabled();
    expect(within(dialog).getByRole('textbox', { name: 'Role Name' })).toHaveValue('Teknisi');
  });

  it('closes without a result by its cross and its cancel button, also while a save runs', async () => {
    const opened = await openForm(null);
    await opened.page.user.click(within(opened.dialog).getByRole('button', { name: 'Close' }));
    // Undefined, not false: the dialog was left without an answer, and a caller that tests for
    // true treats it as no save.
    expect(await opened.result).toBeUndefined();

    // Opens a second dialog in the same test. The lookup by role needs exactly one match, so it
    // depends on the first dialog having closed.
    const again = await openForm({ roleId: 2, name: 'Teknisi', permissions: ['dashboard'] });
    // A promise that does not settle keeps the save running, so the progress mark cannot vanish
    // before it is checked.
    again.services.updateRole.mockReturnValue(new Promise(() => {}));
    await again.page.user.click(within(again.dialog).getByRole('button', { name: 'UPDATE ROLE' }));
    expect(within(again.dialog).getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    // Cancelling closes the dialog at once and does not wait for the pending request, which the
    // dialog does not call back.
    await again.page.user.click(within(again.dialog).getByRole('button', { name: 'CANCEL' }));
    expect(await again.result).toBeUndefined();
  });

  it('only shows a role to a user who may not write roles', async () => {
    // The second argument holds the user's own rights. Delete rights on employees are included to
    // show that they do not open roles for writing.
    const opened = await openForm(
      { roleId: 2, name: 'Teknisi', permissions: ['dashboard|read', 'maps_management|maps_view|read'] },
      ['staff_management|role|read', 'staff_management|employee|delete'],
    );
    const { page, dialog } = opened;
    expect(within(dialog).queryByRole('button', { name: 'UPDATE ROLE' })).not.toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Role Name' })).toBeDisabled();
    expect(within(dialog).getByRole('checkbox', { name: 'Dashboard' })).toBeDisabled();
    // The box is locked but still shows what the role grants.
    expect(within(dialog).getByRole('checkbox', { name: 'Dashboard' })).toBeChecked();
    // Groups can be unfolded in this mode too, so a reader can reach every child row.
    await expand(opened, 'Maps Management');
    expect(within(dialog).getByRole('checkbox', { name: 'Maps' })).toBeDisabled();
    await page.user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    expect(await opened.result).toBeUndefined();
    // The result can settle before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
