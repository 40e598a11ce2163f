import { expect, type Page } from '@playwright/test';
import { ACCOUNTS, drawerEntries, openDrawer, signInAs } from './app';
import { expectAccessible } from './axe';

export const CUSTOMER_SEARCH = 'Search customers by name, ID, phone, or email...';

/** Signs in and opens the customer page on its first tab, the whole list; gives that tab's panel. */
export async function openCustomers(
  page: Page,
  account: { identifier: string; password: string } = ACCOUNTS.owner,
) {
  await signInAs(page, account);
  const drawer = await openDrawer(page);
  await drawerEntries(drawer).getByText('Customer Management').click();
  await expect(page.getByRole('heading', { name: 'Customer Management' })).toBeVisible();
  const panel = page.getByRole('tabpanel', { name: 'Customers' });
  await expect(panel.getByRole('article').first()).toBeVisible();
  await expectAccessible(page, 'the subscriber list');
  return panel;
}

/** Narrows the list of the tab to the one subscriber and gives its card. */
export async function findCard(page: Page, name: string, tab = 'Customers') {
  const panel = page.getByRole('tabpanel', { name: tab });
  await panel.getByRole('textbox', { name: CUSTOMER_SEARCH }).fill(name);
  await expect(panel.getByRole('article')).toHaveCount(1);
  return panel.getByRole('article', { name });
}
