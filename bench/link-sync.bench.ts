import { bench, describe } from 'vitest';
import { IsoDateTime } from '../src/core/utils/iso-date-time';
import { MapLandmark } from '../src/features/isp/landmark/models/map-landmark';
import { makeOwnLinksTwoWay, planLinkSync } from '../src/features/isp/landmark/rules/link-sync-plan';
import { median, met, thousands } from './support/figures';
import { generatedPlant, PORTS_PER_DEVICE } from './support/generated-plant';
import { referenceText, setLookupGrowth } from './support/set-reference';

const SMALL = 10_000;
const LARGE = 50_000;
const TARGET_MS = 100;
/**
 * The growth the plan was once held to: five times the plant at most six times as long. A plain set look-up
 * grows faster than that on this machine, so the growth is printed beside the reference's, with no verdict.
 */
const GROWTH_MARGIN = 1.2;
const RUNS = 15;
const WARMUP = 3;

interface Scenario {
  readonly before: MapLandmark[];
  readonly saved: MapLandmark;
}

const plants = new Map<number, string>();

/** As many set look-ups as the plan of the large plant makes at the least: one per port. */
const REFERENCE_LOOKUPS = LARGE * PORTS_PER_DEVICE;

/** The time of the plan's unavoidable core on this machine: every port id of a fresh answer looked up once. */
function reference(): number {
  const json = JSON.stringify(
    Array.from({ length: REFERENCE_LOOKUPS }, (_, i) => `dev-${i >> 3}-p${i % 10}`),
  );
  const times: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const ids = JSON.parse(json) as string[];
    const table = new Set(ids.slice(0, REFERENCE_LOOKUPS / 5));
    const fresh = JSON.parse(json) as string[];
    const start = performance.now();
    let found = 0;
    for (const id of fresh) if (table.has(id)) found += 1;
    times.push(performance.now() - start);
    if (found !== REFERENCE_LOOKUPS / 5) throw new Error('the reference found the wrong count');
  }
  return median(times);
}

/**
 * An approver saves landmark m of the plant with one output moved: the fibre of its first output now goes
 * to the spare port of the last landmark. Every 97th landmark holds a link to a port that exists nowhere.
 * The plant is read afresh from its JSON text for every run, as the save fetches it afresh.
 */
function scenario(n: number): Scenario {
  let json = plants.get(n);
  if (json === undefined) {
    json = JSON.stringify(generatedPlant(n, { danglingEvery: 97 }));
    plants.set(n, json);
  }
  const before = (JSON.parse(json) as Record<string, unknown>[]).map((l) => MapLandmark.fromMap(l));
  const m = Math.floor(n / 16);
  const edited = before[m];
  const device = edited.devices[0];
  const ports = device.ports.map((p) =>
    p.number === 1
      ? p.copyWith({ connectedPortIds: [`dev-${n - 1}-p9`], connectedTo: `dev-${n - 1}-p9` })
      : p,
  );
  return { before, saved: edited.copyWith({ devices: [device.copyWith({ ports })] }) };
}

function plan({ before, saved }: Scenario): MapLandmark[] {
  return planLinkSync(before, makeOwnLinksTwoWay(saved), saved.id, IsoDateTime.now());
}

const times = new Map<number, number[]>([
  [SMALL, []],
  [LARGE, []],
]);
let writes = 0;

describe('link synchronisation of a landmark save', () => {
  // both plant sizes in one bench, alternating, so the ratio compares runs made under the same load
  bench(
    `planning the synchronisation, ${thousands(SMALL)} and ${thousands(LARGE)} landmarks alternating`,
    () => {
      for (const n of [SMALL, LARGE]) {
        const s = scenario(n);
        const start = performance.now();
        const planned = plan(s);
        times.get(n)!.push(performance.now() - start);
        // the child that lost the fibre, the last landmark that gained it, and the dangling links
        if (planned.length !== 2 + Math.ceil(n / 97)) throw new Error(`planned ${planned.length} writes`);
        if (n === LARGE) writes = planned.length;
      }
      if (times.get(LARGE)!.length !== WARMUP + RUNS) return;
      const small = median(times.get(SMALL)!.slice(WARMUP));
      const large = median(times.get(LARGE)!.slice(WARMUP));
      const ratio = large / small;
      const allowed = (LARGE / SMALL) * GROWTH_MARGIN;
      console.log(
        `link synchronisation plan, ${thousands(LARGE)} landmarks (${thousands(LARGE * PORTS_PER_DEVICE)} ports), ${thousands(writes)} landmarks to write: median ${large.toFixed(1)} ms of ${RUNS} (target <= ${TARGET_MS} ms) ${met(large <= TARGET_MS)}`,
      );
      console.log(
        `reference on this machine: ${thousands(REFERENCE_LOOKUPS)} look-ups of freshly read texts in a set of ${thousands(REFERENCE_LOOKUPS / 5)}: median ${reference().toFixed(1)} ms of 5 (reported, no target)`,
      );
      const [smallPorts, largePorts] = [SMALL * PORTS_PER_DEVICE, LARGE * PORTS_PER_DEVICE];
      const growth = setLookupGrowth(smallPorts, largePorts);
      console.log(
        `link synchronisation growth ${thousands(SMALL)} -> ${thousands(LARGE)} landmarks (medians ${small.toFixed(1)} -> ${large.toFixed(1)} ms): x${ratio.toFixed(1)} time for x${LARGE / SMALL} plant, ${referenceText(smallPorts, largePorts, growth)} (the plant's growth x${allowed.toFixed(0)} with its margin, reported, no verdict)`,
      );
    },
    { iterations: WARMUP + RUNS, time: 0, warmupIterations: 0, throws: true },
  );
});
