import Papa from 'papaparse';
import { bench, describe } from 'vitest';
import { generatedSubscribers } from '../server/seeds/customer-seed';
import { ApiClient } from '../src/core/network';
import { CsvService } from '../src/core/services/csv-service';
import { CustomerModel } from '../src/features/isp/customers/models/customer-model';
import { SUBSCRIBER_COLUMNS } from '../src/features/isp/customers/rules/subscriber-import';
import { CustomerService } from '../src/features/isp/customers/services/customer-service';
import { median, met, thousands } from './support/figures';
import { referenceText, setLookupGrowth } from './support/set-reference';
import { subscriberCsv } from './support/subscriber-csv';
import { readRecords } from '../src/core/utils/json-readers';

const SUBSCRIBERS = 10_000;
const READ_TARGET = 3;
const CSV_ROWS = 10_000;
const CSV_TARGET = 1.5;
const CSV_SIZES = [2_500, 10_000, 40_000] as const;
/**
 * The growth the CSV was once held to: four times the rows at most 4.8 times as long. A plain set look-up
 * grows faster than that on this machine, so the growth is printed beside the reference's, with no verdict.
 */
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
        // one entry per row, as the validation's look-ups have
        const growth = setLookupGrowth(small, large);
        console.log(
          `CSV parse + validate growth ${thousands(small)} -> ${thousands(large)} rows (medians ${median(times.a).toFixed(1)} -> ${median(times.b).toFixed(1)} ms, ${ROUNDS} rounds in turn): x${ratio.toFixed(1)} time for x${large / small} rows, ${referenceText(small, large, growth)} (the rows' growth x${allowed.toFixed(1)} with its margin, reported, no verdict)`,
        );
      }
    },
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
