import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { findChromium } from '../e2e/support/chromium';
import { DEMO_ACCOUNTS } from '../server/demo-accounts';
import { createAppServer } from '../server/app-server';
import { CustomerModel } from '../src/features/isp/customers/models/customer-model';
import { filterCustomers } from '../src/features/isp/customers/rules/customer-filter';
import { median, met, percentile, thousands } from './support/figures';

const DIST = path.resolve('dist');
const SUBSCRIBERS = 10_000;
const TARGET_MS = 50;
const THROTTLING = 4;
/** Typed one key at a time, then taken back one key at a time. */
const QUERY = 'uji 1234';
const ROUNDS = 2;
const SEARCH = 'Search customers by name, ID, phone, or email...';

/** The name on the first card for each search text, as the list filters the server's subscribers. */
async function firstCards(baseUrl: string, token: string): Promise<(text: string) => string | null> {
  const owner = DEMO_ACCOUNTS.owner;
  const answer = await fetch(`${baseUrl}/api/vendor/${owner.vendorId}/customers?`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { data: Record<string, unknown>[] };
  const customers = body.data.map((map) => CustomerModel.fromMap(map as never));
  if (customers.length < SUBSCRIBERS) throw new Error(`the server lists ${customers.length} subscribers`);
  return (text) =>
    filterCustomers(customers, { query: text, status: 'all', onboarding: false })[0]?.realName ?? null;
}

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

/** Keystroke-to-frame times of the search at one screen size, in ms. */
async function keystrokeTimes(width: number, height: number): Promise<{ times: number[]; inDom: number }> {
  process.env.ZORVAN_GENERATED_SUBSCRIBERS = String(SUBSCRIBERS);
  const app = createAppServer({ staticDir: DIST });
  const url = await app.listen(0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width, height } });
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
    const search = page.getByRole('textbox', { name: SEARCH });
    await search.waitFor();
    await timeKeystrokes(page);
    const token = await page.evaluate(() => localStorage.getItem('auth_token'));
    const firstCard = await firstCards(url, token ?? '');
    await listShows(page, firstCard(''));
    const inDom = await page.locator('article').count();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await search.focus();
    let typed = '';
    let presses = 0;
    const press = async (key: string, text: string) => {
      await page.evaluate((first) => {
        (window as unknown as BenchWindow).expected = first;
      }, firstCard(text));
      await page.keyboard.press(key);
      presses += 1;
      typed = text;
      await page.waitForFunction((n) => (window as unknown as BenchWindow).keyTimes.length >= n, presses, {
        polling: 50,
      });
      // and checked from outside too: the figure is of updates that happened
      await listShows(page, firstCard(typed));
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const char of QUERY) await press(char === ' ' ? 'Space' : char, typed + char);
      while (typed !== '') await press('Backspace', typed.slice(0, -1));
    }
    const times = await page.evaluate(() => (window as unknown as BenchWindow).keyTimes);
    return { times, inDom };
  } finally {
    await browser.close();
    await app.close();
    delete process.env.ZORVAN_GENERATED_SUBSCRIBERS;
  }
}

describe('the subscriber list', () => {
  for (const [size, width, height] of [
    ['phone', 390, 844],
    ['tablet', 1280, 800],
  ] as const) {
    bench(
      `search over ${thousands(SUBSCRIBERS)} subscribers at the ${size} size, keystroke to updated list, ${THROTTLING}x CPU throttling`,
      async () => {
        const { times, inDom } = await keystrokeTimes(width, height);
        if (process.env.BENCH_DETAIL) console.log(times.map((t) => t.toFixed(0)).join(' '));
        const p95 = percentile(times, 0.95);
        console.log(
          `subscriber search over ${thousands(SUBSCRIBERS)} subscribers, ${size} ${width}x${height}, ${THROTTLING}x CPU throttling, keystroke to the frame showing its list: median ${median(times).toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms of ${times.length} keystrokes; ${inDom} cards in the DOM (target <= ${TARGET_MS} ms at the 95th percentile) ${met(p95 <= TARGET_MS)}`,
        );
      },
      { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0, throws: true },
    );
  }
});
