import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../e2e/support/chromium';
import { createAppServer, type AppServer } from '../server/app-server';
import { DEMO_ACCOUNTS } from '../server/demo-accounts';
import { customerData } from '../server/seeds/customer-seed';
import { InvoiceModel } from '../src/features/isp/customers/models/invoice-model';
import { filterInvoices } from '../src/features/isp/customers/rules/invoice-rules';
import { buildYardstick } from './support/built-page';
import { openCustomerPage } from './support/customer-page';
import { median, met, percentile, thousands } from './support/figures';

/** The built app (`npm run bench` builds it first). */
const APP_DIST = path.resolve('dist');
const INVOICES = 10_000;
const TARGET_MS = 50;
/** The invoice tab's keystroke may take this many times the bare table's, at the 90th percentile. */
const RATIO_TARGET = 1.5;
const CPU_THROTTLING = 4;
/** Each round types two characters and takes them back: four keystrokes, each changing the table. */
const ROUNDS = 10;
const WARMUP_ROUNDS = 2;
const KEYS = ['1', '2', 'Backspace', 'Backspace'] as const;
const SEARCH = 'Search invoices (Name, No, ID)...';
/** Where the bare table asks for the invoices; the bench answers with the app's own answer. */
const BARE_INVOICES = '/bare-invoices.json';

/**
 * The work of a figure, done at its first call only: the bench runner calls a task once more than asked
 * (to tell whether it is async), and each figure is measured and printed once.
 */
function once(work: () => Promise<void>): () => Promise<void> {
  // Holds the promise, not its outcome, so a call made while the work still runs joins it. A
  // rejection is kept too: a later call fails the same way and measures nothing again.
  let done: Promise<void> | null = null;
  return () => (done ??= work());
}

const servers: AppServer[] = [];
const removals: (() => void)[] = [];

afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  removals.forEach((remove) => remove());
});

/** A stand-in server seeded with the generated invoices, serving the given pages. */
async function serve(staticDir: string): Promise<{ app: AppServer; url: string }> {
  const before = process.env.ZORVAN_GENERATED_INVOICES;
  process.env.ZORVAN_GENERATED_INVOICES = String(INVOICES);
  try {
    const app = createAppServer({ staticDir, log: () => {} });
    servers.push(app);
    return { app, url: await app.listen(0) };
  } finally {
    if (before === undefined) delete process.env.ZORVAN_GENERATED_INVOICES;
    else process.env.ZORVAN_GENERATED_INVOICES = before;
  }
}

/**
 * Arms the measurement of the next keystroke: from the key's event to the frame after the table shows
 * `rowCount` rows (its row count for assistive technology, header included).
 */
function armKeystroke(page: Page, rowCount: number): Promise<number> {
  return page.evaluate(
    (expected) =>
      new Promise<number>((resolve, reject) => {
        const table = document.querySelector('[role="table"][aria-label="Invoices"]');
        if (table === null) {
          reject(new Error('no invoice table'));
          return;
        }
        let pressed: number | null = null;
        document.addEventListener(
          'keydown',
          (event) => {
            pressed = event.timeStamp;
          },
          { capture: true, once: true },
        );
        const done = () => {
          observer.disconnect();
          // the frame that shows the change, and the moment after it is painted
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - (pressed ?? 0)), 0));
        };
        const observer = new MutationObserver(() => {
          if (pressed !== null && table.getAttribute('aria-rowcount') === String(expected)) done();
        });
        observer.observe(table, { attributes: true, childList: true, subtree: true, characterData: true });
        (window as unknown as { __armed: boolean }).__armed = true;
      }),
    rowCount,
  );
}

/** One page of the comparison, its search field focused and its CPU throttled. */
interface Side {
  readonly page: Page;
  readonly times: number[];
  domRows: number;
}

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
}

/** Types the four keys of a round into the side's search, timing each. */
async function typeRound(side: Side, counts: readonly number[], measured: boolean): Promise<void> {
  const { page } = side;
  await page.bringToFront();
  const table = page.getByRole('table', { name: 'Invoices' });
  for (const [i, key] of KEYS.entries()) {
    const timing = armKeystroke(page, counts[i] + 1);
    await page.waitForFunction(() => (window as unknown as { __armed?: boolean }).__armed === true);
    await page.evaluate(() => ((window as unknown as { __armed?: boolean }).__armed = false));
    await page.keyboard.press(key);
    const ms = await timing;
    if (measured) side.times.push(ms);
    if (i === 1) side.domRows = Math.max(side.domRows, await table.getByRole('row').count());
  }
}

describe('the invoice tab', () => {
  bench(
    `a search keystroke with ${thousands(INVOICES)} invoices against a bare virtual table, ${CPU_THROTTLING}x CPU throttling`,
    once(async () => {
      const { app, url } = await serve(APP_DIST);
      const yardstick = await buildYardstick('bench/bare-table');
      removals.push(yardstick.remove);
      const bare = await serve(yardstick.dir);
      const invoices = customerData(app.state)
        .invoices.filter((i) => i.vendorId === DEMO_ACCOUNTS.owner.vendorId)
        .map((i) => InvoiceModel.fromMap(structuredClone(i)));
      const shown = (query: string) => filterInvoices(invoices, query, 'all').length;
      // the table after each keystroke of a round: "1", "12", "1", ""
      const counts = ['1', '12', '1', ''].map(shown);
      if (counts.some((count, i) => count === 0 || count === counts[(i + 3) % 4])) {
        throw new Error(`the keystrokes do not each change the table: ${counts.join(', ')}`);
      }

      const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
      const viewport = { width: 1280, height: 800 };
      try {
        const appContext = await browser.newContext({ viewport });
        const appPage = await appContext.newPage();
        await openCustomerPage(appPage, url, 'Invoices');
        await appPage
          .getByRole('table', { name: 'Invoices' })
          .getByRole('row', { name: /INV-/ })
          .first()
          .waitFor({ timeout: 60_000 });
        // the bare table shows the very answer that the app read
        const token = await appPage.evaluate(() => localStorage.getItem('auth_token'));
        const vendor = encodeURIComponent(DEMO_ACCOUNTS.owner.vendorId!);
        const answer = await fetch(`${url}/api/vendor/${vendor}/invoices`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        const body = await answer.text();

        const bareContext = await browser.newContext({ viewport });
        const barePage = await bareContext.newPage();
        await barePage.route(`**${BARE_INVOICES}`, (route) =>
          route.fulfill({ contentType: 'application/json', body }),
        );
        await barePage.goto(bare.url);
        await barePage
          .getByRole('table', { name: 'Invoices' })
          .getByRole('row', { name: /INV-/ })
          .first()
          .waitFor({ timeout: 60_000 });

        const sides: Record<'app' | 'bare', Side> = {
          app: { page: appPage, times: [], domRows: 0 },
          bare: { page: barePage, times: [], domRows: 0 },
        };
        for (const [context, page] of [
          [appContext, appPage],
          [bareContext, barePage],
        ] as const) {
          // as a user does on both pages: a click into the field, the pointer left resting on it
          await page.getByRole('textbox', { name: SEARCH }).click();
          await throttled(context, page);
        }
        // alternating, each side first in every other round, so that drifts of the machine hit both alike
        for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round += 1) {
          const order = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
          for (const which of order) await typeRound(sides[which], counts, round >= WARMUP_ROUNDS);
        }
        await Promise.all([appContext.close(), bareContext.close()]);

        if (process.env.BENCH_DETAIL) {
          for (const which of ['app', 'bare'] as const) {
            const byKey = KEYS.map((_, k) => sides[which].times.filter((_, i) => i % KEYS.length === k));
            console.log(
              which,
              byKey.map((t, k) => `${KEYS[k]}: ${t.map((ms) => ms.toFixed(0)).join(' ')}`).join(' | '),
            );
          }
        }
        const all = shown('');
        const p90 = percentile(sides.app.times, 0.9);
        const bareP90 = percentile(sides.bare.times, 0.9);
        const ratio = p90 / bareP90;
        const { domRows } = sides.app;
        console.log(
          `invoice tab search keystroke with ${thousands(all)} invoices at ${CPU_THROTTLING}x CPU throttling, ${sides.app.times.length} keystrokes: median ${median(sides.app.times).toFixed(0)} ms, 90th percentile ${p90.toFixed(0)} ms, worst ${Math.max(...sides.app.times).toFixed(0)} ms (target <= ${TARGET_MS} ms) ${met(p90 <= TARGET_MS)}`,
        );
        console.log(
          `invoice tab search keystroke against a bare @tanstack/react-virtual table of the same rows and columns, ${ROUNDS} rounds in turn: 90th percentile ${p90.toFixed(0)} ms, bare table ${bareP90.toFixed(0)} ms (median ${median(sides.app.times).toFixed(0)} against ${median(sides.bare.times).toFixed(0)} ms): x${ratio.toFixed(2)} (target <= x${RATIO_TARGET}) ${met(ratio <= RATIO_TARGET)}; rows in the DOM at most ${domRows} of ${thousands(all)} (only the rows in view) ${met(domRows < 100)}`,
        );
      } finally {
        await browser.close();
      }
    }),
    { iterations: 1, time: 0, warmupTime: 0, warmupIterations: 0, throws: true },
  );
});
