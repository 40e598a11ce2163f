import { expect, type Page } from '@playwright/test';
import { drawerEntries, openDrawer } from './app';

/** Opens the maps page from the drawer. */
export async function openMaps(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawerEntries(drawer).getByText('Maps Management').click();
  await expect(page.getByRole('heading', { name: 'Maps Management' })).toBeVisible();
}

/** Opens the map's search box and types the text into it; gives the box. */
export async function searchMap(page: Page, text: string) {
  await page.getByRole('button', { name: 'Search Map' }).click();
  const box = page.getByRole('textbox', { name: 'Search landmark, coordinate, link...' });
  await box.fill(text);
  return box;
}

/** The search's suggestions under the box. */
export function mapSuggestions(page: Page) {
  return page.getByRole('list', { name: 'Suggestions' }).getByRole('button');
}
