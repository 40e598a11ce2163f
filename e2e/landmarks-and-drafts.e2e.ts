/*
 * Drives the landmarks list and the drafts queue of the maps page through a browser, and checks
 * that a change made in one tab reaches the others. The tests sign in, open the maps page and
 * switch tabs with openTab, which returns once the tab is selected. The small helpers build
 * locators that are looked up again at each use, so one lookup serves both before and after a
 * change. Two tests also touch the server's state directly: one reads a stored rejection, the
 * other adds a staff member before signing in.
 */
import { expect, test, type Page } from './support/fixtures';
import { ACCOUNTS, signInAs, snackBar } from './support/app';
import { expectAccessible } from './support/axe';
import { scrollHints, scrollSideways } from './support/grid';
import { openMaps } from './support/maps';
import { PLANT } from '../server/routes/landmark-routes';
import { addStaffMember } from '../server/testing/staff-member';

const map = (page: Page) => page.getByRole('region', { name: 'Map' });
/**
 * The exact match matters: without it 'ODP Teratai 03' would also match 'ODP Teratai 03 (Draft)',
 * and a check could not tell a live landmark from a proposed one.
 */
const marker = (page: Page, name: string) => map(page).getByRole('button', { name, exact: true });
const cluster = (page: Page) => map(page).getByRole('button', { name: /^Cluster of \d+$/ });
const listRows = (page: Page) => page.getByRole('list', { name: 'Landmarks' }).getByRole('listitem');
/**
 * hasText matches part of the row's text, so a row can be found by what any of its cells says.
 */
const draftRow = (page: Page, name: string) =>
  page.getByRole('table', { name: 'Drafts' }).getByRole('row').filter({ hasText: name });

async function openTab(page: Page, name: 'Maps' | 'Landmarks' | 'Drafts') {
  await page.getByRole('tab', { name }).click();
  // Waiting for the selected state keeps the next step from running against the tab being left.
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

test.describe('the landmarks list', () => {
  test('a search in the list narrows the map too', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openMaps(page);
    await openTab(page, 'Landmarks');
    await expect(listRows(page).first()).toBeVisible();
    await expectAccessible(page, 'the landmarks list');

    await page.getByRole('textbox', { name: 'Search by name, label, theme, description...' }).fill('Kenanga');
    // The count comes first because it waits for the filter to settle; the text check after it
    // needs the locator to match a single row.
    await expect(listRows(page)).toHaveCount(1);
    await expect(listRows(page)).toContainText('ODP Kenanga 02');
    await expectAccessible(page, 'the landmarks list with a search');

    await openTab(page, 'Maps');
    await expect(marker(page, 'ODP Kenanga 02')).toBeVisible();
    // One landmark is left after the filter, so there is nothing to group and no bubble may
    // remain.
    await expect(cluster(page)).toHaveCount(0);
    await expect(marker(page, 'BTS Rumbai')).toHaveCount(0);

    // the search is still in force on coming back, and emptied it shows the whole plant again
    await openTab(page, 'Landmarks');
    await expect(page.getByRole('textbox', { name: /^Search by name/ })).toHaveValue('Kenanga');
    await page.getByRole('button', { name: 'Clear' }).click();
    // count() answers at once without waiting, hence the poll. The search had left 1 row, so 4 or
    // more show that the list has filled again.
    await expect.poll(() => listRows(page).count()).toBeGreaterThan(3);
    await page.getByRole('textbox', { name: /^Search by name/ }).fill('no such place');
    await expect(page.getByText('No matches found for "no such place"')).toBeVisible();
    await expectAccessible(page, 'the landmarks list without a match');
  });

  test('a delete asks first, and the landmark leaves the list and the map', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openMaps(page);
    await expect(marker(page, 'BTS Rumbai')).toBeVisible();
    await openTab(page, 'Landmarks');
    const bts = listRows(page).filter({ hasText: 'BTS Rumbai' });
    await bts.getByRole('button', { name: 'DELETE BTS Rumbai' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Landmark' });
    await expect(dialog).toContainText('Are you sure you want to delete this landmark?');
    await expectAccessible(page, 'the delete confirmation');
    // The button is looked up inside the dialog because a plain name matches part of a label, and
    // the row's own 'DELETE BTS Rumbai' would fit it too.
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await expect(dialog).toBeHidden();
    await expect(bts).toHaveCount(0);

    await openTab(page, 'Maps');
    // The bubble shows that the map has drawn its landmarks, so the missing marker below is not
    // just a map that is still empty.
    await expect(cluster(page)).toHaveCount(1);
    await expect(marker(page, 'BTS Rumbai')).toHaveCount(0);
  });
});

test.describe('the drafts review', () => {
  test('the technician’s new ODP shows in the queue; the approver approves it and it stands on the map', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openMaps(page);
    await openTab(page, 'Drafts');
    const teratai = draftRow(page, 'ODP Teratai 03');
    await expect(teratai).toContainText('NEW');
    await expect(teratai).toContainText(ACCOUNTS.staff.name);
    await expect(teratai).toContainText('12/3/2025');
    // A proposed deletion is found under the text 'Deleted Landmark', not under a landmark's own
    // name.
    await expect(draftRow(page, 'Deleted Landmark')).toContainText('DELETE');
    await expectAccessible(page, 'the drafts review');

    await teratai.getByRole('button', { name: 'APPROVE ODP Teratai 03' }).click();
    const dialog = page.getByRole('dialog', { name: 'Approve Change?' });
    await expect(dialog).toContainText('This will apply the changes to the live map infrastructure.');
    await expectAccessible(page, 'the approval dialog');
    await dialog.getByRole('button', { name: 'APPROVE' }).click();
    await expect(snackBar(page)).toHaveText('Draft approved and applied!');
    await expect(teratai).toHaveCount(0);

    await openTab(page, 'Maps');
    // Tapping the bubble zooms in until the markers inside it stand alone. The click also needs
    // exactly one bubble, as a locator that matches several fails.
    await cluster(page).click();
    await expect(marker(page, 'ODP Teratai 03')).toBeVisible();
    // The plain name present and the '(Draft)' name gone together show that the proposal was
    // replaced by a live landmark, not drawn beside it.
    await expect(marker(page, 'ODP Teratai 03 (Draft)')).toHaveCount(0);
  });

  test('a rejection with a reason leaves the queue, and the server keeps the reason', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openMaps(page);
    await openTab(page, 'Drafts');
    const bts = draftRow(page, 'BTS Rumbai');
    await expect(bts).toContainText('UPDATE');
    await bts.getByRole('button', { name: 'REJECT BTS Rumbai' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reject Change?' });
    // The reason is typed with a space at both ends; the stored note checked below has none, so
    // the test also covers the trimming.
    await dialog
      .getByRole('textbox', { name: 'Please provide a reason for rejection:' })
      .fill(' Height not measured ');
    await expectAccessible(page, 'the rejection dialog');
    await dialog.getByRole('button', { name: 'REJECT' }).click();
    await expect(snackBar(page)).toHaveText('Draft rejected.');
    await expect(bts).toHaveCount(0);
    // The other draft must survive, which shows that the rejection removed one row and did not
    // empty the queue.
    await expect(draftRow(page, 'ODP Teratai 03')).toHaveCount(1);
    // The rejected draft has left the table, so its outcome is read from the server's state. If
    // find gives undefined, the match below fails as well.
    const stored = standIn.server.state.slice(PLANT).drafts.find((d) => d._id === 'drf-bts-rumbai');
    expect(stored).toMatchObject({ status: 'rejected', note: 'Height not measured', reviewedBy: 'KLB001' });
  });

  test('on a phone the review buttons are at hand, the table shows it scrolls, and a row opens its landmark', async ({
    page,
  }, info) => {
    // Skipping before the sign-in spares the other projects the whole run.
    test.skip(info.project.name !== 'phone', 'the fit of a 390-pixel phone');
    await signInAs(page, ACCOUNTS.owner);
    await openMaps(page);
    await openTab(page, 'Drafts');
    const table = page.getByRole('table', { name: 'Drafts' });
    const teratai = draftRow(page, 'ODP Teratai 03');
    await expect(teratai).toBeVisible();
    // the other columns scroll under the actions column, which stays at the end
    await expect.poll(() => scrollHints(table)).toEqual(['end']);
    for (const button of ['Detail', 'REJECT', 'APPROVE']) {
      await expect(teratai.getByRole('button', { name: `${button} ODP Teratai 03` })).toBeInViewport({
        ratio: 1,
      });
    }
    // Before this scroll the hint is at the end, after it at the start. Both are polled because
    // the hints are read once per call.
    await scrollSideways(table, 1);
    await expect.poll(() => scrollHints(table)).toEqual(['start']);
    await expect(teratai.getByRole('button', { name: 'APPROVE ODP Teratai 03' })).toBeInViewport({
      ratio: 1,
    });
    // The date was not checked before the scroll; seeing it together with the APPROVE button shows
    // that the columns moved while the actions stayed.
    await expect(teratai.getByText('12/3/2025')).toBeInViewport();
    await expectAccessible(page, 'the drafts review on a phone');

    // a tap in the actions cell beside its buttons opens the proposed landmark read-only
    const actions = teratai.getByRole('cell').last();
    // boundingBox gives null for an element that is not visible; the button checks above have
    // already shown this row on screen.
    const box = (await actions.boundingBox())!;
    // Four pixels in from the cell's top right corner: a cell at x 300, y 200 and 90 wide is
    // clicked at 386, 204. The mouse takes viewport coordinates, as the box gives them.
    await page.mouse.click(box.x + box.width - 4, box.y + 4);
    await expect(page.getByRole('heading', { name: 'Edit Landmark' })).toBeVisible();
    await expect(page.getByText('ODP Teratai 03', { exact: true })).toBeVisible();
    // The heading says 'Edit Landmark' even here, so the missing UPDATE and SAVE buttons are what
    // tell the read-only view apart.
    await expect(page.getByRole('button', { name: /^(UPDATE|SAVE)$/ })).toHaveCount(0);
    await expectAccessible(page, 'the proposed landmark read-only');
  });

  test('a user without the approve right sees the queue with no approve or reject', async ({
    page,
    standIn,
  }) => {
    // The account has to be in the server's state before the sign-in below. Its single right is to
    // read drafts, with no approve right beside it.
    const reviewer = addStaffMember(standIn.server.state, {
      tokenId: 'KLB092',
      email: 'peninjau@kolbira.id',
      password: 'peninjau12345',
      name: 'Putri Peninjau',
      permissions: ['maps_management|landmark_drafts|read'],
    });
    await signInAs(page, { identifier: reviewer.email, password: reviewer.password });
    await openMaps(page);
    // An array asks for exactly these tabs, so a second one would fail. With one tab there is
    // nothing to switch to, and openTab is not called.
    await expect(page.getByRole('tab')).toHaveText(['Drafts']);
    const teratai = draftRow(page, 'ODP Teratai 03');
    // Seeing the Detail button first proves that the row has loaded; otherwise the next check
    // would pass on an empty table.
    await expect(teratai.getByRole('button', { name: 'Detail ODP Teratai 03' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^(APPROVE|REJECT) / })).toHaveCount(0);
    await expectAccessible(page, 'the read-only drafts review');
  });
});
