/*
 * Times three parts of the map: rebuilding its markers and lines, loading and querying the cluster
 * index, and opening and panning the maps page in a slowed Chromium. The first two work in memory
 * on a plant parsed again from cached JSON text; the third drives the built app, served by one
 * local server that its runs share. Each bench task adds its samples to arrays outside itself and
 * prints medians in the call that completes the set. A missed target is just printed as MISSED,
 * while a wrong line count or an empty view throws and fails the bench.
 */
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { findChromium } from '../e2e/support/chromium';
import { createAppServer, type AppServer } from '../server/app-server';
import { generatePlant } from '../server/seeds/generated-plant';
import { landmarkJson } from '../server/seeds/plant-seed';
import { ClusterIndex } from '../src/core/map/cluster-index';
import type { JsonMap } from '../src/core/utils/json-readers';
import { MapLandmark } from '../src/features/isp/landmark/models/map-landmark';
import {
  LandmarkProvider,
  type LandmarkServiceApi,
} from '../src/features/isp/landmark/providers/landmark-provider';
import { buildMapCache, NO_TRACE, type LandmarkMarker } from '../src/features/isp/landmark/rules/map-cache';
import { median, met, thousands } from './support/figures';

/**
 * The growth message has "x10 plant" written into it and GROWTH_LIMIT is set for ten times the
 * plant, so both must follow if either size changes.
 */
const LARGE = 50_000;
const SMALL = 5_000;
const REBUILD_TARGET_MS = 100;
/** Ten times the plant may take at most twelve times as long. */
const GROWTH_LIMIT = 12;
const INDEX_TARGET_MS = 300;
const QUERY_TARGET_MS = 5;
const BROWSER_PLANT = 20_000;
const FIRST_CLUSTERS_TARGET_MS = 3000;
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

/** A holder into which a fresh copy of the plant has just been fetched, as after the maps page's load. */
async function holderWithFreshPlant(n: number): Promise<LandmarkProvider> {
  const records = plantOf(n);
  // The cast hides from the compiler that just two methods exist here; any other service method
  // the holder called would be undefined at run time.
  const holder = new LandmarkProvider({
    getLandmarks: async () => records,
    getDrafts: async () => [],
  } as unknown as LandmarkServiceApi);
  await holder.fetchLandmarks('vendor-kolbira', 'token');
  return holder;
}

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
  let ports = 0;
  const RUNS = 7;
  bench(
    `rebuilding the markers and lines of ${thousands(SMALL)} and ${thousands(LARGE)} landmarks, alternating`,
    async () => {
      for (const n of [SMALL, LARGE]) {
        // Parsing and fetching finish before the clock starts, so neither counts towards the
        // rebuild figure.
        const holder = await holderWithFreshPlant(n);
        let lines = 0;
        times[n].push(
          timed(() => {
            // The holder's properties are read inside the timed callback on purpose: whatever they
            // compute on access is part of the figure.
            const cache = buildMapCache(holder.filteredLandmarks, NO_TRACE, 'Draft', holder.portNumbering);
            lines = cache.lines.length;
          }),
        );
        // A tree has one line per landmark except its root, so 5,000 landmarks must give 4,999
        // lines. This keeps a rebuild that dropped links from passing as a fast one.
        if (lines !== n - 1) throw new Error(`${lines} lines for a plant of ${n}`);
        if (n === LARGE) ports = holder.landmarks.reduce((sum, l) => sum + l.devices[0].ports.length, 0);
      }
      // Calls before the eighth just collect. Testing for equality prints the figures once, even
      // if the runner calls the task again.
      if (times[LARGE].length !== RUNS + 1) return;
      // the first round warms the engine up
      const small = median(times[SMALL].slice(1));
      const large = median(times[LARGE].slice(1));
      console.log(
        `map rebuild, ${thousands(LARGE)} landmarks (${thousands(ports)} ports, ${thousands(LARGE - 1)} lines), just fetched: median ${large.toFixed(1)} ms of ${RUNS} (target <= ${REBUILD_TARGET_MS} ms) ${met(large <= REBUILD_TARGET_MS)}`,
      );
      // With medians of 6 ms and 66 ms the ratio is 11, within the limit of 12; 78 ms would give
      // 13 and miss it.
      const ratio = large / small;
      console.log(
        `map rebuild growth ${thousands(SMALL)} -> ${thousands(LARGE)} landmarks: x${ratio.toFixed(1)} time for x10 plant (target <= x${GROWTH_LIMIT}) ${met(ratio <= GROWTH_LIMIT)}`,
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

let app: AppServer | null = null;
let address = '';

/**
 * Starts the server at the first call and hands the same address to later runs. Port 0 lets the
 * system pick a free port, and the static folder is resolved against the working directory.
 */
async function standIn(): Promise<string> {
  if (!app) {
    app = createAppServer({
      staticDir: path.resolve('dist'),
      log: () => {},
      settings: { plantSize: BROWSER_PLANT },
    });
    address = await app.listen(0);
  }
  return address;
}

/** Signs the owner in at full speed, then slows the processor four times. */
async function signedInPage(url: string) {
  // The caller owns the returned browser and must close it. A new one per run means no run
  // inherits a cache or a session.
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Must be in place before the first navigation, or early outside requests would go to the
  // network.
  await page.route(
    (target) => !target.href.startsWith(url),
    (route) => route.fulfill({ contentType: 'image/png', body: TILE }),
  );
  await page.goto(url);
  await page.getByLabel('Token ID or Email').fill('owner@kolbira.id');
  await page.getByLabel('Password', { exact: true }).fill('owner12345');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  // The menu button shows that sign-in is through; throttling before this point would slow the
  // sign-in too.
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { browser, page };
}

/**
 * Opens the maps page from the drawer: the time from the tap to the first frame that shows a cluster
 * bubble, taken in the page (a cluster entering the page, then the frame that paints it).
 */
async function openMaps(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const entry = page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', {
    name: 'Maps Management',
  });
  await entry.waitFor();
  // Both probes must be set before the tap. Listening in the capture phase takes the time before
  // the entry's own click handler runs, and ??= keeps the first click.
  await page.evaluate(() => {
    const w = window as unknown as { tapped?: number; drawn?: Promise<number> };
    document.addEventListener('click', () => (w.tapped ??= performance.now()), { capture: true });
    // The promise is parked on window, not returned, because evaluate would wait for a returned
    // promise and the tap would never come.
    w.drawn = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[aria-label^="Cluster of"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await entry.click();
  return page.evaluate(async () => {
    const w = window as unknown as { tapped: number; drawn: Promise<number> };
    // Both times come from the same page's clock, which needs the maps page to open without a
    // document reload. A tap at 5,200 and a bubble at 7,900 give 2,700 ms.
    return (await w.drawn) - w.tapped;
  });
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

describe('maps page in chromium, 4x CPU throttling', () => {
  const opens: number[] = [];
  const pans: number[] = [];
  bench(
    `opening the maps page over ${thousands(BROWSER_PLANT)} landmarks, then a pan`,
    async () => {
      const url = await standIn();
      const { browser, page } = await signedInPage(url);
      try {
        // The opening is measured first; the waits after it keep late loading and drawing out of
        // the pan's frames.
        opens.push(await openMaps(page));
        // the whole plant and the first area have arrived and are drawn
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1500);
        pans.push(await panFrame(page));
      } finally {
        await browser.close();
      }
      // No warm-up run is dropped here, since each run has its own fresh browser; the median is
      // the middle of three.
      if (opens.length !== 3) return;
      const open = median(opens);
      const pan = median(pans);
      console.log(
        `maps page to first clusters, ${thousands(BROWSER_PLANT)} landmarks, 4x CPU throttling: median ${open.toFixed(0)} ms of 3 (target <= ${FIRST_CLUSTERS_TARGET_MS} ms) ${met(open <= FIRST_CLUSTERS_TARGET_MS)}`,
      );
      console.log(
        `longest frame of a pan, 4x CPU throttling: median ${pan.toFixed(0)} ms of 3 (target <= ${PAN_FRAME_TARGET_MS} ms) ${met(pan <= PAN_FRAME_TARGET_MS)}`,
      );
      // Clearing the variable after closing makes a later standIn call start a new server instead
      // of returning the closed one's address.
      await app?.close();
      app = null;
    },
    { iterations: 3, time: 0, warmupIterations: 0, throws: true },
  );
});
