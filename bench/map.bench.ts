import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { findChromium } from '../e2e/support/chromium';
import { createAppServer, type AppServer } from '../server/app-server';
import { DEMO_ACCOUNTS } from '../server/demo-accounts';
import { generatePlant } from '../server/seeds/generated-plant';
import { landmarkJson } from '../server/seeds/plant-seed';
import { ClusterIndex } from '../src/core/map/cluster-index';
import { fullList, type JsonMap } from '../src/core/utils/json-readers';
import { MapLandmark } from '../src/features/isp/landmark/models/map-landmark';
import {
  LandmarkProvider,
  type LandmarkServiceApi,
} from '../src/features/isp/landmark/providers/landmark-provider';
import { buildMapCache, NO_TRACE, type LandmarkMarker } from '../src/features/isp/landmark/rules/map-cache';
import { buildYardstick } from './support/built-page';
import { median, met, thousands } from './support/figures';
import { referenceText, setLookupGrowth } from './support/set-reference';

const LARGE = 50_000;
const SMALL = 5_000;
const REBUILD_TARGET_MS = 100;
/**
 * The growth the rebuild was once held to: ten times the plant at most twelve times as long. A plain set
 * look-up grows faster than that on this machine, so the growth is printed beside the reference's, with no
 * verdict.
 */
const GROWTH_LIMIT = 12;
const INDEX_TARGET_MS = 300;
const QUERY_TARGET_MS = 5;
const BROWSER_PLANT = 20_000;
/** A large ISP's plant. */
const LARGE_BROWSER_PLANT = 50_000;
const FIRST_CLUSTERS_TARGET_MS = 3000;
/** The maps page may take at most this many times as long as the bare map, measured in the same run. */
const BARE_RATIO_TARGET = 1.5;
const BROWSER_ROUNDS = 5;
const PAN_FRAME_TARGET_MS = 50;

/**
 * Holds text, not objects, so generation is paid once per size while no run can profit from
 * anything an earlier run left on its landmarks.
 */
const plantTexts = new Map<number, string>();

/** The stand-in's generated plant of n landmarks, read afresh from its JSON as the app reads it. */
function plantOf(n: number): MapLandmark[] {
  let text = plantTexts.get(n);
  if (text === undefined) {
    text = JSON.stringify(generatePlant(n).map(landmarkJson));
    plantTexts.set(n, text);
  }
  return (JSON.parse(text) as JsonMap[]).map((map) => MapLandmark.fromMap(map));
}

/**
 * A holder into which a fresh copy of the plant has just been fetched, as after the maps page's load, its
 * ports numbered as the map has them numbered, while the page is idle, before it works out the lines.
 */
async function holderWithFreshPlant(n: number): Promise<LandmarkProvider> {
  const records = plantOf(n);
  const holder = new LandmarkProvider({
    getLandmarks: async () => fullList(records),
    getDrafts: async () => fullList([]),
  } as unknown as LandmarkServiceApi);
  await holder.fetchLandmarks('vendor-kolbira', 'token');
  while (!holder.numberPorts(250));
  return holder;
}

/** A bench task run once: its figures come from the rounds it runs itself. */
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0, throws: true } as const;

/**
 * Works for synchronous work alone: a promise would not be awaited and its later steps would go
 * uncounted. Since work returns nothing, callers carry results out through variables declared
 * outside the callback.
 */
function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

describe('map markers and lines', () => {
  const times: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
  const ports: Record<number, number> = {};
  const RUNS = 7;
  bench(
    `rebuilding the markers and lines of ${thousands(SMALL)} and ${thousands(LARGE)} landmarks, alternating`,
    async () => {
      for (const n of [SMALL, LARGE]) {
        const holder = await holderWithFreshPlant(n);
        let lines = 0;
        times[n].push(
          timed(() => {
            const cache = buildMapCache(holder.filteredLandmarks, NO_TRACE, 'Draft', holder.knownPortNumbers);
            lines = cache.lines.length;
          }),
        );
        if (lines !== n - 1) throw new Error(`${lines} lines for a plant of ${n}`);
        ports[n] = holder.landmarks.reduce((sum, l) => sum + l.devices[0].ports.length, 0);
      }
      if (times[LARGE].length !== RUNS + 1) return;
      // the first round warms the engine up
      const small = median(times[SMALL].slice(1));
      const large = median(times[LARGE].slice(1));
      console.log(
        `map rebuild, ${thousands(LARGE)} landmarks (${thousands(ports[LARGE])} ports, ${thousands(LARGE - 1)} lines), just fetched and numbered: median ${large.toFixed(1)} ms of ${RUNS} (target <= ${REBUILD_TARGET_MS} ms) ${met(large <= REBUILD_TARGET_MS)}`,
      );
      const ratio = large / small;
      // one entry per port, as the rebuild looks up each port's owner
      const growth = setLookupGrowth(ports[SMALL], ports[LARGE]);
      console.log(
        `map rebuild growth ${thousands(SMALL)} -> ${thousands(LARGE)} landmarks: x${ratio.toFixed(1)} time for x10 plant, ${referenceText(ports[SMALL], ports[LARGE], growth)} (the plant's growth x${GROWTH_LIMIT} with its margin, reported, no verdict)`,
      );
    },
    { iterations: RUNS + 1, time: 0, warmupIterations: 0, throws: true },
  );
});

describe('marker clustering', () => {
  const loads: number[] = [];
  const queries: number[] = [];
  const RUNS = 7;
  bench(
    `loading the cluster index of ${thousands(LARGE)} markers and querying one view`,
    () => {
      // Built outside both timed parts, so the load figure covers the index alone.
      const markers = buildMapCache(plantOf(LARGE), NO_TRACE, 'Draft').markers;
      let index: ClusterIndex<LandmarkMarker> | null = null;
      loads.push(
        timed(() => {
          index = new ClusterIndex(markers, (m) => m.landmark.position, { radius: 45, maxClusterZoom: 19 });
        }),
      );
      // a phone's view at zoom 14 over the city centre, with the drawing margin
      const view = { north: 0.53, south: 0.48, east: 101.47, west: 101.425 };
      let drawn = 0;
      queries.push(
        timed(() => {
          drawn = index!.query(view, 14).length;
        }),
      );
      // A query that finds nothing would be quick without proving anything, so an empty view fails
      // the run.
      if (drawn === 0) throw new Error('the view holds nothing');
      if (loads.length !== RUNS + 1) return;
      const load = median(loads.slice(1));
      const query = median(queries.slice(1));
      console.log(
        `cluster index of ${thousands(LARGE)} markers: median ${load.toFixed(0)} ms of ${RUNS} (target <= ${INDEX_TARGET_MS} ms) ${met(load <= INDEX_TARGET_MS)}`,
      );
      console.log(
        `one viewport query (${drawn} markers and clusters): median ${query.toFixed(2)} ms of ${RUNS} (target <= ${QUERY_TARGET_MS} ms) ${met(query <= QUERY_TARGET_MS)}`,
      );
    },
    { iterations: RUNS + 1, time: 0, warmupIterations: 0, throws: true },
  );
});

/** A grey PNG pixel: every tile of the outside tile servers (unreachable here) is answered with it. */
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);
/** Where the bare map is served on the stand-in's origin. */
const BARE_PATH = '/bare-map/';

/** A stand-in serving the built app, with a generated plant of n landmarks for the demo vendor. */
async function standIn(n: number): Promise<{ server: AppServer; url: string }> {
  const server = createAppServer({
    staticDir: path.resolve('dist'),
    log: () => {},
    settings: { plantSize: n },
  });
  return { server, url: await server.listen(0) };
}

/** A page at a phone's size whose outside requests (tiles, the avatar) are answered with the grey pixel. */
async function phonePage(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.route(
    (target) => !target.href.startsWith(url),
    (route) => route.fulfill({ contentType: 'image/png', body: TILE }),
  );
  return { context, page };
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Resolves once no request of the page has been on its way for `ms` milliseconds. */
function quiet(page: Page, ms: number): Promise<void> {
  return new Promise((resolve) => {
    let open = 0;
    let timer = setTimeout(done, ms);
    function done() {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    }
    function started() {
      open += 1;
      clearTimeout(timer);
    }
    function ended() {
      open -= 1;
      if (open === 0) timer = setTimeout(done, ms);
    }
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/**
 * The time from a tap on the target to the first frame that shows a cluster bubble, taken in the page (the
 * tap's event, a cluster entering the page, then the frame that paints it).
 */
async function tapToFirstClusters(page: Page, target: Locator): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { tapped?: number; drawn?: Promise<number> };
    document.addEventListener('click', () => (w.tapped ??= performance.now()), { capture: true });
    w.drawn = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[aria-label^="Cluster of"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await target.click();
  return page.evaluate(async () => {
    const w = window as unknown as { tapped: number; drawn: Promise<number> };
    return (await w.drawn) - w.tapped;
  });
}

/** The bare map's time to its first clusters, in a fresh context, its token from a sign-in of its own. */
async function bareMapRound(browser: Browser, url: string, dir: string): Promise<number> {
  const owner = DEMO_ACCOUNTS.owner;
  const answer = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: owner.identifier, password: owner.password }),
  });
  const { data } = (await answer.json()) as { data: { token: string } };
  const { context, page } = await phonePage(browser, url);
  try {
    await page.route(`${url}${BARE_PATH}**`, (route) =>
      route.fulfill({
        path: path.join(dir, new URL(route.request().url()).pathname.slice(BARE_PATH.length)),
      }),
    );
    const query = new URLSearchParams({ token: data.token, vendorId: owner.vendorId ?? '' });
    await page.goto(`${url}${BARE_PATH}index.html?${query}`);
    const button = page.getByRole('button', { name: 'Open the map' });
    await button.waitFor();
    await throttle(page);
    return await tapToFirstClusters(page, button);
  } finally {
    await context.close();
  }
}

/** The longest frame while the map is dragged across and comes to rest, in milliseconds. */
async function panFrame(page: Page): Promise<number> {
  const map = page.getByRole('region', { name: 'Map' });
  const box = (await map.boundingBox())!;
  await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; panning: boolean };
    w.frames_ = [];
    w.panning = true;
    // Records the timestamp of each animation frame and books the next one until panning is
    // cleared.
    const tick = (time: number) => {
      w.frames_.push(time);
      if (w.panning) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty small steps drag the map 160 pixels left and 100 up, spreading the movement over many
  // events instead of one jump.
  for (let i = 1; i <= 20; i += 1) await page.mouse.move(x - 8 * i, y - 5 * i);
  await page.mouse.up();
  // the camera's rest: the markers in view are worked out again (the area's load starts 400 ms later)
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; panning: boolean };
    w.panning = false;
    return w.frames_;
  });
  // Frame stamps 0, 16, 80 and 96 have gaps of 16, 64 and 16, so the result is 64. Fewer than two
  // stamps give 0.
  let longest = 0;
  for (let i = 1; i < frames.length; i += 1) longest = Math.max(longest, frames[i] - frames[i - 1]);
  return longest;
}

/**
 * The maps page's time from the drawer's tap to its first clusters, in a fresh context: the owner signs in
 * at full speed, the processor is slowed four times, the drawer opens and the user reads it until its
 * requests have ended (the pages it offers load meanwhile), then taps "Maps Management". With `pan`, the
 * longest frame of a pan once the page has settled.
 */
async function mapsPageRound(
  browser: Browser,
  url: string,
  pan: boolean,
): Promise<{ open: number; pan?: number }> {
  const owner = DEMO_ACCOUNTS.owner;
  const { context, page } = await phonePage(browser, url);
  try {
    await page.goto(url);
    await page.getByLabel('Token ID or Email').fill(owner.identifier);
    await page.getByLabel('Password', { exact: true }).fill(owner.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await menu.waitFor();
    await throttle(page);
    const settled = quiet(page, 500);
    await menu.click();
    const entry = page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Maps Management' });
    await entry.waitFor();
    await settled;
    const open = await tapToFirstClusters(page, entry);
    if (!pan) return { open };
    // the whole plant and the first area have arrived and are drawn
    await quiet(page, 500);
    await page.waitForTimeout(1500);
    return { open, pan: await panFrame(page) };
  } finally {
    await context.close();
  }
}

const range = (values: readonly number[]) =>
  `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;

function mapsPageBench(
  n: number,
  options: { readonly pan: boolean; readonly absoluteTargetMs: number },
): void {
  let measured: Promise<void> | null = null;
  const measure = async () => {
    // built for each figure and removed after it
    const { dir, remove } = await buildYardstick('bench/bare-map', BARE_PATH);
    const { server, url } = await standIn(n);
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    const app: number[] = [];
    const bare: number[] = [];
    const pans: number[] = [];
    try {
      for (let round = 0; round < BROWSER_ROUNDS; round += 1) {
        // each side goes first in every other round
        const sides = [
          async () => bare.push(await bareMapRound(browser, url, dir)),
          async () => {
            const result = await mapsPageRound(browser, url, options.pan);
            app.push(result.open);
            if (result.pan !== undefined) pans.push(result.pan);
          },
        ];
        if (round % 2 === 1) sides.reverse();
        for (const side of sides) await side();
      }
    } finally {
      await browser.close();
      await server.close();
      remove();
    }
    const open = median(app);
    const floor = median(bare);
    const ratio = open / floor;
    const name = `maps page to first clusters, ${thousands(n)} landmarks, 4x CPU throttling`;
    console.log(
      `${name}: median ${open.toFixed(0)} ms (${range(app)}) of ${BROWSER_ROUNDS} (target <= ${options.absoluteTargetMs} ms) ${met(open <= options.absoluteTargetMs)}`,
    );
    console.log(
      `${name}, against a bare map (Leaflet, supercluster, the same plant) in turn: median ${open.toFixed(0)} ms, bare ${floor.toFixed(0)} ms (${range(bare)}): x${ratio.toFixed(2)} (target <= x${BARE_RATIO_TARGET}) ${met(ratio <= BARE_RATIO_TARGET)}`,
    );
    if (pans.length > 0) {
      const pan = median(pans);
      console.log(
        `longest frame of a pan over ${thousands(n)} landmarks, 4x CPU throttling: median ${pan.toFixed(0)} ms (${range(pans)}) of ${pans.length} (target <= ${PAN_FRAME_TARGET_MS} ms) ${met(pan <= PAN_FRAME_TARGET_MS)}`,
      );
    }
  };
  bench(
    `opening the maps page over ${thousands(n)} landmarks, against a bare map, in turn`,
    // measured at the first call only: the runner calls a task once more to tell whether it is async
    () => (measured ??= measure()),
    once,
  );
}

describe('maps page in chromium, 4x CPU throttling', () => {
  mapsPageBench(BROWSER_PLANT, { pan: true, absoluteTargetMs: FIRST_CLUSTERS_TARGET_MS });
  mapsPageBench(LARGE_BROWSER_PLANT, { pan: false, absoluteTargetMs: FIRST_CLUSTERS_TARGET_MS });
});
