import { expect, type Locator, type Page } from '@playwright/test';
import { drawerEntries, openDrawer, sessionToken } from './app';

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

/** A landmark to add to the signed-in vendor's plant: its name and position (an ONU by default). */
export interface NewLandmark {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly category?: string;
}

/** Adds the landmarks to the plant of the vendor the page has signed in for, through the server. */
export async function addLandmarks(page: Page, vendorId: string, landmarks: readonly NewLandmark[]) {
  const headers = { Authorization: `Bearer ${await sessionToken(page)}` };
  for (const { category = 'onu', ...landmark } of landmarks) {
    const answer = await page.request.post('/api/vendor/landmarks', {
      headers,
      data: { vendorId, category, icon: 'wifi', ...landmark },
    });
    expect(answer.ok()).toBe(true);
  }
}

/** The stacking order of a map marker (a cluster bubble or a landmark): the z-index of the box it sits in. */
export function markerLayer(marker: Locator): Promise<number> {
  return marker.evaluate((content) => {
    for (let box = content.parentElement; box !== null; box = box.parentElement) {
      if (box.style.zIndex !== '') return Number(box.style.zIndex);
    }
    throw new Error('the marker sits in no stacked box');
  });
}
