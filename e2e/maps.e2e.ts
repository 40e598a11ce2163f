/*
 * Exercises the map tab: clusters, filter, loading by area, tracing, search and the view of a
 * staff member with fewer rights. Markers, bubbles and cards are found by role and accessible
 * name, while the link lines exist as pixels on a canvas and are judged by counting them. Request
 * listeners, faults and extra landmarks are set up before openMaps, because the first load has to
 * meet them. Actions that animate or send requests are followed by polls, or by a fixed pause
 * where the point is that nothing happens.
 */
import { expect, test, type Page } from './support/fixtures';
import { ACCOUNTS, armFault, signInAs, snackBar } from './support/app';
import { expectAccessible } from './support/axe';
import { addLandmarks, mapSuggestions, markerLayer, openMaps, searchMap as search } from './support/maps';

/** The seeded ONU of Andi Pelanggan: its position, as the search takes it. */
const ANDI = '0.5111, 101.4538';
/** A building beside the seeded ODP Melati 01, where three subscribers' ONUs hang on one wall. */
const BUILDING = { latitude: 0.5112, longitude: 101.4528 };
/**
 * An id here, not a path. The type allows an account without a vendor, so the exclamation mark
 * states that the owner has one.
 */
const VENDOR = ACCOUNTS.owner.vendorId!;

const map = (page: Page) => page.getByRole('region', { name: 'Map' });
const lines = (page: Page) => map(page).getByRole('img', { name: 'Link lines' });
const cluster = (page: Page) => map(page).getByRole('button', { name: /^Cluster of \d+$/ });
const marker = (page: Page, name: string) => map(page).getByRole('button', { name, exact: true });
const traceCard = (page: Page) => page.getByRole('region', { name: 'Topology Path' });

/** How many pixels of the line canvas are painted, and how many of them in the trace's cyan. */
function paintedLines(page: Page) {
  // The callback runs inside the browser, where the canvas lives; what comes back to the test is
  // the pair of counts.
  return lines(page).evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    let cyan = 0;
    // Image data holds four bytes per pixel in the order red, green, blue, alpha, hence the step
    // of 4.
    for (let i = 0; i < data.length; i += 4) {
      // Pixels less than about half opaque are skipped, which leaves out the empty canvas and the
      // faint edges of lines.
      if (data[i + 3] < 128) continue;
      painted += 1;
      // Low red with high green and blue: (60, 230, 240) counts as cyan, (100, 230, 240) does not
      // because its red is not below 90.
      if (data[i] < 90 && data[i + 1] > 220 && data[i + 2] > 220) cyan += 1;
    }
    return { painted, cyan };
  });
}

/** The requests of the map's visible-area loads (those with bounds). */
function boxRequests(page: Page): string[] {
  // The returned array keeps filling as requests go out, so callers read it later. Call this
  // before the page loads the map, or the first requests are missed.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The load of the whole plant uses the same path without bounds, so minLat is what separates
    // the two kinds.
    if (url.pathname === '/api/vendor/landmarks' && url.searchParams.has('minLat')) seen.push(url.search);
  });
  return seen;
}

/** Drags the map by (dx, dy) pixels, holding still before letting go so that it does not fling on. */
async function drag(page: Page, dx: number, dy: number) {
  const box = (await map(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even steps, the last landing on the target: a dx of -300 moves the pointer 30 pixels to
  // the left at a time.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.waitForTimeout(300);
  await page.mouse.up();
}

test.describe('the plant map', () => {
  test('shows the seeded plant as clusters and lines; a cluster tap zooms in to its markers', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openMaps(page);
    await expect(page.getByRole('tab', { name: 'Maps' })).toHaveAttribute('aria-selected', 'true');
    // at the start zoom the ONUs, ODPs and the POP gather in one cluster; the BTS stands apart
    await expect(cluster(page)).toHaveCount(1);
    // The number comes from the seeded plant and is expected again in the filter test, so a
    // landmark added to the seed near the others changes both.
    await expect(cluster(page)).toHaveAccessibleName('Cluster of 15');
    await expect(marker(page, 'BTS Rumbai')).toBeVisible();
    // Polled because the pixels are read once per call and the lines may not be drawn yet. The
    // loose limit leaves room for small differences in drawing.
    await expect.poll(async () => (await paintedLines(page)).painted).toBeGreaterThan(50);
    await expectAccessible(page, 'the maps page with its clusters');

    await cluster(page).click();
    await expect(marker(page, 'POP Sudirman')).toBeVisible();
    await expect(marker(page, 'ODP Teratai 03 (Draft)')).toBeVisible();
    // count() does not wait, so it is polled until the one bubble has split into at least two.
    await expect.poll(async () => (await cluster(page).count()) >= 2).toBe(true);
    await expectAccessible(page, 'the map zoomed in to its markers');
    // a count is never covered: every bubble stands above every landmark
    const bubbles = await Promise.all((await cluster(page).all()).map(markerLayer));
    const landmarks = await Promise.all(
      (
        await map(page)
          .getByRole('button', { name: /^(?!Cluster of)/ })
          .all()
      ).map(markerLayer),
    );
    // The lowest bubble is compared with the highest landmark: bubbles at 5 and 7 pass over
    // landmarks up to 4. Math.min of an empty list is Infinity and would pass too, so the earlier
    // wait for two bubbles matters.
    expect(Math.min(...bubbles)).toBeGreaterThan(Math.max(...landmarks));
  });

  test('spreads landmarks that no zoom can separate around their spot when their cluster is tapped', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    // two ONUs on one spot and a third a metre away
    await addLandmarks(page, VENDOR, [
      { name: 'ONU Wisma 1', ...BUILDING },
      { name: 'ONU Wisma 2', ...BUILDING },
      { name: 'ONU Wisma 3', latitude: BUILDING.latitude + 0.00001, longitude: BUILDING.longitude },
    ]);
    // Opened after the landmarks are added, so that the map's first load brings them.
    await openMaps(page);
    // zoom in cluster by cluster until the building's cluster is all that is left of it
    const wisma = map(page).getByRole('button', { name: 'Cluster of 3', exact: true });
    // Four taps at most, so a cluster that never separates ends in the failed check below and not
    // in an endless loop. isVisible answers at once, which is why each tap is followed by a pause
    // for the zoom.
    for (let taps = 0; taps < 4 && !(await wisma.isVisible()); taps += 1) {
      await cluster(page).first().click();
      await page.waitForTimeout(500);
    }
    await expect(wisma).toBeVisible();
    await wisma.click();
    // While the landmarks are spread out, their bubble is gone from the map.
    await expect(wisma).toBeHidden();
    await expectAccessible(page, 'the map with a spread cluster');
    // Going through the three in turn also shows that opening and closing a sheet does not gather
    // the others: the next marker must still be there to click.
    for (const name of ['ONU Wisma 1', 'ONU Wisma 2', 'ONU Wisma 3']) {
      await marker(page, name).click();
      const sheet = page.getByRole('dialog', { name });
      await expect(sheet.getByRole('heading', { name })).toBeVisible();
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
    }
    // a tap on the map gathers them again
    const box = (await map(page).boundingBox())!;
    // A point 20 pixels in from the left and bottom edges: in a box at (0, 100) sized 800 by 600
    // that is (20, 680).
    await page.mouse.click(box.x + 20, box.y + box.height - 20);
    await expect(wisma).toBeVisible();
  });

  test("shows the landmarks list's filter on the map; its cross clears it", async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openMaps(page);
    await page.getByRole('tab', { name: 'Landmarks' }).click();
    await page.getByRole('textbox', { name: /^Search by name/ }).fill('Melati');
    await page.getByRole('tab', { name: 'Maps' }).click();
    await expect(page.getByText('Filtered: "Melati"')).toBeVisible();
    await expect(marker(page, 'ODP Melati 01')).toBeVisible();
    // A single landmark matches the filter, so its marker shows at the start zoom with no bubble
    // to tap first.
    await expect(cluster(page)).toHaveCount(0);
    await expectAccessible(page, 'the map with the filter chip');

    await page.getByRole('button', { name: 'Clear filter' }).click();
    await expect(page.getByText('Filtered: "Melati"')).toBeHidden();
    // The full 15 are back, so the filter is off the map and not merely missing its chip.
    await expect(cluster(page)).toHaveAccessibleName('Cluster of 15');
    await page.getByRole('tab', { name: 'Landmarks' }).click();
    // The list and the map share one search, so clearing it on the map has to empty the list's box
    // too.
    await expect(page.getByRole('textbox', { name: /^Search by name/ })).toHaveValue('');
  });

  test('asks for no area once the whole plant has loaded', async ({ page }) => {
    // Attached before the sign-in, so no load of the map can go out unseen.
    const boxes = boxRequests(page);
    await signInAs(page, ACCOUNTS.owner);
    await openMaps(page);
    // The bubble shows that the whole plant has arrived; a drag before that would test a different
    // state.
    await expect(cluster(page)).toHaveCount(1);
    await drag(page, -300, 200);
    // A request that should not happen cannot be awaited, so the test gives a late one a second to
    // show up.
    await page.waitForTimeout(1000);
    expect(boxes).toEqual([]);
  });

  test('without the whole plant, loads a new area once after a pan, and nothing again on coming back', async ({
    page,
  }) => {
    const boxes = boxRequests(page);
    await signInAs(page, ACCOUNTS.owner);
    // Fails the load of the whole plant, and just once: the visible-area load that follows uses
    // the same path and must get through.
    await armFault(page, { method: 'GET', path: '/api/vendor/landmarks', status: 500, times: 1 });
    await openMaps(page);
    await expect.poll(() => boxes.length).toBe(1);
    await drag(page, -300, 200);
    await expect.poll(() => boxes.length).toBe(2);
    // The query strings carry the bounds, so a difference means that the second load asked for a
    // new area and did not repeat the first.
    expect(boxes[1]).not.toBe(boxes[0]);
    // The exact opposite of the first drag, back to an area already loaded; the count must stay at
    // 2 after the pause.
    await drag(page, 300, -200);
    await page.waitForTimeout(1000);
    expect(boxes).toHaveLength(2);
  });

  test('traces an ONU to the internet from its sheet; closing the card clears the trace', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openMaps(page);
    // Coordinates typed into the search pin a position, and the map then shows the ONU's own
    // marker, so no cluster has to be tapped on the way.
    await search(page, ANDI);
    await page.keyboard.press('Enter');
    await expect(snackBar(page)).toHaveText('Location found and pinned!');
    await expect(map(page).getByRole('img', { name: 'Search result' })).toBeVisible();
    await expectAccessible(page, 'the map with a pinned position and its message bar');

    await marker(page, 'ONU Andi Pelanggan').click();
    const sheet = page.getByRole('dialog', { name: 'ONU Andi Pelanggan' });
    await expect(sheet.getByRole('heading', { name: 'ONU Andi Pelanggan' })).toBeVisible();
    await expectAccessible(page, "the ONU's detail sheet");
    await sheet.getByRole('button', { name: 'Trace to Internet' }).click();
    await expect(sheet).toBeHidden();

    const card = traceCard(page);
    // The array fixes both the number of hops and their order. The ODP and the POP appear twice,
    // first with PORT 1 and then with PORT 0, because the path is listed port by port.
    await expect(card.getByRole('listitem')).toHaveText([
      /ONU Andi PelangganONU CST001 • PORT 0/,
      /ODP Melati 01ODP Melati • PORT 1 \(Splitter 1:8\)/,
      /ODP Melati 01ODP Melati • PORT 0/,
      /POP SudirmanOLT Sudirman • PORT 1 \(PON 1\)/,
      /POP SudirmanOLT Sudirman • PORT 0/,
      /NAP ISPINTERNET GATEWAY/,
    ]);
    const ring = map(page).getByRole('img', { name: 'Trace start' });
    await expect(ring).toBeVisible();
    // the traced landmarks carry their numbers; the others are dimmed
    await expect(marker(page, '1 ONU Andi Pelanggan')).toBeVisible();
    // the ring pulses above the markers, and a tap through it reaches the landmark under it
    expect(await markerLayer(ring)).toBeGreaterThan(await markerLayer(marker(page, '1 ONU Andi Pelanggan')));
    await marker(page, '1 ONU Andi Pelanggan').click();
    await page
      .getByRole('dialog', { name: 'ONU Andi Pelanggan' })
      .getByRole('button', { name: 'Close' })
      .click();
    await expect(page.getByRole('dialog')).toBeHidden();
    // A landmark outside the trace keeps its plain name without a number, and it stays on the map.
    await expect(marker(page, 'ONU Dewi Anggraini')).toBeVisible();
    await expect.poll(async () => (await paintedLines(page)).cyan).toBeGreaterThan(20);
    await expectAccessible(page, 'the map with a trace and its card');

    // a hop moves the camera to its landmark and leaves the card open
    await card
      .getByRole('button', { name: /POP Sudirman/ })
      .first()
      .click();
    // The number counts landmarks and not rows: the POP fills rows 4 and 5 of the card but is the
    // third landmark on the path. Its two rows are also why the click takes the first match.
    await expect(marker(page, '3 POP Sudirman')).toBeInViewport();
    await expect(card).toBeVisible();

    await card.getByRole('button', { name: 'Close' }).click();
    await expect(card).toBeHidden();
    await expect(map(page).getByRole('img', { name: 'Trace start' })).toBeHidden();
    // The exact name without '3 ' shows that the numbering went away with the card.
    await expect(marker(page, 'POP Sudirman')).toBeInViewport();
    // Polled until the canvas has been redrawn without a single cyan pixel.
    await expect.poll(async () => (await paintedLines(page)).cyan).toBe(0);
  });

  test('finds a landmark by name and opens it', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openMaps(page);
    // The helper returns the search box, which is checked again at the end. The lower-case text
    // also shows that the search ignores case.
    const box = await search(page, 'kenanga');
    const suggestions = mapSuggestions(page);
    await expect(suggestions).toHaveText([/ODP Kenanga 02\s*ODP/]);
    await expectAccessible(page, 'the map search with its suggestions');
    await suggestions.first().click();
    const sheet = page.getByRole('dialog', { name: 'ODP Kenanga 02' });
    await expect(sheet.getByRole('article', { name: 'ODP Kenanga' })).toContainText('2 / 2');
    await expectAccessible(page, "the ODP's detail sheet");
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    // Choosing a suggestion replaces the typed 'kenanga' with the landmark's full name.
    await expect(box).toHaveValue('ODP Kenanga 02');
    await expect(map(page).getByRole('img', { name: 'Search result' })).toBeVisible();
    await expect(marker(page, 'ODP Kenanga 02')).toBeInViewport();
  });

  test('a staff member who may only view the map sees only its tab', async ({ page }) => {
    await signInAs(page, ACCOUNTS.staff);
    await openMaps(page);
    // The array allows exactly one tab, so a Landmarks or Drafts tab shown to this account fails
    // the test.
    await expect(page.getByRole('tab')).toHaveText(['Maps']);
    await expect(cluster(page)).toHaveCount(1);
    await expectAccessible(page, 'the maps page with the map tab alone');
    await page.getByRole('button', { name: 'Map Management Help' }).click();
    const help = page.getByRole('dialog', { name: 'Map Management Help' });
    // The headings are compared as a complete, ordered list, so adding a help topic or moving one
    // means changing it here too.
    await expect(help.getByRole('heading', { level: 3 })).toHaveText([
      'Infrastructure Trace',
      'Splitter Logic',
      'Owned Pole',
      'Search & Filter',
    ]);
    await expectAccessible(page, 'the maps help dialog');
    await help.getByRole('button', { name: 'Close' }).click();
    await expect(help).toBeHidden();
  });
});
