import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './support/fixtures';
import { ACCOUNTS, drawerEntries, openDrawer, signInAs } from './support/app';
import { expectAccessible } from './support/axe';
import { findCard, openCustomers } from './support/customers';
import { mapSuggestions, openMaps, searchMap } from './support/maps';

const isPhone = (page: Page) => page.viewportSize()!.width < 600;

/** Whether the element's own text is cut: wider than the box that shows it. */
const clipped = (element: Locator) => element.evaluate((e) => e.scrollWidth > e.clientWidth);

/**
 * Whether a text field's hint fits in it: on one line for an input, within its height for a field whose
 * hint may wrap. The hint is drawn by the browser, out of the page's reach, so a copy of it is measured
 * in the field's font and width.
 */
function hintFits(field: Locator) {
  return field.evaluate((input: HTMLInputElement | HTMLTextAreaElement) => {
    const style = getComputedStyle(input);
    const width = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const height = input.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    const copy = document.createElement('div');
    copy.textContent = input.placeholder;
    Object.assign(copy.style, {
      position: 'absolute',
      visibility: 'hidden',
      font: style.font,
      letterSpacing: style.letterSpacing,
      lineHeight: style.lineHeight,
      width: `${width}px`,
      whiteSpace: input instanceof HTMLTextAreaElement ? 'pre-wrap' : 'nowrap',
    });
    document.body.append(copy);
    const fits = copy.scrollWidth <= width + 0.5 && copy.scrollHeight <= height + 0.5;
    copy.remove();
    return fits;
  });
}

/** The hints of a tab strip: the fade with its arrow at each side that has more tabs. */
function hints(strip: Locator) {
  const frame = strip.locator('..');
  return { start: frame.getByTestId('tabs-more-start'), end: frame.getByTestId('tabs-more-end') };
}

/**
 * Walks the strip's tabs with the arrow key to the named one, as a keyboard does (the browser itself
 * scrolls nothing then), and checks that the strip brings each selected tab wholly into view and marks
 * the sides that have more. A phone's strip is too narrow for its tabs.
 */
async function walkTabsTo(page: Page, strip: Locator, name: string) {
  const overflows = await strip.evaluate((list) => list.scrollWidth > list.clientWidth);
  if (isPhone(page)) expect(overflows).toBe(true);
  const { start, end } = hints(strip);
  await expect(start).toHaveCount(0);
  await expect(end).toHaveCount(overflows ? 1 : 0);
  await strip.getByRole('tab', { selected: true }).focus();
  const target = strip.getByRole('tab', { name });
  while ((await target.getAttribute('aria-selected')) !== 'true') {
    await page.keyboard.press('ArrowRight');
    await expect(strip.getByRole('tab', { selected: true })).toBeInViewport({ ratio: 1 });
  }
  await expect(target).toBeInViewport({ ratio: 1 });
  // the last tab is reached: nothing more at the end, the first tabs lie beyond the start
  await expect(end).toHaveCount(0);
  await expect(start).toHaveCount(overflows ? 1 : 0);
}

test.describe('the screens fit a phone', () => {
  test('the landmark form: its tabs, the attenuation row and the port picker', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await page.goto('/harness.html?widget=landmark-form&mode=edit&id=lm-odp-melati');
    await page.getByRole('button', { name: 'Open landmark form' }).click();
    const strip = page.getByRole('tablist', { name: 'Edit Landmark' });
    await walkTabsTo(page, strip, 'Hardware');
    await expectAccessible(page, 'the landmark form with its last tab in view');

    // the attenuation row: a ratio of 10 shows whole, and an empty row's label stays clear of its "%"
    await strip.getByRole('tab', { name: 'Infrastructure' }).click();
    await page.getByRole('button', { name: 'Add Item' }).click();
    const row = page.getByRole('group', { name: 'Label 2' });
    const ratio = row.getByRole('textbox', { name: 'Ratio' });
    expect(await hintFits(ratio)).toBe(true);
    const label = (await row.getByText('Ratio', { exact: true }).first().boundingBox())!;
    const percent = (await row.getByText('%', { exact: true }).boundingBox())!;
    expect(label.x + label.width).toBeLessThanOrEqual(percent.x);
    await ratio.fill('10');
    expect(await clipped(ratio)).toBe(false);
    await expect(ratio).toHaveValue('10');
    await expectAccessible(page, 'the attenuation rows');

    // the picker's rows: the landmark and device shorten, "Port N" stays whole
    await strip.getByRole('tab', { name: 'Hardware' }).click();
    await page.getByRole('button', { name: 'PORT 1', exact: true }).click();
    await page.getByRole('button', { name: 'Add Connection' }).click();
    const picker = page.getByRole('list', { name: 'Select Connection Port' });
    const rows = picker.getByRole('listitem').filter({ hasText: 'POP Sudirman : Core_Router_Sudirman' });
    await expect(rows).toHaveCount(3);
    for (const [index, port] of ['Port 1', 'Port 2', 'Port 3'].entries()) {
      const shown = rows.nth(index).getByText(port, { exact: true });
      expect(await clipped(shown)).toBe(false);
      const box = (await shown.boundingBox())!;
      const rowBox = (await rows.nth(index).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
    }
    await expectAccessible(page, 'the port picker');
  });

  test('the subscriber form brings a tab that a refused save opens into view', async ({ page }) => {
    await openCustomers(page);
    const card = await findCard(page, 'Siti Rahma');
    await card.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'EDIT' }).click();
    const strip = page.getByRole('tablist', { name: 'Edit Customer' });
    await page.getByRole('textbox', { name: 'Real Name *' }).fill('');
    await walkTabsTo(page, strip, 'Billing & Status');
    await expectAccessible(page, 'the subscriber form with its last tab in view');
    // the refused name takes the form back to the first tab, scrolled out of view by now
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await expect(strip.getByRole('tab', { name: 'General Info' })).toHaveAttribute('aria-selected', 'true');
    await expect(strip.getByRole('tab', { name: 'General Info' })).toBeInViewport({ ratio: 1 });
    await expect(hints(strip).start).toHaveCount(0);
    await expect(page.getByText('Name is required')).toBeVisible();
  });

  test('the router form and the settings page: their tabs in view, and the profile form’s labels whole', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    let drawer = await openDrawer(page);
    await drawerEntries(drawer).getByText('Network Management').click();
    const routers = page.getByRole('tabpanel', { name: 'Radius' });
    await routers
      .getByRole('article', { name: 'Router_Rumbai' })
      .getByRole('button', { name: 'EDIT' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Edit Router' });
    await walkTabsTo(page, dialog.getByRole('tablist', { name: 'Edit Router' }), 'Script');
    await expectAccessible(page, "the router form's script tab");
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();

    await page.getByRole('tab', { name: 'Profile' }).click();
    const profiles = page.getByRole('tabpanel', { name: 'Profile' });
    await profiles.getByRole('article', { name: 'ISOLATION' }).getByRole('button', { name: 'EDIT' }).click();
    const form = page.getByRole('dialog', { name: 'Edit PPPoE Profile' });
    // the system profile has no group: its label stands in the field, at full size
    const group = form.locator('label').filter({ hasText: 'Group (Optional)' });
    await expect(group).toBeVisible();
    expect(await clipped(group)).toBe(false);
    await expectAccessible(page, 'the profile form');
    await form.getByRole('button', { name: 'CANCEL' }).click();
    await expect(form).toBeHidden();

    drawer = await openDrawer(page);
    await drawerEntries(drawer).getByText('Settings', { exact: true }).click();
    await walkTabsTo(page, page.getByRole('tablist'), 'WhatsApp Gateway');
    await expectAccessible(page, 'the settings page on its last tab');
  });

  test("the landmarks list's search hint and the detail sheet's tabs", async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openMaps(page);
    await page.getByRole('tab', { name: 'Landmarks' }).click();
    const search = page.getByRole('textbox', { name: 'Search by name, label, theme, description...' });
    expect(await hintFits(search)).toBe(true);
    // the field takes one line of text: Enter adds no line break
    await search.fill('Melati');
    await search.press('Enter');
    await expect(search).toHaveValue('Melati');
    await expectAccessible(page, 'the landmarks list with a search');
    await search.fill('');

    await page.getByRole('tab', { name: 'Maps' }).click();
    await searchMap(page, 'ODP Melati');
    await mapSuggestions(page).first().click();
    const sheet = page.getByRole('dialog', { name: 'ODP Melati 01' });
    await walkTabsTo(page, sheet.getByRole('tablist'), 'Hardware');
    await expectAccessible(page, "the detail sheet's hardware tab");
  });

  test('the search rows of the lists: the status choice whole, a long search hint ending in an ellipsis', async ({
    page,
  }) => {
    const panel = await openCustomers(page);
    const search = panel.getByRole('textbox', { name: 'Search customers by name, ID, phone, or email...' });
    const status = panel.getByRole('combobox', { name: 'Status' });
    expect(await clipped(status)).toBe(false);
    const ellipsis = await search.evaluate((input) => getComputedStyle(input).textOverflow);
    expect(ellipsis).toBe('ellipsis');
    // on a phone the choice stands under the field, as wide as it; on a tablet beside it
    const [field, choice] = [(await search.boundingBox())!, (await status.boundingBox())!];
    if (isPhone(page)) expect(choice.y).toBeGreaterThan(field.y + field.height);
    else expect(Math.abs(choice.y - field.y)).toBeLessThan(field.height);
    await expectAccessible(page, 'the subscriber list with its search row');
  });
});
