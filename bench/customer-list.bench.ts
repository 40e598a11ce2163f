import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../e2e/support/chromium';
import { DEMO_ACCOUNTS } from '../server/demo-accounts';
import { createAppServer, type AppServer } from '../server/app-server';
import { CustomerModel } from '../src/features/isp/customers/models/customer-model';
import { filterCustomers } from '../src/features/isp/customers/rules/customer-filter';
import { openCustomerPage } from './support/customer-page';
import { median, met, percentile, thousands } from './support/figures';
import { buildYardstick } from './support/built-page';

const DIST = path.resolve('dist');
const SUBSCRIBERS = 10_000;
const TARGET_MS = 50;
/** The app's list may take this many times the bare list's time (both at the 95th percentile). */
const RATIO_TARGET = 1.15;
const THROTTLING = 4;
/** Typed one key at a time, then taken back one key at a time. */
const QUERY = 'uji 1234';
/** Rounds of the query per page, the two pages taking turns. */
const ROUNDS = 5;
const SEARCH = 'Search customers by name, ID, phone, or email...';

/** The subscribers as the server lists them, and the name on the first card for each search text. */
async function subscribers(baseUrl: string, token: string) {
  const owner = DEMO_ACCOUNTS.owner;
  const answer = await fetch(`${baseUrl}/api/vendor/${owner.vendorId}/customers?`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { data: Record<string, unknown>[] };
  const customers = body.data.map((map) => CustomerModel.fromMap(map as never));
  if (customers.length < SUBSCRIBERS) throw new Error(`the server lists ${customers.length} subscribers`);
  const firstCard = (text: string) =>
    filterCustomers(customers, { query: text, status: 'all', onboarding: false })[0]?.realName ?? null;
  return { records: body.data, firstCard };
}

let bare: { dir: string; remove: () => void } | null = null;

/** The bare list (bench/bare-page/customer-list), built here with the app's toolchain. */
async function buildBareList(): Promise<string> {
  bare ??= await buildYardstick('bench/bare-page/customer-list');
  return bare.dir;
}

afterAll(() => {
  bare?.remove();
});

/** What the benchmark keeps in the page. */
interface BenchWindow {
  /** Whether the list shows the expected first card, or its empty text for none. */
  listShows: (first: string | null) => boolean;
  /** The first card that the next keystroke's list must show. */
  expected: string | null;
  /** Per keystroke, the time to the first frame that showed its list, in ms. */
  keyTimes: number[];
}

/**
 * Puts the benchmark's checks into the page, and times from each key press to the end of the first frame
 * that shows the list of its search text: each frame is checked before it is drawn (in its animation
 * callback), and the time is taken once it has been drawn. A list that is updated only after some later
 * frame is timed to that frame, not to the first one after the key.
 */
async function timeKeystrokes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench = window as unknown as BenchWindow;
    bench.keyTimes = [];
    bench.expected = null;
    bench.listShows = (expected) => {
      const panel = document.querySelector('[role="tabpanel"]');
      const shown = panel?.querySelector('article')?.getAttribute('aria-label') ?? null;
      return expected === null
        ? panel?.textContent?.includes('No customers found.') === true
        : shown === expected;
    };
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        const expected = bench.expected;
        const frame = () =>
          requestAnimationFrame(() => {
            if (!bench.listShows(expected)) frame();
            else setTimeout(() => bench.keyTimes.push(performance.now() - start), 0);
          });
        frame();
      },
      true,
    );
  });
}

/** Waits until the list shows the expected first card, or its empty text. */
async function listShows(page: Page, first: string | null): Promise<void> {
  await page.waitForFunction(
    (expected) => (window as unknown as BenchWindow).listShows(expected),
    first,
    // polled by time, not at every frame, so that the checks do not add to the frames they measure
    { timeout: 30_000, polling: 50 },
  );
}

/** One page of the bench: its search field, ready for the timed keystrokes. */
interface ListPage {
  readonly page: Page;
  readonly inDom: number;
}

/** The app signed in on its subscriber list; gives its page and the size of the list's scrolling region. */
async function openApp(browser: Browser, url: string, width: number, height: number) {
  const page = await browser.newPage({ viewport: { width, height } });
  await openCustomerPage(page, url);
  await page.getByRole('textbox', { name: SEARCH }).waitFor();
  await page.locator('article').first().waitFor();
  const region = await page.evaluate(() => {
    let element = document.querySelector('article')?.parentElement ?? null;
    while (element && getComputedStyle(element).overflowY !== 'auto') element = element.parentElement;
    const box = element?.getBoundingClientRect();
    return box ? { width: Math.round(box.width), height: Math.round(box.height) } : null;
  });
  if (!region) throw new Error('the subscriber list has no scrolling region');
  const token = await page.evaluate(() => localStorage.getItem('auth_token'));
  return { page, region, token: token ?? '' };
}

/** The bare list with the same subscribers, its region as large as the app's. */
async function openBare(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
  region: { width: number; height: number },
  records: readonly Record<string, unknown>[],
): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.goto(`${url}/?width=${region.width}&height=${region.height}`);
  await page.waitForFunction(() => 'showSubscribers' in window);
  await page.evaluate((list) => {
    (window as unknown as { showSubscribers: (all: unknown) => void }).showSubscribers(list);
  }, records);
  return page;
}

/** Makes the page ready for the timed keystrokes: the checks in, the list shown, the CPU throttled. */
async function prepare(page: Page, firstCard: (text: string) => string | null): Promise<ListPage> {
  await timeKeystrokes(page);
  await listShows(page, firstCard(''));
  const inDom = await page.locator('article').count();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  return { page, inDom };
}

/** Types the query and takes it back, one key at a time, each key checked against the expected list. */
async function typeRound({ page }: ListPage, firstCard: (text: string) => string | null): Promise<void> {
  await page.bringToFront();
  const search = page.getByRole('textbox', { name: SEARCH });
  await search.focus();
  let typed = '';
  const press = async (key: string, text: string) => {
    const before = await page.evaluate((first) => {
      const bench = window as unknown as BenchWindow;
      bench.expected = first;
      return bench.keyTimes.length;
    }, firstCard(text));
    await page.keyboard.press(key);
    typed = text;
    await page.waitForFunction((n) => (window as unknown as BenchWindow).keyTimes.length > n, before, {
      polling: 50,
    });
    // and checked from outside too: the figure is of updates that happened
    await listShows(page, firstCard(typed));
  };
  for (const char of QUERY) await press(char === ' ' ? 'Space' : char, typed + char);
  while (typed !== '') await press('Backspace', typed.slice(0, -1));
}

/** Keystroke-to-frame times of the app's search and of the bare list's, in ms, at one screen size. */
async function keystrokeTimes(width: number, height: number) {
  process.env.ZORVAN_GENERATED_SUBSCRIBERS = String(SUBSCRIBERS);
  const servers: AppServer[] = [];
  const serve = async (dir: string) => {
    const server = createAppServer({ staticDir: dir, log: () => {} });
    servers.push(server);
    return server.listen(0);
  };
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const [appUrl, bareUrl] = await Promise.all([serve(DIST), buildBareList().then(serve)]);
    const opened = await openApp(browser, appUrl, width, height);
    const { records, firstCard } = await subscribers(appUrl, opened.token);
    const bare = await openBare(browser, bareUrl, { width, height }, opened.region, records);
    const pages = { app: await prepare(opened.page, firstCard), bare: await prepare(bare, firstCard) };
    // the two pages take turns, each first in every other round, so that drifts of the machine hit both
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const which of order) await typeRound(pages[which], firstCard);
    }
    const times = async ({ page }: ListPage) =>
      page.evaluate(() => (window as unknown as BenchWindow).keyTimes);
    return {
      app: { times: await times(pages.app), inDom: pages.app.inDom },
      bare: { times: await times(pages.bare), inDom: pages.bare.inDom },
    };
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    delete process.env.ZORVAN_GENERATED_SUBSCRIBERS;
  }
}

describe('the subscriber list', () => {
  for (const [size, width, height] of [
    ['phone', 390, 844],
    ['tablet', 1280, 800],
  ] as const) {
    bench(
      `search over ${thousands(SUBSCRIBERS)} subscribers at the ${size} size, keystroke to updated list, against a bare list, ${THROTTLING}x CPU throttling`,
      async () => {
        const { app, bare } = await keystrokeTimes(width, height);
        if (process.env.BENCH_DETAIL) {
          console.log(`app: ${app.times.map((t) => t.toFixed(0)).join(' ')}`);
          console.log(`bare: ${bare.times.map((t) => t.toFixed(0)).join(' ')}`);
        }
        const p95 = percentile(app.times, 0.95);
        const bareP95 = percentile(bare.times, 0.95);
        const ratio = p95 / bareP95;
        console.log(
          `subscriber search over ${thousands(SUBSCRIBERS)} subscribers, ${size} ${width}x${height}, ${THROTTLING}x CPU throttling, keystroke to the frame showing its list: median ${median(app.times).toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, worst ${Math.max(...app.times).toFixed(1)} ms of ${app.times.length} keystrokes; ${app.inDom} cards in the DOM (target <= ${TARGET_MS} ms at the 95th percentile) ${met(p95 <= TARGET_MS)}`,
        );
        console.log(
          `  against a bare virtual list of the same cards (${bare.inDom} in the DOM), alternating in the same run: median ${median(bare.times).toFixed(1)} ms, 95th percentile ${bareP95.toFixed(1)} ms; x${ratio.toFixed(2)} at the 95th percentile (target <= x${RATIO_TARGET}) ${met(ratio <= RATIO_TARGET)}`,
        );
      },
      { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0, throws: true },
    );
  }
});
