/*
 * Measures in Chromium how long the invoice table takes to follow a search keystroke, and how many
 * of its rows are in the document. The expected row count after each key is worked out first, by
 * running the app's own filter over the server's invoices. Each key then takes the same path: arm
 * a measurement in the page, wait until it is armed, press, and await the time. The readings
 * gather in one list, and the figures are printed after the browser has closed.
 */
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../e2e/support/chromium';
import { createAppServer, type AppServer } from '../server/app-server';
import { DEMO_ACCOUNTS } from '../server/demo-accounts';
import { customerData } from '../server/seeds/customer-seed';
import { InvoiceModel } from '../src/features/isp/customers/models/invoice-model';
import { filterInvoices } from '../src/features/isp/customers/rules/invoice-rules';
import { openCustomerPage } from './support/customer-page';
import { median, met, percentile, thousands } from './support/figures';

/** The built app (`npm run bench` builds it first). */
const APP_DIST = path.resolve('dist');
const INVOICES = 10_000;
const TARGET_MS = 50;
const CPU_THROTTLING = 4;
/** Each round types two characters and takes them back: four keystrokes, each changing the table. */
const ROUNDS = 10;
const WARMUP_ROUNDS = 2;
/**
 * Tied by position to the search texts in the benchmark: key i must leave text i in the field. A
 * round has to end with an empty field, because the next one starts from there.
 */
const KEYS = ['1', '2', 'Backspace', 'Backspace'] as const;
const SEARCH = 'Search invoices (Name, No, ID)...';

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

afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
});

/** A stand-in server seeded with the generated invoices, serving the built app. */
async function serveWithInvoices(): Promise<{ app: AppServer; url: string }> {
  // The variable belongs to the whole process, so its earlier value is put back once the server
  // listens or has failed to.
  const before = process.env.ZORVAN_GENERATED_INVOICES;
  process.env.ZORVAN_GENERATED_INVOICES = String(INVOICES);
  try {
    const app = createAppServer({ staticDir: APP_DIST, log: () => {} });
    // Registered before it listens, so that the closing hook also reaches a server whose start
    // failed.
    servers.push(app);
    return { app, url: await app.listen(0) };
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted instead.
    if (before === undefined) delete process.env.ZORVAN_GENERATED_INVOICES;
    else process.env.ZORVAN_GENERATED_INVOICES = before;
  }
}

/**
 * Arms the measurement of the next keystroke: from the key's event to the frame after the table shows
 * `rowCount` rows (the grid's row count for assistive technology, header included).
 */
function armKeystroke(page: Page, rowCount: number): Promise<number> {
  return page.evaluate(
    (expected) =>
      new Promise<number>((resolve, reject) => {
        const grid = document.querySelector('[role="grid"][aria-label="Invoices"]');
        if (grid === null) {
          reject(new Error('no invoice table'));
          return;
        }
        // Stays null until the key arrives, which keeps table changes from before the press from
        // ending the measurement.
        let pressed: number | null = null;
        document.addEventListener(
          'keydown',
          (event) => {
            // The event's own timestamp shares its time origin with performance.now(), and it also
            // counts the time the event waited before this handler ran.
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
          if (pressed !== null && grid.getAttribute('aria-rowcount') === String(expected)) done();
        });
        observer.observe(grid, { attributes: true, childList: true, subtree: true, characterData: true });
        // Set last, when both the key listener and the observer are in place: a key pressed
        // earlier would be missed and the promise would never settle.
        (window as unknown as { __armed: boolean }).__armed = true;
      }),
    rowCount,
  );
}

describe('the invoice tab', () => {
  bench(
    `a search keystroke with ${thousands(INVOICES)} invoices, ${CPU_THROTTLING}x CPU throttling`,
    once(async () => {
      const { app, url } = await serveWithInvoices();
      const invoices = customerData(app.state)
        .invoices.filter((i) => i.vendorId === DEMO_ACCOUNTS.owner.vendorId)
        .map((i) => InvoiceModel.fromMap(structuredClone(i)));
      const shown = (query: string) => filterInvoices(invoices, query, 'all').length;
      // the table after each keystroke of a round: "1", "12", "1", ""
      const queries = ['1', '12', '1', ''];
      const counts = queries.map(shown);
      // A measurement ends on a changed row count, so each text must give another count than the
      // one before it. The index (i + 3) % 4 is the previous step, wrapping round: step 0 is
      // compared with step 3, the empty text that ended the last round.
      if (counts.some((count, i) => count === 0 || count === counts[(i + 3) % 4])) {
        throw new Error(`the keystrokes do not each change the table: ${counts.join(', ')}`);
      }

      const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
      const times: number[] = [];
      let domRows = 0;
      try {
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        const page = await context.newPage();
        await openCustomerPage(page, url, 'Invoices');
        const grid = page.getByRole('grid', { name: 'Invoices' });
        await grid.getByRole('row', { name: /INV-/ }).first().waitFor({ timeout: 60_000 });
        // The grid's count includes its header: if it says 10,001 while the filter gives 10,000,
        // the header adds 1 to each expected count.
        const header = Number(await grid.getAttribute('aria-rowcount')) - shown('');
        const search = page.getByRole('textbox', { name: SEARCH });
        await search.focus();

        const cdp = await context.newCDPSession(page);
        // Throttled only now, so that opening the page and loading the table run at full speed.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
        for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round += 1) {
          for (const [i, key] of KEYS.entries()) {
            // Not awaited here, since it settles only after the key press below.
            const measured = armKeystroke(page, counts[i] + header);
            await page.waitForFunction(() => (window as unknown as { __armed?: boolean }).__armed === true);
            // Lowered again before the press, or the next keystroke's wait would pass on this
            // one's flag.
            await page.evaluate(() => ((window as unknown as { __armed?: boolean }).__armed = false));
            await page.keyboard.press(key);
            const ms = await measured;
            // 12 rounds of 4 keys give 48 readings; the first 8 are dropped and 40 kept.
            if (round >= WARMUP_ROUNDS) times.push(ms);
            if (i === 1) domRows = Math.max(domRows, await grid.getByRole('row').count());
          }
        }
        domRows = Math.max(domRows, await grid.getByRole('row').count());
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await context.close();
      } finally {
        await browser.close();
      }
      const p90 = percentile(times, 0.9);
      const all = shown('');
      console.log(
        `invoice tab search keystroke with ${thousands(all)} invoices at ${CPU_THROTTLING}x CPU throttling, ${times.length} keystrokes: median ${median(times).toFixed(0)} ms, 90th percentile ${p90.toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms (target <= ${TARGET_MS} ms) ${met(p90 <= TARGET_MS)}; rows in the DOM at most ${domRows} of ${thousands(all)} (only the rows in view) ${met(domRows < 100)}`,
      );
    }),
    { iterations: 1, time: 0, warmupTime: 0, warmupIterations: 0, throws: true },
  );
});
