import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/demo-accounts';

/** Signs the demo owner in at the app's address and opens the customer page, on the tab named if any. */
export async function openCustomerPage(page: Page, url: string, tab?: string): Promise<void> {
  const owner = DEMO_ACCOUNTS.owner;
  await page.goto(url);
  await page.getByLabel('Token ID or Email').fill(owner.identifier);
  await page.getByLabel('Password', { exact: true }).fill(owner.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('list', { name: 'Features' })
    .getByRole('button')
    .getByText('Customer Management')
    .click();
  if (tab !== undefined) await page.getByRole('tab', { name: tab }).click();
}
