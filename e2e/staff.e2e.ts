/*
 * Checks in a browser that a role's permissions decide which staff screens and controls a
 * signed-in user gets. The helpers open a staff tab through the drawer and switch accounts within
 * one page, and the tests search inside the tab panel that openStaffPage returns. The first test
 * is one chain: the owner creates a role, gives it to a new employee, and the Token ID read from
 * that employee's card becomes the next sign-in, so later steps need the results of earlier ones.
 * The other tests count cards and so depend on starting from the seed's data.
 */
import { expect, test, type Page } from './support/fixtures';
import { ACCOUNTS, drawerEntries, openDrawer, signIn, signInAs, snackBar } from './support/app';
import { expectAccessible } from './support/axe';

/**
 * Must equal the password that the server gives a new employee: the first test expects it in the
 * confirmation message and then signs in with it twice.
 */
const DEFAULT_PASSWORD = 'tarmik482';

/**
 * Expects a signed-in page with the drawer closed, since it opens the drawer itself. The result is
 * a locator, which Playwright resolves anew at each use, so it stays usable after the list
 * changes.
 */
async function openStaffPage(page: Page, tab: 'Role' | 'Employee') {
  const drawer = await openDrawer(page);
  await drawerEntries(drawer).getByText('Staff Management').click();
  await expect(page.getByRole('heading', { name: 'Staff Management' })).toBeVisible();
  await page.getByRole('tab', { name: tab }).click();
  const panel = page.getByRole('tabpanel', { name: tab });
  // Waits for a first card, so that a later check for an absent button cannot pass merely because
  // the list has not loaded. A tab without cards would fail here.
  await expect(panel.getByRole('article').first()).toBeVisible();
  return panel;
}

async function logOut(page: Page) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Token ID or Email')).toBeVisible();
}

/**
 * Unlike signInAs it does not load the app afresh, so it starts from the form that a logout
 * leaves. Waiting for the form to go makes a refused sign-in fail here rather than at a later
 * step.
 */
async function signInAgain(page: Page, identifier: string, password: string) {
  await signIn(page, identifier, password);
  await expect(page.getByLabel('Token ID or Email')).toBeHidden();
}

test.describe('staff management', () => {
  test('a role made by the owner decides what a new employee signed in with it reaches', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);

    // a role that reaches the maps group at read level
    let roles = await openStaffPage(page, 'Role');
    await expectAccessible(page, 'the roles tab');
    await roles.getByRole('button', { name: 'Create Role' }).click();
    let dialog = page.getByRole('dialog', { name: 'Add New Role' });
    await dialog.getByRole('textbox', { name: 'Role Name' }).fill('Pemeta');
    await dialog.getByRole('checkbox', { name: 'Maps Management' }).check();
    await dialog.getByRole('button', { name: 'Maps Management' }).click();
    await expect(dialog.getByRole('group', { name: 'Maps: Permissions' })).toBeVisible();
    await expectAccessible(page, 'the new role dialog with a group open');
    await dialog.getByRole('button', { name: 'CREATE ROLE' }).click();
    await expect(dialog).toBeHidden();
    await expect(snackBar(page)).toHaveText('Role created successfully');
    await expect(roles.getByRole('article', { name: 'Pemeta' })).toContainText('3 Permissions');
    await expectAccessible(page, 'the roles tab with a message bar');

    // an employee holding it
    const employees = await openStaffPage(page, 'Employee');
    await expectAccessible(page, 'the employees tab');
    await employees.getByRole('button', { name: 'Add Employee' }).click();
    await expect(page.getByRole('heading', { name: 'Add Employee' })).toBeVisible();
    await expectAccessible(page, 'the new employee form');
    await page.getByRole('textbox', { name: 'Full Name' }).fill('Yudi Pemeta');
    await page.getByRole('textbox', { name: 'Email Address' }).fill('yudi@kolbira.id');
    await page.getByRole('textbox', { name: 'WhatsApp Number' }).fill('081299990000');
    // Names match by substring and without regard to case, so without exact this would also find
    // 'Email Address' and fail as ambiguous.
    await page.getByRole('textbox', { name: 'Address', exact: true }).fill('Jl. Riau 8, Pekanbaru');
    await page.getByRole('combobox', { name: 'Assigned Role' }).click();
    await expect(page.getByRole('option', { name: 'Pemeta' })).toBeVisible();
    await expectAccessible(page, 'the role choice of the employee form');
    await page.getByRole('option', { name: 'Pemeta' }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(snackBar(page)).toHaveText(
      `Employee created successfully. Default password is "${DEFAULT_PASSWORD}"`,
    );
    // Saving leads back to the list, so the panel locator taken before the form was opened finds
    // the new card.
    const card = employees.getByRole('article', { name: 'Yudi Pemeta' });
    await expect(card).toContainText('Pemeta');
    await expect(card).toContainText('yudi@kolbira.id');
    // A text of 'ID: AB12CD' becomes 'AB12CD'. A null text becomes an empty string, which the
    // pattern below rejects, so a missing ID never reaches the sign-in.
    const tokenId = ((await card.getByText(/^ID: /).textContent()) ?? '').replace('ID: ', '');
    expect(tokenId).toMatch(/^[A-Z0-9]{6}$/);

    // the employee signs in with its Token ID and the default password, and reaches only the maps
    await logOut(page);
    await signInAgain(page, tokenId, DEFAULT_PASSWORD);
    let drawer = await openDrawer(page);
    // An array given to toHaveText fixes the number, order and text of the entries, so an extra
    // feature in the drawer fails the test just as a missing one does.
    await expect(drawerEntries(drawer)).toHaveText(['Maps Management', 'Settings']);
    // The drawer is already open, so its button is clicked directly; logOut would first try to
    // open it again.
    await drawer.getByRole('button', { name: 'Logout' }).click();

    // the owner adds the roles at read-write
    await signInAgain(page, ACCOUNTS.owner.identifier, ACCOUNTS.owner.password);
    roles = await openStaffPage(page, 'Role');
    await roles.getByRole('article', { name: 'Pemeta' }).getByText('Pemeta').click();
    dialog = page.getByRole('dialog', { name: 'Edit Role' });
    await dialog.getByRole('button', { name: 'Staff Management' }).click();
    await dialog.getByRole('checkbox', { name: 'Role', exact: true }).check();
    await dialog
      .getByRole('group', { name: 'Role: Permissions' })
      .getByRole('button', { name: 'Read-Write' })
      .click();
    await dialog.getByRole('button', { name: 'UPDATE ROLE' }).click();
    await expect(dialog).toBeHidden();
    await expect(snackBar(page)).toHaveText('Role updated successfully');
    // Two more than the 3 counted at creation: the grant on roles is added to the maps permissions
    // and does not replace them.
    await expect(roles.getByRole('article', { name: 'Pemeta' })).toContainText('5 Permissions');
    await logOut(page);

    // at the next sign-in the employee reaches the roles too, and may create one
    await signInAgain(page, 'yudi@kolbira.id', DEFAULT_PASSWORD);
    drawer = await openDrawer(page);
    await expect(drawerEntries(drawer)).toHaveText(['Staff Management', 'Maps Management', 'Settings']);
    // Closes the drawer, because openStaffPage opens it again through the menu button.
    await page.keyboard.press('Escape');
    roles = await openStaffPage(page, 'Role');
    await expect(page.getByRole('tab')).toHaveText(['Role']);
    await expect(roles.getByRole('button', { name: 'Create Role' })).toBeVisible();
    await expect(roles.getByRole('button', { name: 'DELETE' })).toHaveCount(0);
  });

  test('deleting an employee and a role asks first and removes the card', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    const employees = await openStaffPage(page, 'Employee');
    // A locator describes the card rather than holding it, so this one constant serves to see the
    // card survive a cancel and vanish after the deletion.
    const agus = employees.getByRole('article', { name: ACCOUNTS.field.name });
    await agus.getByRole('button', { name: 'DELETE' }).click();
    let dialog = page.getByRole('dialog', { name: 'Delete Employee?' });
    await expect(dialog).toContainText(`Are you sure you want to delete "${ACCOUNTS.field.name}"?`);
    await expectAccessible(page, 'the confirmation of a deletion');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toBeHidden();
    await expect(agus).toBeVisible();

    await agus.getByRole('button', { name: 'DELETE' }).click();
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await expect(agus).toHaveCount(0);
    // The read-only test below counts 5 cards in each tab, and one deletion leaves 4. That test
    // therefore needs the seed's data back, whatever ran before it.
    await expect(employees.getByRole('article')).toHaveCount(4);

    await page.getByRole('tab', { name: 'Role' }).click();
    const roles = page.getByRole('tabpanel', { name: 'Role' });
    const role = roles.getByRole('article', { name: 'Petugas Lapangan' });
    await role.getByRole('button', { name: 'DELETE' }).click();
    dialog = page.getByRole('dialog', { name: 'Delete Role?' });
    await expect(dialog).toContainText('Are you sure you want to delete the role "Petugas Lapangan"?');
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await expect(role).toHaveCount(0);
    await expect(roles.getByRole('article')).toHaveCount(4);

    // the deleted employee's account is gone
    await logOut(page);
    // Calls signIn and not signInAgain, because this attempt has to fail and signInAgain would
    // wait for the form to disappear.
    await signIn(page, ACCOUNTS.field.identifier, ACCOUNTS.field.password);
    await expect(page.getByText('Invalid Token ID/email or password')).toBeVisible();
  });

  test('a user with read-only staff rights sees the lists without create, save or delete', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.staffViewer);
    const roles = await openStaffPage(page, 'Role');
    await expect(page.getByRole('tab')).toHaveText(['Role', 'Employee']);
    await expect(roles.getByRole('article')).toHaveCount(5);
    await expect(roles.getByRole('button', { name: 'Create Role' })).toHaveCount(0);
    await expect(roles.getByRole('button', { name: 'DELETE' })).toHaveCount(0);
    await roles.getByRole('article', { name: 'Teknisi' }).getByText('Teknisi').click();
    const dialog = page.getByRole('dialog', { name: 'Edit Role' });
    await expect(dialog.getByRole('checkbox', { name: 'Dashboard' })).toBeChecked();
    await expect(dialog.getByRole('checkbox', { name: 'Dashboard' })).toBeDisabled();
    await expect(dialog.getByRole('textbox', { name: 'Role Name' })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'UPDATE ROLE' })).toHaveCount(0);
    // No note is expected for this role; the loop below covers two roles that do get one.
    await expect(dialog.getByRole('note')).toHaveCount(0);
    await expectAccessible(page, 'a role shown read-only');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toBeHidden();

    // grants that the matrix has no row for are named above it
    for (const [name, line] of [
      ['Supervisor', 'This role holds every right'],
      [
        'Staf Kantor',
        'This role holds whole groups: Staff Management (Read-Only), Customer Management (Read-Write)',
      ],
    ]) {
      await roles.getByRole('article', { name }).getByText(name).click();
      await expect(dialog.getByRole('note')).toHaveText(line);
      await dialog.getByRole('button', { name: 'CANCEL' }).click();
      // The dialog has the same title for each role, so it must be gone before the next card is
      // clicked, or the locator could still match the previous role's dialog.
      await expect(dialog).toBeHidden();
    }

    await page.getByRole('tab', { name: 'Employee' }).click();
    const employees = page.getByRole('tabpanel', { name: 'Employee' });
    // The tab was clicked directly, without openStaffPage, so this count is also what waits for
    // the list before the checks for absent buttons.
    await expect(employees.getByRole('article')).toHaveCount(5);
    await expect(employees.getByRole('button', { name: 'Add Employee' })).toHaveCount(0);
    await expect(employees.getByRole('button', { name: 'DELETE' })).toHaveCount(0);
    await employees
      .getByRole('article', { name: ACCOUNTS.staff.name })
      .getByText(ACCOUNTS.staff.name)
      .click();
    await expect(page.getByRole('heading', { name: 'Edit Employee' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(ACCOUNTS.staff.name);
    await expect(page.getByRole('textbox', { name: 'Full Name' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'UPDATE' })).toHaveCount(0);
    await expectAccessible(page, 'an employee shown read-only');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(employees.getByRole('article')).toHaveCount(5);
  });
});
