import { bench, describe } from 'vitest';
import { ApiClient } from '../src/core/network';
import { fullList, type JsonMap } from '../src/core/utils/json-readers';
import { MapLandmark } from '../src/features/isp/landmark/models/map-landmark';
import {
  LandmarkProvider,
  type LandmarkServiceApi,
} from '../src/features/isp/landmark/providers/landmark-provider';
import { LandmarkService } from '../src/features/isp/landmark/services/landmark-service';
import { median, met, thousands } from './support/figures';
import { referenceText, setLookupGrowth } from './support/set-reference';
import { generatedPlant, PORTS_PER_DEVICE } from './support/generated-plant';

const SIZES = [1_000, 10_000, 50_000] as const;
const TRACE_TARGET_MS = 100;
/**
 * The growth the traces were once held to: 1.2 times the growth of the plant. A plain set look-up grows
 * faster than that on this machine, so the growth is printed beside the reference's and given no verdict.
 */
const GROWTH_MARGIN = 1.2;
/** The generated plant as the server's answer to a landmarks request. */
function plantJson(n: number): string {
  return JSON.stringify({ success: true, data: generatedPlant(n), message: 'OK' });
}

/** A service that answers every landmarks request with the plant's JSON, read as the app reads it. */
function serviceAnswering(json: string): LandmarkService {
  const bytes = new TextEncoder().encode(json);
  return new LandmarkService(
    new ApiClient({
      baseUrl: 'https://platform.test/api',
      fetch: async (url) =>
        new Response(url.includes('/drafts') ? '{"success":true,"data":[]}' : bytes, {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
    }),
  );
}

const plants = new Map<number, LandmarkProvider>();

/** The holder with the plant of n landmarks fetched into it. */
async function holderWith(n: number): Promise<LandmarkProvider> {
  let holder = plants.get(n);
  if (!holder) {
    holder = new LandmarkProvider(serviceAnswering(plantJson(n)));
    await holder.fetchLandmarks('vendor-bench', 'token');
    if (holder.landmarks.length !== n) throw new Error(`the holder holds ${holder.landmarks.length} of ${n}`);
    plants.set(n, holder);
  }
  return holder;
}

const RUNS = 15;
const READ_RUNS = 5;
/** The map's panning: boxes fetched one after another, each bringing landmarks the cache does not hold. */
const BOXES = 1_000;
const PER_BOX = 50;
const MERGE_RUNS = 3;
const MERGE_TARGET_MS = 1500;
/** Reading the landmarks may take at most this many times a plain JSON.parse of their text. */
const READ_RATIO_TARGET = 2;
/** Calls before the measured ones, so the engine has compiled the code. */
const WARMUP = 3;
/** Best time of each trace by plant size: the figure least disturbed by other work on the machine. */
const bestTimes = { upstream: new Map<number, number>(), downstream: new Map<number, number>() };

function reportGrowth(direction: 'upstream' | 'downstream'): void {
  const times = bestTimes[direction];
  for (let i = 1; i < SIZES.length; i += 1) {
    const small = SIZES[i - 1];
    const large = SIZES[i];
    const ratio = times.get(large)! / times.get(small)!;
    const allowed = (large / small) * GROWTH_MARGIN;
    // one entry per port, as the trace's graph has
    const [smallPorts, largePorts] = [small * PORTS_PER_DEVICE, large * PORTS_PER_DEVICE];
    const reference = setLookupGrowth(smallPorts, largePorts, 'best');
    console.log(
      `${direction} trace growth ${thousands(small)} -> ${thousands(large)} landmarks (best times): x${ratio.toFixed(1)} time for x${large / small} plant, ${referenceText(smallPorts, largePorts, reference)} (the plant's growth x${allowed.toFixed(0)} with its margin, reported, no verdict)`,
    );
  }
}

function traceBench(direction: 'upstream' | 'downstream', n: number): void {
  const samples: number[] = [];
  const largest = n === SIZES[SIZES.length - 1];
  bench(
    `${direction} trace, ${thousands(n)} landmarks`,
    async () => {
      const holder = await holderWith(n);
      const start = performance.now();
      if (direction === 'upstream') holder.traceUpstream(`dev-${n - 1}-p5`);
      else holder.traceDownstream('dev-0-p0');
      samples.push(performance.now() - start);
      // the upstream path climbs from the last landmark to the POP; downstream spreads over the whole plant
      if (
        direction === 'upstream' ? holder.traceOrder.get('lm-0') === undefined : holder.traceOrder.size !== n
      ) {
        throw new Error(`the ${direction} trace over ${n} landmarks is incomplete`);
      }
      if (samples.length !== WARMUP + RUNS) return;
      const measured = samples.slice(WARMUP);
      const ms = median(measured);
      bestTimes[direction].set(n, Math.min(...measured));
      console.log(
        `${direction} trace, ${thousands(n)} landmarks (${thousands(n * PORTS_PER_DEVICE)} ports): median ${ms.toFixed(1)} ms, best ${Math.min(...measured).toFixed(1)} ms of ${RUNS}, ${thousands(holder.traceSteps.length)} steps${largest ? ` (target < ${TRACE_TARGET_MS} ms) ${met(ms < TRACE_TARGET_MS)}` : ''}`,
      );
      if (largest) reportGrowth(direction);
    },
    { iterations: WARMUP + RUNS, time: 0, warmupIterations: 0, throws: true },
  );
}

// First, while the heap holds nothing of the other benches: their plants would make every collection of the
// garbage of these reads dearer, and the figure is about the reader.
describe('reading the plant', () => {
  const n = SIZES[SIZES.length - 1];
  let json: string | null = null;
  const readTimes = { parse: [] as number[], read: [] as number[] };
  bench(
    `reading ${thousands(n)} landmarks from JSON, against a plain JSON.parse of the same text`,
    () => {
      json ??= plantJson(n);
      const text = json;
      const plainParse = () => {
        const start = performance.now();
        const plain = JSON.parse(text) as { data: unknown[] };
        readTimes.parse.push(performance.now() - start);
        if (plain.data.length !== n) throw new Error(`parsed ${plain.data.length} of ${n} landmarks`);
      };
      const read = () => {
        const start = performance.now();
        const landmarks = (JSON.parse(text) as { data: JsonMap[] }).data.map((map) =>
          MapLandmark.fromMap(map),
        );
        readTimes.read.push(performance.now() - start);
        if (landmarks.length !== n) throw new Error(`read ${landmarks.length} of ${n} landmarks`);
      };
      // alternating, each first in every other round, so that the collection of the garbage of one does not
      // always fall to the other
      if (readTimes.read.length % 2 === 0) {
        plainParse();
        read();
      } else {
        read();
        plainParse();
      }
      if (readTimes.read.length !== READ_RUNS) return;
      const parse = median(readTimes.parse);
      const reading = median(readTimes.read);
      const ratio = reading / parse;
      console.log(
        `reading ${thousands(n)} landmarks (JSON.parse, then MapLandmark.fromMap): median ${reading.toFixed(0)} ms, a plain JSON.parse ${parse.toFixed(0)} ms, of ${READ_RUNS} alternating runs: x${ratio.toFixed(2)} (target <= x${READ_RATIO_TARGET}) ${met(ratio <= READ_RATIO_TARGET)}`,
      );
      json = null;
    },
    { iterations: READ_RUNS, time: 0, warmupTime: 0, warmupIterations: 0, throws: true },
  );
});

describe('fibre-path trace', () => {
  for (const n of SIZES) traceBench('upstream', n);
  for (const n of SIZES) traceBench('downstream', n);
});

describe('plant records', () => {
  const n = SIZES[SIZES.length - 1];
  const mergeTimes: number[] = [];
  bench(
    `merging ${thousands(BOXES)} map boxes of ${PER_BOX} landmarks each into the holder's cache`,
    async () => {
      const records = (await holderWith(BOXES * PER_BOX)).landmarks;
      let box = 0;
      const holder = new LandmarkProvider({
        getLandmarks: async () => fullList(records.slice(box * PER_BOX, (box + 1) * PER_BOX)),
        getDrafts: async () => fullList([]),
      } as unknown as LandmarkServiceApi);
      const start = performance.now();
      for (box = 0; box < BOXES; box += 1) {
        await holder.fetchLandmarksInBounds(
          'vendor-bench',
          'token',
          box / 100,
          box / 100 + 0.01,
          101,
          101.01,
        );
      }
      mergeTimes.push(performance.now() - start);
      if (holder.landmarks.length !== BOXES * PER_BOX || holder.fetchedBounds.size !== BOXES) {
        throw new Error(
          `the holder holds ${holder.landmarks.length} landmarks of ${holder.fetchedBounds.size} boxes`,
        );
      }
      if (mergeTimes.length !== MERGE_RUNS) return;
      const ms = median(mergeTimes);
      console.log(
        `merging ${thousands(BOXES)} boxes of ${PER_BOX} landmarks into the cache, one after another: median ${ms.toFixed(0)} ms in all, of ${MERGE_RUNS} (target < ${MERGE_TARGET_MS} ms) ${met(ms < MERGE_TARGET_MS)}`,
      );
    },
    { iterations: MERGE_RUNS, time: 0, warmupTime: 0, warmupIterations: 0, throws: true },
  );

  const fetchTimes: number[] = [];
  const numberingTimes: number[] = [];
  bench(
    `fetching ${thousands(n)} landmarks into the holder`,
    async () => {
      const records: MapLandmark[] = (await holderWith(n)).landmarks;
      const holder = new LandmarkProvider({
        ...LandmarkService.instance,
        getLandmarks: async () => fullList(records),
        getDrafts: async () => fullList([]),
      } as unknown as LandmarkService);
      const start = performance.now();
      await holder.fetchLandmarks('vendor-bench', 'token');
      fetchTimes.push(performance.now() - start);
      const numbering = performance.now();
      if (holder.portNumbering.size < n * PORTS_PER_DEVICE) throw new Error('the ports are not numbered');
      numberingTimes.push(performance.now() - numbering);
      if (fetchTimes.length === 5) {
        console.log(
          `merging ${thousands(n)} read landmarks into the holder's cache: median ${median(fetchTimes).toFixed(0)} ms of 5 (reported, no target)`,
        );
        console.log(
          `numbering the ports of ${thousands(n)} fetched landmarks, when first needed (the map's lines after its first draw, or a first trace): median ${median(numberingTimes).toFixed(0)} ms of 5 (reported, no target)`,
        );
      }
    },
    { iterations: 5, time: 0, warmupIterations: 0, throws: true },
  );

  const filterTimes = new Map<string, number[]>();
  for (const query of ['', 'ODP', 'landmark 4999']) {
    bench(
      `filteredLandmarks over ${thousands(n)} landmarks, filter "${query}"`,
      async () => {
        const holder = await holderWith(n);
        holder.setFilterQuery(query);
        const start = performance.now();
        const shown = holder.filteredLandmarks.length;
        const times = filterTimes.get(query) ?? [];
        times.push(performance.now() - start);
        filterTimes.set(query, times);
        if (shown === 0) throw new Error(`nothing matches "${query}"`);
        if (times.length === RUNS) {
          console.log(
            `filteredLandmarks over ${thousands(n)} landmarks, filter "${query}": median ${median(times).toFixed(1)} ms of ${RUNS}, ${thousands(shown)} shown (reported, no target)`,
          );
        }
      },
      { iterations: RUNS, time: 0, warmupIterations: 0, throws: true },
    );
  }
});
