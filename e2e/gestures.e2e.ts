import type { Locator } from '@playwright/test';
import { ACCOUNTS, drawerEntries, openDrawer, signInAs } from './support/app';
import { expectAccessible } from './support/axe';
import { expect, test, type Page } from './support/fixtures';
import { mapSuggestions, openMaps, searchMap } from './support/maps';

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A finger's drag from one point to another, through the browser's own touch input (so its scrolling
 * and touch-action apply as they do on a phone): a move every 16 ms and a pause before the finger lifts.
 * A fling's moves are stamped 8 ms apart and it lifts at once, however long the browser takes to get
 * them (the gestures time a drag by its events' own times). `during` runs while the finger is down.
 */
async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  {
    steps = 12,
    fling = false,
    during,
  }: { steps?: number; fling?: boolean; during?: () => Promise<void> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number, point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: Math.round(point.x), y: Math.round(point.y) }] : [],
      timestamp: fling ? start + step * 0.008 : Date.now() / 1000,
    });
  await touch('touchStart', 0, from);
  for (let i = 1; i <= steps; i += 1) {
    await touch('touchMove', i, {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    if (!fling) await page.waitForTimeout(16);
  }
  if (during) await during();
  if (!fling) await page.waitForTimeout(150);
  await touch('touchEnd', steps + 1);
  await cdp.detach();
}

/** A mouse drag, pressed at one point and let go at another after a pause. */
async function mouseDrag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** The middle of a sheet's drag handle, at its top edge. */
async function handleOf(sheet: Locator): Promise<Point> {
  const b = await box(sheet);
  return { x: b.x + b.width / 2, y: b.y + 10 };
}

/** Waits until the sheet's height has settled and gives it as a share of the screen's height. */
async function heightShare(page: Page, sheet: Locator): Promise<number> {
  const screen = page.viewportSize()!.height;
  let last = -1;
  await expect
    .poll(async () => {
      const now = (await box(sheet)).height;
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return last / screen;
}

async function openDetailSheet(page: Page, name: string) {
  const box = page.getByRole('textbox', { name: 'Search landmark, coordinate, link...' });
  if (await box.isVisible()) {
    await box.fill('');
    await box.fill(name);
  } else {
    await searchMap(page, name);
  }
  await mapSuggestions(page).first().click();
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Opens the landmark form for a new ODP through the harness, on its hardware tab. */
async function openNewOdpHardware(page: Page) {
  await page.goto('/harness.html?widget=landmark-form&mode=add&lat=0.5102&lng=101.4521');
  await page.getByRole('button', { name: 'Open landmark form' }).click();
  await page.getByRole('textbox', { name: 'Place Name' }).fill('ODP Anggrek 05');
  await page.getByRole('combobox', { name: 'Landmark Theme' }).click();
  await page.getByRole('option', { name: 'ODP' }).click();
  await page.getByRole('tab', { name: 'Hardware' }).click();
}

const picker = (page: Page) => page.getByRole('dialog', { name: 'Select Connection Port' });

test.describe('bottom sheets', () => {
  test('a swipe down on the handle closes the detail sheet, by touch and by mouse', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openMaps(page);
    let sheet = await openDetailSheet(page, 'POP Sudirman');
    await expectAccessible(page, 'the detail sheet');
    const handle = await handleOf(sheet);
    await touchDrag(page, handle, { x: handle.x, y: handle.y + 300 });
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Maps Management' })).toBeVisible();

    sheet = await openDetailSheet(page, 'POP Sudirman');
    const grip = await handleOf(sheet);
    await mouseDrag(page, grip, { x: grip.x, y: grip.y + 300 });
    await expect(sheet).toBeHidden();
    await expectAccessible(page, 'the map after the sheet closed');
  });
});

test.describe('the port picker', () => {
  test('opens at seven tenths, drags to nine tenths and down to half, and a swipe from half closes it', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openNewOdpHardware(page);
    const opener = page.getByRole('button', { name: 'Select Device Source (From Upstream)...' });
    await opener.click();
    const sheet = picker(page);
    await expect(sheet).toBeVisible();
    expect(await heightShare(page, sheet)).toBeCloseTo(0.7, 2);
    await expectAccessible(page, 'the port picker at seven tenths');

    // up past the top: it stops at nine tenths
    let handle = await handleOf(sheet);
    await touchDrag(page, handle, { x: handle.x, y: handle.y - 400 });
    expect(await heightShare(page, sheet)).toBeCloseTo(0.9, 2);
    await expectAccessible(page, 'the port picker at nine tenths');

    // the list scrolls at the top height; dragging a scrolled list back down scrolls it, the sheet stays
    const list = sheet.getByRole('list', { name: 'Select Connection Port' }).locator('..');
    const listBox = await box(list);
    const inList = { x: listBox.x + listBox.width / 2, y: listBox.y + listBox.height - 40 };
    await touchDrag(page, inList, { x: inList.x, y: inList.y - 300 });
    const scrolled = await list.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(100);
    await touchDrag(page, { x: inList.x, y: listBox.y + 60 }, { x: inList.x, y: listBox.y + 200 });
    expect(await list.evaluate((element) => element.scrollTop)).toBeLessThan(scrolled);
    expect(await heightShare(page, sheet)).toBeCloseTo(0.9, 2);

    // down a little past half: it rests at half
    handle = await handleOf(sheet);
    await touchDrag(page, handle, { x: handle.x, y: handle.y + 0.45 * page.viewportSize()!.height });
    expect(await heightShare(page, sheet)).toBeCloseTo(0.5, 2);

    // a swipe down from half closes it and chooses nothing
    handle = await handleOf(sheet);
    await touchDrag(page, handle, { x: handle.x, y: handle.y + 200 });
    await expect(sheet).toBeHidden();
    await expect(opener).toBeVisible();
  });
});

test.describe('the port edit sheet', () => {
  test('a swipe closes it as any other close: the form stays, and back then closes the form', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openNewOdpHardware(page);
    await page.getByRole('button', { name: 'Add Ports' }).click();
    await page.getByRole('button', { name: 'ADD' }).click();
    await page.getByRole('button', { name: 'PORT 1', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Port Configuration' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('textbox', { name: 'Port Label' }).fill('Cabinet 7');
    await expectAccessible(page, 'the port edit sheet');

    // a drag down from the label field's caption, not the handle: the sheet's content is not scrolled
    const caption = await box(sheet.getByText('Port Label', { exact: true }));
    const from = { x: caption.x + caption.width / 2, y: caption.y + caption.height / 2 };
    await touchDrag(page, from, { x: from.x, y: from.y + 300 });
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Add Landmark' })).toBeVisible();
    // the edit made in the sheet was kept: the tile turned orange, and its sheet shows the label again
    await page.getByRole('button', { name: 'PORT 1', exact: true }).click();
    await expect(sheet.getByRole('textbox', { name: 'Port Label' })).toHaveValue('Cabinet 7');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    await page.goBack();
    await expect(page.getByRole('status')).toHaveText('Form closed: nothing saved');
    await expectAccessible(page, 'the harness after the form closed');
  });
});

/** Opens the settings page from the vendor drawer. */
async function openSettings(page: Page) {
  const drawer = await openDrawer(page);
  await drawerEntries(drawer).getByText('Settings', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'General' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('the settings page', () => {
  test('the body swipes to the next tab and back; a drag mostly up or down scrolls instead', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openSettings(page);
    const body = page.getByRole('tabpanel');
    const frame = await box(body);
    const y = frame.y + Math.min(frame.height / 2, 300);
    const right = { x: frame.x + frame.width * 0.85, y };
    const left = { x: frame.x + frame.width * 0.15, y };

    // the Brand body comes in beside the finger while the swipe runs (hidden from assistive technology
    // until it is in front)
    await touchDrag(
      page,
      right,
      { x: (right.x + left.x) / 2, y: y + 10 },
      {
        during: async () => {
          await expect(page.getByText('Business Name').first()).toBeInViewport();
          await expect(page.getByRole('tab', { name: 'General' })).toHaveAttribute('aria-selected', 'true');
        },
      },
    );
    // half way is far enough
    await expect(page.getByRole('tab', { name: 'Brand' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel')).toHaveCount(1);
    await expect(page.getByRole('region', { name: 'Brand' })).toBeInViewport();
    await expect(page.getByRole('region', { name: 'General' })).toHaveCount(0);
    await expectAccessible(page, 'the Brand tab reached by a swipe');

    // a short flick to the right goes back to General
    await touchDrag(page, left, { x: left.x + 80, y }, { steps: 4, fling: true });
    await expect(page.getByRole('tab', { name: 'General' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('region', { name: 'Change Password' })).toBeInViewport();
    await expectAccessible(page, 'the General tab after swiping back');

    // mostly up, a little sideways: the long WhatsApp body scrolls, and no neighbour comes in
    await page.getByRole('tab', { name: 'WhatsApp Gateway' }).click();
    const whatsapp = page.getByRole('tabpanel');
    await expect(whatsapp.getByRole('region', { name: 'WhatsApp Gateway' })).toBeVisible();
    const bottom = { x: frame.x + frame.width / 2, y: frame.y + frame.height - 40 };
    await touchDrag(
      page,
      bottom,
      { x: bottom.x - 80, y: bottom.y - 250 },
      {
        during: async () => {
          await expect(page.getByText('Merchant ID')).toHaveCount(0);
        },
      },
    );
    await expect(page.getByRole('tab', { name: 'WhatsApp Gateway' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(await whatsapp.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
  });
});
