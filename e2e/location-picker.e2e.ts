/*
 * Drives the location picker in a browser through a harness page, whose query string sets the
 * start position and read-only mode and whose status text tells what the picker handed back. The
 * projection helpers turn a position and zoom into the exact tile path the map must request, so a
 * tile response shows where the camera looks and how deep. A wait for a tile has to be listening
 * before its response arrives, so it is usually created first, then the action runs, and the wait
 * is awaited last. The last group blocks the service worker so that the test can intercept the
 * page's own requests.
 */
import { expect, test, type Page } from './support/fixtures';
import { armFault, snackBar } from './support/app';
import { expectAccessible } from './support/axe';

/**
 * Where the picker opens when the query names no position. The expected first tile and the
 * expected result of a tap are both computed from it.
 */
const DEFAULT_CENTRE = { latitude: 0.5071, longitude: 101.4478 };

/** The pixel of a position in the whole world's image at a zoom (256-pixel tiles, web Mercator). */
function worldPixel(latitude: number, longitude: number, zoom: number) {
  // The side of the square world image doubles with each zoom step: at zoom 15 it is 256 * 32768 =
  // 8388608 pixels.
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Inverse of worldPixel: it must be given the same zoom, since both coordinates are scaled by the
 * size of the world image. For y = size / 2, n is 0 and the latitude is 0; for x = size / 2 the
 * longitude is 0.
 */
function positionOfPixel(x: number, y: number, zoom: number) {
  const size = 256 * 2 ** zoom;
  // y grows southwards from the top edge, so n falls from PI at the top through 0 at the equator
  // to -PI at the bottom.
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  };
}

/** The tile (level, column, row) that holds a position. */
function tileOf(latitude: number, longitude: number, zoom: number) {
  // Tiles exist at whole levels, while the camera may stand between them. Math.round takes halves
  // up, so zoom 17.5 asks for level 18 and 18.5 for level 19.
  const level = Math.round(zoom);
  const pixel = worldPixel(latitude, longitude, level);
  // Dividing by the tile width and rounding down gives the index. Longitude 106.8 at level 15 is
  // 286.8 / 360 * 32768 = 26105.17 tiles from the left edge, so column 26105.
  return { z: level, x: Math.floor(pixel.x / 256), y: Math.floor(pixel.y / 256) };
}

/**
 * The satellite path puts the row before the column, the reverse of the street path. Swapping them
 * gives a well-formed path of a different tile, and a test would then wait until it times out.
 */
function satelliteTile(latitude: number, longitude: number, zoom: number): string {
  const { z, x, y } = tileOf(latitude, longitude, zoom);
  return `/api/tiles/satellite/ArcGIS/rest/services/World_Imagery/MapServer/tile/${z}/${y}/${x}`;
}

/**
 * Column first, then row, with a file extension that the satellite path lacks.
 */
function streetTile(latitude: number, longitude: number, zoom: number): string {
  const { z, x, y } = tileOf(latitude, longitude, zoom);
  return `/api/tiles/street/${z}/${x}/${y}.png`;
}

/** Resolves once a tile of that path has been answered with an image. */
function tileAnswered(page: Page, path: string) {
  // The promise is returned so that a caller can hold it while acting on the page. Responses that
  // came before this call are not seen. Status and content type are checked too, so an error or an
  // HTML page answered under the tile's path does not count.
  return page.waitForResponse(
    (answer) =>
      new URL(answer.url()).pathname === path &&
      answer.status() === 200 &&
      answer.headers()['content-type'] === 'image/png',
  );
}

/**
 * The query is appended as it is, so it must bring its own question mark. The heading pattern
 * accepts both titles because the read-only picker is called View Location; waiting for it means
 * the picker is up before a test touches the map.
 */
async function openPicker(page: Page, query = '') {
  await page.goto(`/harness.html${query}`);
  await page.getByRole('button', { name: 'Open location picker' }).click();
  await expect(page.getByRole('heading', { name: /^(Select|View) Location$/ })).toBeVisible();
}

/**
 * Locators are looked up afresh at each use, so these helpers stay valid while the picker redraws.
 * They rely on accessible names, and renaming a label in the app breaks them.
 */
const map = (page: Page) => page.getByRole('region', { name: 'Map' });
const pin = (page: Page) => page.getByRole('img', { name: 'Selected location' });
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Paste link or coordinate...' });

/**
 * Gives page coordinates, the same system that page.mouse uses. boundingBox measures once and
 * yields null for an element that is not visible, which is turned into an error here.
 */
async function centreOf(locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The pin sits in the middle of the map: the camera looks at the marked position. */
async function expectPinInMiddle(page: Page) {
  // The retrying visibility check must come first, because the measurements after it are taken
  // once and do not wait for the pin.
  await expect(pin(page)).toBeVisible();
  const [marker, middle] = [await centreOf(pin(page)), await centreOf(map(page))];
  // Under two pixels of difference on each axis allows for rounding when the pin is placed.
  expect(Math.abs(marker.x - middle.x)).toBeLessThan(2);
  expect(Math.abs(marker.y - middle.y)).toBeLessThan(2);
}

/**
 * Reads the harness's status once, without retrying, so call it after the picker has been
 * confirmed. The anchored pattern refuses "Picked nothing", which makes a missing position fail
 * with the text that was found instead of comparing NaN.
 */
async function picked(page: Page) {
  const text = (await page.getByRole('status').textContent()) ?? '';
  const found = /^Picked (-?[\d.]+), (-?[\d.]+)$/.exec(text);
  if (!found) throw new Error(`no position in "${text}"`);
  return { latitude: Number(found[1]), longitude: Number(found[2]) };
}

/**
 * fill replaces whatever the field held, so a test can search several times in a row. Both ways of
 * submitting are offered so that the tests cover the Enter key and the button.
 */
async function search(page: Page, text: string, submit: 'Enter' | 'button' = 'Enter') {
  await searchField(page).fill(text);
  if (submit === 'Enter') await searchField(page).press('Enter');
  else await page.getByRole('button', { name: 'Search' }).click();
}

/** The picker's own chunk (its opener, shared by the screens that open it, may be a chunk of its own). */
function isPickerChunk(script: string): boolean {
  // Looks at the file name alone: for a path such as /assets/location-picker-x.js it tests
  // "location-picker-x.js". A folder of that name does not match.
  return (script.split('/').pop() ?? '').startsWith('location-picker');
}

test.describe('location picker', () => {
  test('opens on the default centre with local satellite tiles, loading the map only then', async ({
    page,
  }) => {
    const scripts: string[] = [];
    // The listener has to be in place before the page loads; otherwise the empty list expected
    // below would prove nothing about the first load.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('/harness.html');
    await expect(page.getByRole('button', { name: 'Open location picker' })).toBeVisible();
    expect(scripts.filter(isPickerChunk)).toEqual([]);
    await expectAccessible(page, 'the widget harness');

    // Created before the click, since the tile may be answered while the heading is still being
    // awaited.
    const centreTile = tileAnswered(
      page,
      satelliteTile(DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude, 15),
    );
    await page.getByRole('button', { name: 'Open location picker' }).click();
    await expect(page.getByRole('heading', { name: 'Select Location' })).toBeVisible();
    await centreTile;
    expect(scripts.filter(isPickerChunk)).toHaveLength(1);
    // A response does not mean that the image is decoded. naturalWidth stays 0 until then and for
    // a broken image, so tiles are counted by their real width, repeatedly, until at least four
    // are ready.
    await expect
      .poll(() =>
        map(page)
          .locator('img[src*="/api/tiles/satellite/"]')
          .evaluateAll((tiles) => tiles.filter((t) => (t as HTMLImageElement).naturalWidth === 256).length),
      )
      .toBeGreaterThan(3);

    await expect(pin(page)).toHaveCount(0);
    await expect(searchField(page)).toBeVisible();
    await expect(page.getByText('Tap on map or paste link to pin location')).toBeVisible();
    await expectAccessible(page, 'the location picker');

    // confirmed before any tap: no position
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByRole('status')).toHaveText('Picked nothing');
  });

  test('a tap marks the tapped position without moving the camera, and CONFIRM returns it', async ({
    page,
  }) => {
    await openPicker(page);
    // Measured before any tap: it serves as the origin of the tap's offset and, at the end, as
    // proof that the map's box has not shifted.
    const middle = await centreOf(map(page));
    await map(page).click({ position: { x: 10, y: 10 } }); // a first mark, replaced below
    const tap = { x: middle.x + 60, y: middle.y - 40 };
    await page.mouse.click(tap.x, tap.y);
    // Exactly one pin after two taps: the second mark replaces the first.
    await expect(pin(page)).toHaveCount(1);
    // If the camera had followed the tap, the pin would now be in the middle of the map, 60 and 40
    // pixels away from the tapped point.
    const marker = await centreOf(pin(page));
    expect(Math.abs(marker.x - tap.x)).toBeLessThan(2);
    expect(Math.abs(marker.y - tap.y)).toBeLessThan(2);
    expect(await centreOf(map(page))).toEqual(middle);

    await page.getByRole('button', { name: 'CONFIRM' }).click();
    // The expected position is found by applying the tap's offset to the centre's pixel. y grows
    // downwards, so minus 40 means north. One pixel is 360 / 8388608, about 0.000043 degrees of
    // longitude, so 60 pixels are about 0.0026 degrees and the tolerance of 0.0001 is a little
    // over two pixels.
    const centre = worldPixel(DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude, 15);
    const expected = positionOfPixel(centre.x + 60, centre.y - 40, 15);
    const result = await picked(page);
    // within two pixels at zoom 15
    expect(Math.abs(result.latitude - expected.latitude)).toBeLessThan(1e-4);
    expect(Math.abs(result.longitude - expected.longitude)).toBeLessThan(1e-4);
  });

  test('back leaves with no position', async ({ page }) => {
    // A start position is given on purpose: leaving by back must report nothing, even though a pin
    // was there to return.
    await openPicker(page, '?lat=-6.2&lng=106.8');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Select Location' })).toBeHidden();
    await expect(page.getByRole('status')).toHaveText('Picked nothing');
  });

  test('typed coordinates move the pin and the camera there at zoom 17.5', async ({ page }) => {
    await openPicker(page);
    // Zoom 17.5 is drawn with level 18 tiles, so this response shows both the new place and the
    // new depth.
    const deepTile = tileAnswered(page, satelliteTile(-6.2, 106.8, 17.5));
    await search(page, '  -6.2, 106.8 ');
    await expect(snackBar(page)).toHaveText('Location found and pinned!');
    await deepTile;
    await expectPinInMiddle(page);
    await expectAccessible(page, 'the location picker with a pin and a message bar');
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    // The typed numbers come back exactly, without the small deviation that a round trip through
    // pixels would bring.
    await expect(page.getByRole('status')).toHaveText('Picked -6.2, 106.8');
  });

  // Two kinds of refusal: a separator that is not a comma, and a well-formed pair of finite
  // numbers far outside the range of latitude and longitude.
  for (const text of ['-6.2;106.8', '1e308, 1e308']) {
    test(`text that is no position (${text}) shows the orange bar, marks nothing and keeps the map`, async ({
      page,
    }) => {
      await openPicker(page);
      await search(page, text, 'button');
      await expect(snackBar(page)).toHaveText('Could not parse location from this link/text.');
      await expect(pin(page)).toHaveCount(0);
      // The refused text stays in the field, where the user can correct it.
      await expect(searchField(page)).toHaveValue(text);
      // the map still answers a tap
      await map(page).click();
      // A click without an offset lands in the middle of the element, so the pin must appear there
      // if the camera has stayed put.
      await expectPinInMiddle(page);
    });
  }

  test('a link that the platform resolves moves there without fetching the link', async ({
    page,
    baseURL,
  }) => {
    const outside: string[] = [];
    // Attached before the picker opens, so the map's own loading is held to the same rule as the
    // link. The slash after the base URL keeps a longer port number, such as 51730 against 5173,
    // from passing as the same origin.
    page.on('request', (request) => {
      if (!request.url().startsWith(`${baseURL}/`)) outside.push(request.url());
    });
    await openPicker(page);
    await search(page, 'https://www.openstreetmap.org/#map=17/-7.2575/112.7521', 'button');
    await expect(snackBar(page)).toHaveText('Location found and pinned!');
    await expectPinInMiddle(page);
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByRole('status')).toHaveText('Picked -7.2575, 112.7521');
    expect(outside).toEqual([]);
  });

  test('a link without a position shows the notice until COPY, then the orange bar', async ({
    page,
    context,
    baseURL,
  }) => {
    // Both rights are needed: COPY writes to the clipboard, and the test reads it back at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // a page of the app's own origin: it can be read, and it carries no position
    const link = `${baseURL}/places/warung-bu-tini-near-the-old-market`;
    // The notice shows 47 characters and three dots, 50 in all. A link longer than that makes sure
    // the shortening is really exercised.
    expect(link.length).toBeGreaterThan(50);
    // The fake clock must be installed before the page loads, so that timers the page sets run on
    // it and can be advanced without real waiting.
    await page.clock.install();
    await openPicker(page);
    await search(page, link);
    const notice = snackBar(page);
    await expect(notice).toContainText(`Debug Info: Resolved to ${link.slice(0, 47)}...`);
    await page.clock.runFor(4500); // longer than a transient bar lasts
    await expect(notice).toContainText('Debug Info: Resolved to');
    await expect(pin(page)).toHaveCount(0);

    await expectAccessible(page, 'the picker with a notice');
    await notice.getByRole('button', { name: 'COPY' }).click();
    await expect(snackBar(page)).toHaveText('Could not parse location from this link/text.');
    // The clipboard holds the whole link, not the shortened text shown in the notice.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });

  test('read-only shows the position with no search and no moving; CLOSE returns it', async ({ page }) => {
    await openPicker(page, '?lat=-6.2&lng=106.8&readOnly=1');
    await expect(page.getByRole('heading', { name: 'View Location' })).toBeVisible();
    await expectPinInMiddle(page);
    await expectAccessible(page, 'the read-only location picker');
    await expect(searchField(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);
    await expect(page.getByText('Tap on map or paste link to pin location')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'CONFIRM' })).toHaveCount(0);

    // Taps near the corner, well away from the pin. Were the tap accepted, the pin would leave the
    // middle and the next check would fail.
    await map(page).click({ position: { x: 30, y: 30 } });
    await expectPinInMiddle(page);
    await page.getByRole('button', { name: 'CLOSE' }).click();
    // CLOSE hands back the position that was passed in, unlike the back action, which reports
    // nothing.
    await expect(page.getByRole('status')).toHaveText('Picked -6.2, 106.8');
  });

  test('the layer toggle switches to street tiles; satellite shows only up to zoom 17.5', async ({
    page,
  }) => {
    await openPicker(page, '?lat=-6.2&lng=106.8');
    const toStreet = page.getByRole('button', { name: 'Show street map' });
    const toSatellite = page.getByRole('button', { name: 'Show satellite map' });
    // The button is named after the layer it would switch to, so "Show street map" means that
    // satellite mode is on.
    await expect(toStreet).toBeVisible();

    const street = tileAnswered(page, streetTile(-6.2, 106.8, 15));
    await toStreet.click();
    await street;
    await expect(toSatellite).toBeVisible();

    // Switching back at zoom 15 loads level 15 tiles, which do not match this path. The wait is
    // met once the search has brought the camera to 17.5, that is level 18.
    const satellite = tileAnswered(page, satelliteTile(-6.2, 106.8, 17.5));
    await toSatellite.click();
    await search(page, '-6.2, 106.8');
    await satellite;

    // one step deeper than 17.5: street tiles again, though satellite mode stays on
    const deeper = tileAnswered(page, streetTile(-6.2, 106.8, 18.5));
    // The double click hits the middle, where the searched position is, so the level 19 tile
    // holding that position stays in view after zooming in.
    await map(page).dblclick();
    await deeper;
    await expect(toStreet).toBeVisible();
  });

  test('tiles are kept in the device cache by the service worker', async ({ page }) => {
    await page.goto('/harness.html');
    // Until a service worker controls the page, requests bypass it and nothing would be stored, so
    // the picker is opened after that.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.getByRole('button', { name: 'Open location picker' }).click();
    await tileAnswered(page, satelliteTile(DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude, 15));
    // Storing may finish after the page has its response, hence the polling.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const cache = await caches.open('map-tiles');
          // The path starts with a slash, so splitting yields an empty first piece; four pieces
          // joined again give "/api/tiles/satellite".
          return (await cache.keys()).map((r) => new URL(r.url).pathname.split('/').slice(0, 4).join('/'));
        }),
      )
      .toContain('/api/tiles/satellite');
  });
});

test.describe('location picker with a link whose page cannot be read', () => {
  // routing sees the page's own requests only while no service worker stands in between
  test.use({ serviceWorkers: 'block', expectedResourceFailures: [/^https:\/\/maps\.example\.test\//] });

  test('with the resolver down, the link itself is scanned when its page cannot be fetched', async ({
    page,
  }) => {
    // The position stands in the link's own text, so it can still be found after both the resolver
    // and the page request have failed.
    const link = 'https://maps.example.test/share?q=-6.2,106.8';
    await armFault(page, { path: '/api/system/resolve-map-url', status: 503, times: 1 });
    const asked: string[] = [];
    // a browser refuses to give script another site's page unless that site allows it (CORS):
    // to the app that is a failed request, as this one is
    await page.route('https://maps.example.test/**', (route) => {
      // Recorded before the request is aborted; the final check then shows that the page was asked
      // for exactly once, at the unchanged address.
      asked.push(route.request().url());
      return route.abort('accessdenied');
    });
    await openPicker(page);
    await search(page, link);
    await expect(snackBar(page)).toHaveText('Location found and pinned!');
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByRole('status')).toHaveText('Picked -6.2, 106.8');
    expect(asked).toEqual([link]);
  });
});
