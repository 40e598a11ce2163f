import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../e2e/support/chromium';
import { createAppServer, type AppServer } from '../server/app-server';
import { DATA_TABLE_OVERSCAN } from '../src/core/widgets/data-table';
import { openCustomerPage } from './support/customer-page';
import { met, thousands } from './support/figures';
import { subscriberCsv } from './support/subscriber-csv';

/** The built app (`npm run bench` builds it first). */
const APP_DIST = path.resolve('dist');
const ROWS = 10_000;
/** Beyond the rows in view, the table keeps its overscan above and below them. */
const EXTRA_TARGET = 2 * DATA_TABLE_OVERSCAN;
/** The scroll of the figures: a row a frame, then a screen a frame, each for this many frames. */
const FRAMES = 300;
const VIEWPORT = { width: 390, height: 844 };

const servers: AppServer[] = [];

afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
});

const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0, throws: true } as const;

/**
 * The work of a figure, done at its first call only: the bench runner calls a task once more than asked
 * (to tell whether it is async), and each figure is measured and printed once.
 */
function firstCall(work: () => Promise<void>): () => Promise<void> {
  let done: Promise<void> | null = null;
  return () => (done ??= work());
}

/** What one look at the table found. */
interface Sample {
  /** The data rows in the document. */
  readonly inDom: number;
  /**
   * Those of them in the table's scroll view, wholly or in part (the band under its heading row, which
   * stays at the top, included).
   */
  readonly inView: number;
  /** The highest row index in the document, and whether that row shows. */
  readonly last: number;
  readonly lastShows: boolean;
}

/** Moves the named table's scroll (when asked), lets it draw two frames, and counts its rows. */
async function sample(page: Page, name: string, scrollTo?: number): Promise<Sample> {
  return page.evaluate(
    async ({ name, scrollTo }) => {
      const table = document.querySelector<HTMLElement>(`[role="table"][aria-label="${name}"]`)!;
      if (scrollTo !== undefined) table.scrollTop = scrollTo;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const top = table.getBoundingClientRect().top + table.clientTop;
      const bottom = top + table.clientHeight;
      const rows = [...table.querySelectorAll<HTMLElement>('[role="row"]')].filter(
        (row) => Number(row.getAttribute('aria-rowindex')) > 1,
      );
      const shows = (row: HTMLElement) => {
        const box = row.getBoundingClientRect();
        return box.bottom > top && box.top < bottom;
      };
      const last = rows.reduce((a, b) =>
        Number(b.getAttribute('aria-rowindex')) > Number(a.getAttribute('aria-rowindex')) ? b : a,
      );
      return {
        inDom: rows.length,
        inView: rows.filter(shows).length,
        last: Number(last.getAttribute('aria-rowindex')) - 1,
        lastShows: shows(last),
      };
    },
    { name, scrollTo },
  );
}

/** The height the table scrolls through, and one screen of it. */
function extent(page: Page, name: string): Promise<{ end: number; screen: number; row: number }> {
  return page.evaluate((name) => {
    const table = document.querySelector<HTMLElement>(`[role="table"][aria-label="${name}"]`)!;
    const row = [...table.querySelectorAll<HTMLElement>('[role="row"]')][1];
    return {
      end: table.scrollHeight - table.clientHeight,
      screen: table.clientHeight,
      row: row.offsetHeight,
    };
  }, name);
}

/**
 * Scrolls the table as a user does, a row a frame from its top, then a screen a frame, then to its end,
 * and looks at it at rest at its top, halfway and at its end; prints the figures of the rows it kept.
 */
async function measureTable(page: Page, name: string, what: string): Promise<void> {
  const { end, screen, row } = await extent(page, name);
  const samples: Sample[] = [];
  for (let i = 1; i <= FRAMES; i += 1) samples.push(await sample(page, name, Math.min(end, i * row)));
  const start = FRAMES * row;
  for (let i = 1; i <= FRAMES; i += 1)
    samples.push(await sample(page, name, Math.min(end, start + i * screen)));
  for (const share of [0, 0.5, 1]) samples.push(await sample(page, name, end * share));
  const atEnd = samples[samples.length - 1];

  const extra = Math.max(...samples.map((s) => s.inDom - s.inView));
  const most = Math.max(...samples.map((s) => s.inDom));
  const inView = Math.max(...samples.map((s) => s.inView));
  const pager = await page.evaluate(() =>
    /rows per page|\d+\s*[–-]\s*\d+ of \d+/i.test(document.body.innerText),
  );
  const reached = atEnd.last === ROWS && atEnd.lastShows && !pager;
  console.log(
    `${what} of ${thousands(ROWS)} at ${VIEWPORT.width}x${VIEWPORT.height}, ${samples.length} looks (${FRAMES} frames a row at a time, ${FRAMES} a screen at a time, at rest at the top, halfway and the end): at most ${most} rows in the document for at most ${inView} in the table's view (x${(most / inView).toFixed(2)}), at most ${extra} beyond those in view (target <= ${EXTRA_TARGET}: the overscan of ${DATA_TABLE_OVERSCAN} above and below) ${met(extra <= EXTRA_TARGET)}`,
  );
  console.log(
    `${what} of ${thousands(ROWS)} scrolled to its end: row ${thousands(atEnd.last)} of ${thousands(ROWS)} ${atEnd.lastShows ? 'shows' : 'does not show'}, ${pager ? 'a pager' : 'no pager'} (target: the last row reached by scrolling, no pager) ${met(reached)}`,
  );
}

/** A stand-in server serving the built app, and a phone-sized page signed in on the customer page's tab. */
async function openTab(tab: string, prepare?: (page: Page) => Promise<unknown>) {
  const server = createAppServer({ staticDir: APP_DIST, log: () => {} });
  servers.push(server);
  const url = await server.listen(0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: VIEWPORT });
  page.setDefaultTimeout(60_000);
  await prepare?.(page);
  await openCustomerPage(page, url, tab);
  return { browser, page };
}

/**
 * Puts the text into the labelled text field in one input event, as a paste does. (The automation's own
 * typing inserts a text of megabytes far more slowly than a paste, whatever page it types into.)
 */
async function pasteInto(page: Page, label: string, text: string): Promise<void> {
  await page.getByRole('textbox', { name: label }).evaluate((field, value) => {
    const area = field as HTMLTextAreaElement;
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(area, value);
    area.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
}

/** A history of sent messages, newest first, of every source and status. */
function historyAnswer(count: number): string {
  const sources = ['invoice', 'direct', 'system'];
  const records = Array.from({ length: count }, (_, i) => ({
    targetPhone: `62812${String(count - i).padStart(8, '0')}`,
    message: `Pesan uji nomor ${count - i}: tagihan internet bulan ini telah terbit, silakan cek tautan berikut.`,
    recipientName: i % 7 === 0 ? null : `Penerima ${count - i}`,
    recipientType: i % 2 === 0 ? 'customer' : 'employee',
    source: sources[i % 3],
    status: i % 5 === 0 ? 'FAILED' : 'SENT',
    sentAt: new Date(Date.UTC(2025, 0, 1) + (count - i) * 60_000).toISOString(),
  }));
  return JSON.stringify({ success: true, data: records, message: 'History fetched' });
}

describe('tables of ten thousand rows', () => {
  bench(
    `the CSV preview of ${thousands(ROWS)} rows keeps only the rows in view and reaches its last`,
    firstCall(async () => {
      const { browser, page } = await openTab('CSV Import');
      try {
        await pasteInto(page, 'CSV Import Wizard', subscriberCsv(ROWS));
        await page.getByRole('button', { name: 'VALIDATE CSV DATA' }).click();
        const name = `Parsed ${ROWS} Rows. Found 0 Errors.`;
        await page.getByRole('table', { name }).getByRole('row').nth(1).waitFor();
        await measureTable(page, name, 'CSV preview');
      } finally {
        await browser.close();
      }
    }),
    once,
  );

  bench(
    `the WhatsApp history of ${thousands(ROWS)} messages keeps only the rows in view and reaches its last`,
    firstCall(async () => {
      const body = historyAnswer(ROWS);
      const { browser, page } = await openTab('WhatsApp History', (page) =>
        page.route('**/whatsapp-gateway/history', (route) =>
          route.fulfill({ contentType: 'application/json', body }),
        ),
      );
      try {
        await page.getByRole('table', { name: 'WhatsApp History' }).getByRole('row').nth(1).waitFor();
        await measureTable(page, 'WhatsApp History', 'WhatsApp history');
      } finally {
        await browser.close();
      }
    }),
    once,
  );
});
