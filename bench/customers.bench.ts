import path from 'node:path';
import Papa from 'papaparse';
import { chromium, type Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { findChromium } from '../e2e/support/chromium';
import { createAppServer } from '../server/app-server';
import { generatedSubscribers } from '../server/seeds/customer-seed';
import { ApiClient } from '../src/core/network';
import { CsvService } from '../src/core/services/csv-service';
import { CustomerModel } from '../src/features/isp/customers/models/customer-model';
import { SUBSCRIBER_COLUMNS } from '../src/features/isp/customers/rules/subscriber-import';
import { CustomerService } from '../src/features/isp/customers/services/customer-service';
import { openCustomerPage } from './support/customer-page';
import { median, met, thousands } from './support/figures';
import { readRecords } from '../src/core/utils/json-readers';

const SUBSCRIBERS = 10_000;
const READ_TARGET = 3;
const CSV_ROWS = 10_000;
const CSV_TARGET = 1.5;
const CSV_SIZES = [2_500, 10_000, 40_000] as const;
/** Four times the rows may take at most 4.8 times as long: 1.2 times the growth of the text. */
const GROWTH_MARGIN = 1.2;
const ROUNDS = 21;
const WARMUP = 15;

/** Times of two pieces of work run in turn, after a warm-up: the same conditions for both sides. */
async function alternate(a: () => unknown, b: () => unknown): Promise<{ a: number[]; b: number[] }> {
  const times = { a: [] as number[], b: [] as number[] };
  for (let round = 0; round < WARMUP + ROUNDS; round += 1) {
    for (const [side, work] of [
      ['a', a],
      ['b', b],
    ] as const) {
      const start = performance.now();
      await work();
      const ms = performance.now() - start;
      if (round >= WARMUP) times[side].push(ms);
    }
  }
  return times;
}

/** The list answer of the server for the generated subscribers, as text. */
function subscriberAnswer(): string {
  return JSON.stringify({ success: true, data: generatedSubscribers(SUBSCRIBERS), message: 'Customers' });
}

/** A service whose every answer is that text, read as the app reads an answer (bytes, decoding, envelope). */
function serviceAnswering(text: string): CustomerService {
  const bytes = new TextEncoder().encode(text);
  const api = new ApiClient({
    baseUrl: 'https://platform.test/api',
    fetch: async () => new Response(bytes, { status: 200, headers: { 'Content-Type': 'application/json' } }),
  });
  return new CustomerService(api);
}

/** An export of n subscribers with the eleven columns; every tenth address is quoted and holds commas. */
function subscriberCsv(n: number): string {
  const lines = [
    'Real Name,Whatsapp,Email,Address,PPPoE Username,PPPoE Password,PPPoE Profile,Router Name,Latitude,Longitude,Billing Type',
  ];
  for (let i = 1; i <= n; i += 1) {
    const address = i % 10 === 0 ? `"Jl. Percobaan ${i}, RT 01, Pekanbaru"` : `Jl. Percobaan ${i}`;
    lines.push(
      [
        `Pelanggan Uji ${i}`,
        `0857${String(i).padStart(8, '0')}`,
        i % 3 === 0 ? '' : `pelanggan${i}@example.com`,
        address,
        `uji${i}`,
        `pw${i}`,
        i % 2 === 0 ? '10M' : '20M',
        'RB Sudirman',
        (0.5 + (i % 1000) / 10_000).toFixed(4),
        (101.4 + Math.floor(i / 1000) / 10_000).toFixed(4),
        i % 5 === 0 ? 'postpaid' : 'prepaid',
      ].join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

function parseAndValidate(text: string): number {
  const rows = CsvService.parse(text, SUBSCRIBER_COLUMNS);
  CsvService.validate(rows, SUBSCRIBER_COLUMNS);
  return rows.length;
}

const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0, throws: true } as const;

describe('CSV import', () => {
  bench(
    `parsing and validating ${thousands(CSV_ROWS)} rows of 11 columns, against papaparse`,
    async () => {
      const text = subscriberCsv(CSV_ROWS);
      let rows = 0;
      const times = await alternate(
        () => Papa.parse(text),
        () => {
          rows = parseAndValidate(text);
        },
      );
      if (rows !== CSV_ROWS) throw new Error(`parsed ${rows} of ${CSV_ROWS} rows`);
      const papa = median(times.a);
      const ours = median(times.b);
      const ratio = ours / papa;
      console.log(
        `CSV of ${thousands(CSV_ROWS)} rows x 11 columns (${(text.length / 1e6).toFixed(1)} MB): parse + validate median ${ours.toFixed(1)} ms, papaparse ${papa.toFixed(1)} ms, ${ROUNDS} rounds in turn: x${ratio.toFixed(2)} (target <= x${CSV_TARGET}) ${met(ratio <= CSV_TARGET)}`,
      );
    },
    once,
  );

  bench(
    `parse + validate growth over ${CSV_SIZES.map(thousands).join(', ')} rows`,
    async () => {
      // each step measures the smaller and the larger text in turn, so both meet the same conditions
      for (let i = 1; i < CSV_SIZES.length; i += 1) {
        const small = CSV_SIZES[i - 1];
        const large = CSV_SIZES[i];
        const smallText = subscriberCsv(small);
        const largeText = subscriberCsv(large);
        const times = await alternate(
          () => parseAndValidate(smallText),
          () => parseAndValidate(largeText),
        );
        const ratio = median(times.b) / median(times.a);
        const allowed = (large / small) * GROWTH_MARGIN;
        console.log(
          `CSV parse + validate growth ${thousands(small)} -> ${thousands(large)} rows (medians ${median(times.a).toFixed(1)} -> ${median(times.b).toFixed(1)} ms, ${ROUNDS} rounds in turn): x${ratio.toFixed(1)} time for x${large / small} rows (target <= x${allowed.toFixed(1)}) ${met(ratio <= allowed)}`,
        );
      }
    },
    once,
  );
});

/** The built app (`npm run bench` builds it first). */
const APP_DIST = path.resolve('dist');
/** The grid keeps 150 px of rows above and below the rows in view when the scroll is at rest. */
const GRID_REST_BUFFER_PX = 150;
/** While a scroll runs, the grid renders up to fifteen rows ahead of it and none behind. */
const GRID_SCROLL_AHEAD_ROWS = 15;
/** The grid re-centres its rows a second after the last scroll; the figures wait a little longer. */
const GRID_SETTLE_MS = 1200;

interface PreviewSample {
  /** The preview's data rows in the document. */
  readonly inDom: number;
  /** Those of them that its scroller shows, wholly or in part. */
  readonly inView: number;
  /** The height of one row, in pixels. */
  readonly rowHeight: number;
  /** The highest row index in the document. */
  readonly last: number;
}

/** Counts the preview's rows in the document and in view, optionally after moving its scroller first. */
async function samplePreview(page: Page, scrollTo?: number): Promise<PreviewSample> {
  return page.evaluate((to) => {
    const scroller = document.querySelector<HTMLElement>('.MuiDataGrid-virtualScroller')!;
    if (to !== undefined) scroller.scrollTop = to;
    const box = scroller.getBoundingClientRect();
    const rows = [...document.querySelectorAll<HTMLElement>('[role="grid"] [data-rowindex]')];
    const inView = rows.filter((row) => {
      const r = row.getBoundingClientRect();
      return r.bottom > box.top && r.top < box.bottom;
    });
    return {
      inDom: rows.length,
      inView: inView.length,
      rowHeight: rows[0]?.offsetHeight ?? 1,
      last: Math.max(...rows.map((row) => Number(row.dataset.rowindex))),
    };
  }, scrollTo);
}

/** Scrolls the preview down through its page of rows a row at a time, a frame each; gives the samples. */
async function scrollThrough(page: Page): Promise<PreviewSample[]> {
  const samples: PreviewSample[] = [];
  const { rowHeight } = await samplePreview(page, 0);
  const end = await page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('.MuiDataGrid-virtualScroller')!;
    return scroller.scrollHeight - scroller.clientHeight;
  });
  for (let top = rowHeight; top <= end + rowHeight; top += rowHeight) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    samples.push(await samplePreview(page, Math.min(top, end)));
  }
  return samples;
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

/** Fills the import tab with the rows, validates them, and counts the preview's rows at rest and in a scroll. */
async function measurePreview(): Promise<void> {
  const server = createAppServer({ staticDir: APP_DIST, log: () => {} });
  const url = await server.listen(0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.setDefaultTimeout(60_000);
    await openCustomerPage(page, url, 'CSV Import');
    await pasteInto(page, 'CSV Import Wizard', subscriberCsv(CSV_ROWS));
    await page.getByRole('button', { name: 'VALIDATE CSV DATA' }).click();
    await page.getByText(`Parsed ${CSV_ROWS} Rows. Found 0 Errors.`).waitFor();

    const scrolling = await scrollThrough(page);
    // at rest: at the top, halfway down and at the end of the page of rows
    const resting: PreviewSample[] = [];
    for (const share of [0, 0.5, 1]) {
      await page.evaluate((to) => {
        const scroller = document.querySelector<HTMLElement>('.MuiDataGrid-virtualScroller')!;
        scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * to;
      }, share);
      await page.waitForTimeout(GRID_SETTLE_MS);
      resting.push(await samplePreview(page));
    }

    const { rowHeight } = resting[0];
    const restBuffer = Math.ceil(GRID_REST_BUFFER_PX / rowHeight);
    const restOver = Math.max(...resting.map((s) => s.inDom - s.inView));
    const scrollOver = Math.max(...scrolling.map((s) => s.inDom - s.inView));
    const mostAtRest = Math.max(...resting.map((s) => s.inDom));
    const mostScrolling = Math.max(...scrolling.map((s) => s.inDom));
    const inView = Math.max(...resting.map((s) => s.inView));
    const reached = scrolling[scrolling.length - 1].last + 1;
    console.log(
      `CSV preview of ${thousands(CSV_ROWS)} rows at 390x844, ${inView} rows in view: at rest at most ${mostAtRest} rows in the document, ${restOver} beyond those in view (target <= ${2 * restBuffer}: the grid's ${GRID_REST_BUFFER_PX} px above and below) ${met(restOver <= 2 * restBuffer)}`,
    );
    console.log(
      `CSV preview of ${thousands(CSV_ROWS)} rows, scrolled a row a frame to row ${reached}: at most ${mostScrolling} rows in the document, ${scrollOver} beyond those in view (target <= ${GRID_SCROLL_AHEAD_ROWS}: the grid's rows ahead of a scroll) ${met(scrollOver <= GRID_SCROLL_AHEAD_ROWS)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

let previewMeasured: Promise<void> | null = null;

describe('CSV import preview', () => {
  bench(
    `the preview of ${thousands(CSV_ROWS)} rows keeps only the rows in view in the document`,
    // measured at the first call only: the runner calls a task once more to tell whether it is async
    () => (previewMeasured ??= measurePreview()),
    once,
  );
});

describe('subscriber records', () => {
  bench(
    `reading ${thousands(SUBSCRIBERS)} subscribers from JSON, against a plain JSON.parse`,
    async () => {
      const text = subscriberAnswer();
      const service = serviceAnswering(text);
      let read = 0;
      const times = await alternate(
        () => JSON.parse(text),
        async () => {
          read = readRecords(await service.getCustomers('vendor-bench', 'token'), CustomerModel.fromMap)
            .records.length;
        },
      );
      if (read !== SUBSCRIBERS) throw new Error(`read ${read} of ${SUBSCRIBERS} subscribers`);
      const plain = median(times.a);
      const app = median(times.b);
      const ratio = app / plain;
      console.log(
        `reading ${thousands(SUBSCRIBERS)} subscribers (${(text.length / 1e6).toFixed(1)} MB) from the answer's bytes to records: median ${app.toFixed(1)} ms, JSON.parse of the text ${plain.toFixed(1)} ms, ${ROUNDS} rounds in turn: x${ratio.toFixed(2)} (target <= x${READ_TARGET}) ${met(ratio <= READ_TARGET)}`,
      );
    },
    once,
  );
});
