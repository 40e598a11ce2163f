/*
 * Checks the upstream and downstream traces in two ways. Small hand-written plants pin down exact
 * steps, landmark numbers and links; random plants are then compared with a slow reference that
 * rebuilds a graph keyed by port id text on each call. Both sides are flattened to plain arrays
 * first, so that order counts in the comparison. The last property reuses one PortNumbering across
 * changing plants, so that leftovers from an earlier trace would show up as a difference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Device } from './device';
import { linkKey, PortNumbering, traceDownstream, traceUpstream, type TraceResult } from './fibre-trace';
import { MapLandmark } from './map-landmark';
import { Port, VIRTUAL_SOURCE_PORT_ID } from './port';

const SOURCE = VIRTUAL_SOURCE_PORT_ID;

function port(id: string, number: number, links: string[] = [], label = `Port ${number}`): Port {
  return new Port({ id, number, label, connectedPortIds: links, isSplitter: false });
}

/**
 * The map given to `fromMap` holds no id; the id and the ready-made devices come in through
 * `copyWith`.
 */
function landmark(id: string | undefined, devices: Device[]): MapLandmark {
  return MapLandmark.fromMap({ name: id ?? 'unsaved', category: 'odp' }).copyWith({ id, devices });
}

// POP: its OLT's uplink is linked to the internet source, its output 1 to the ODP's uplink.
// ODP: outputs 1 and 2 feed subscribers that are not cached, output 3 is spare.
const pop = landmark('lm-pop', [
  new Device({
    id: 'olt',
    name: 'OLT',
    type: 'olt',
    ports: [port('pop-0', 0, [SOURCE], 'Uplink / Source'), port('pop-1', 1, ['odp-0'])],
  }),
]);
/**
 * `odp-0` and `pop-1` name each other, so this link enters each end's neighbour list twice; the
 * visited marks keep a port from being listed again.
 */
const odp = landmark('lm-odp', [
  new Device({
    id: 'split',
    name: 'Splitter',
    type: 'odp',
    ports: [
      port('odp-0', 0, ['pop-1'], 'Uplink / Source'),
      port('odp-1', 1, ['onu-a']),
      port('odp-2', 2, ['onu-b']),
      port('odp-3', 3),
    ],
  }),
]);
const plant = [pop, odp];

const stepsOf = (result: TraceResult | null) =>
  result?.steps.map((s) => [s.landmark.id, s.deviceName, s.portNumber, s.portLabel, s.depth]);
/**
 * Spread into pairs because `toEqual` ignores insertion order when it compares two Maps, and the
 * order of the numbers is part of the result.
 */
const orderOf = (result: TraceResult | null) => (result ? [...result.order] : undefined);

describe('traceUpstream', () => {
  it('runs from the start port to the last port before the internet source', () => {
    const result = traceUpstream(plant, 'odp-3');
    // An output is joined only to its device's uplink, so the way is odp-3, odp-0, pop-1, pop-0.
    // The source comes next at depth 4 but has no index entry, hence no step.
    expect(stepsOf(result)).toEqual([
      ['lm-odp', 'Splitter', 3, 'Port 3', 0],
      ['lm-odp', 'Splitter', 0, 'Uplink / Source', 1],
      ['lm-pop', 'OLT', 1, 'Port 1', 2],
      ['lm-pop', 'OLT', 0, 'Uplink / Source', 3],
    ]);
    // Upstream numbers count landmarks, not hops: lm-pop is 2 although its first port lies at
    // depth 2.
    expect(orderOf(result)).toEqual([
      ['lm-odp', 1],
      ['lm-pop', 2],
    ]);
    expect([...result.links]).toEqual(['lm-odp_lm-pop']);
  });

  it('stays inside one landmark when its uplink reaches the source', () => {
    const result = traceUpstream(plant, 'pop-1');
    expect(stepsOf(result)).toEqual([
      ['lm-pop', 'OLT', 1, 'Port 1', 0],
      ['lm-pop', 'OLT', 0, 'Uplink / Source', 1],
    ]);
    expect(orderOf(result)).toEqual([['lm-pop', 1]]);
    expect(result.links.size).toBe(0);
  });

  // The two cases end at different points: the unknown id gets no number from the graph build,
  // while the source returns before a graph is built.
  it.each([
    ['an id that no cached port has', 'port-unknown'],
    ['the internet source itself', SOURCE],
  ])('leaves the trace empty from %s', (_case, start) => {
    const result = traceUpstream(plant, start);
    expect([result.steps.length, result.order.size, result.links.size]).toEqual([0, 0, 0]);
  });

  it('leaves the trace empty when no way leads to the source', () => {
    // With the POP left out no port links to the source, so the source has no number and the trace
    // ends before searching.
    expect(traceUpstream([odp], 'odp-3').steps).toEqual([]);
  });

  it('passes through a link to a port that no cached landmark has', () => {
    const far = landmark('lm-far', [
      new Device({ id: 'f', name: 'F', type: 'jc', ports: [port('far-0', 0, ['ghost'])] }),
    ]);
    const near = landmark('lm-near', [
      new Device({ id: 'n', name: 'N', type: 'jc', ports: [port('near-0', 0, ['ghost', SOURCE])] }),
    ]);
    // Each link is entered at both of its ends, so `ghost` leads on to near-0 although no landmark
    // holds it. It counts as a hop, which puts near-0 at depth 2.
    const result = traceUpstream([far, near], 'far-0');
    expect(stepsOf(result)).toEqual([
      ['lm-far', 'F', 0, 'Port 0', 0],
      ['lm-near', 'N', 0, 'Port 0', 2],
    ]);
    // the two landmarks are not neighbours on the path: the unknown port lies between them
    expect(result.links.size).toBe(0);
  });

  it('lists the later of two ports sharing an id', () => {
    const first = landmark('lm-a', [
      new Device({ id: 'a', name: 'A', type: 'jc', ports: [port('dup', 0, [SOURCE])] }),
    ]);
    const second = landmark('lm-b', [
      new Device({ id: 'b', name: 'B', type: 'jc', ports: [port('dup', 0)] }),
    ]);
    // Neighbours of both ports stay in the graph, so the source is reached through the first
    // port's link, while the step is read from the second, which replaced it in the index.
    expect(stepsOf(traceUpstream([first, second], 'dup'))).toEqual([['lm-b', 'B', 0, 'Port 0', 0]]);
  });
});

describe('traceDownstream', () => {
  it('spreads from the start away from the source', () => {
    const result = traceDownstream(plant, 'pop-1');
    // Port 3 is reached too but not listed, as it is neither an uplink nor linked. The upstream
    // neighbour pop-0 is left out.
    expect(stepsOf(result)).toEqual([
      ['lm-pop', 'OLT', 1, 'Port 1', 0],
      ['lm-odp', 'Splitter', 0, 'Uplink / Source', 1],
      ['lm-odp', 'Splitter', 1, 'Port 1', 2],
      ['lm-odp', 'Splitter', 2, 'Port 2', 2],
    ]);
    // Downstream numbers come from hops: lm-odp is first listed at depth 1, so it gets 1 + 1 = 2.
    expect(orderOf(result)).toEqual([
      ['lm-pop', 1],
      ['lm-odp', 2],
    ]);
    expect([...result!.links]).toEqual(['lm-odp_lm-pop']);
  });

  it('from an uplink linked only to the source, spreads into the rest of the plant', () => {
    // The next node towards the source is the source itself, so no real port is held back as
    // upstream.
    const result = traceDownstream(plant, 'pop-0');
    expect(stepsOf(result)).toEqual([
      ['lm-pop', 'OLT', 0, 'Uplink / Source', 0],
      ['lm-pop', 'OLT', 1, 'Port 1', 1],
      ['lm-odp', 'Splitter', 0, 'Uplink / Source', 2],
      ['lm-odp', 'Splitter', 1, 'Port 1', 3],
      ['lm-odp', 'Splitter', 2, 'Port 2', 3],
    ]);
  });

  it('gives no trace for an id that no cached port has', () => {
    // `onu-a` has a number, because a link names it, but no index entry; `port-unknown` has
    // neither. Both must give null rather than an empty trace.
    expect(traceDownstream(plant, 'onu-a')).toBeNull();
    expect(traceDownstream(plant, 'port-unknown')).toBeNull();
  });

  it('skips landmarks without an id', () => {
    const unsaved = landmark(undefined, [
      new Device({ id: 'u', name: 'U', type: 'onu', ports: [port('onu-a', 0, ['odp-1'])] }),
    ]);
    expect(traceDownstream([...plant, unsaved], 'onu-a')).toBeNull();
  });
});

describe('linkKey', () => {
  it('sorts the two ids by their character codes', () => {
    expect(linkKey('lm-b', 'lm-a')).toBe('lm-a_lm-b');
    // "Z" is code 90 and "a" is 97, so the capital goes first; a locale-aware comparison would
    // reverse them.
    expect(linkKey('Z', 'a')).toBe('Z_a');
  });
});

// The trace as the platform describes it, written plainly: a graph of texts rebuilt for every call.
function referenceGraph(landmarks: readonly MapLandmark[]) {
  const index = new Map<string, { landmark: MapLandmark; device: Device; port: Port }>();
  const adjacency = new Map<string, string[]>();
  const listOf = (id: string) => {
    if (!adjacency.has(id)) adjacency.set(id, []);
    return adjacency.get(id)!;
  };
  for (const lm of landmarks) {
    if (lm.id === undefined) continue;
    for (const device of lm.devices) {
      for (const p of device.ports) {
        // A repeated id overwrites the index entry, but its neighbours are appended to the list
        // already there.
        index.set(p.id, { landmark: lm, device, port: p });
        const list = listOf(p.id);
        // Neighbours must be added in the same order as in the real build, since a search keeps
        // the first parent that reaches a port and ties between shortest paths depend on it.
        for (const q of device.ports) {
          if (q.id !== p.id && (p.number === 0 || q.number === 0)) list.push(q.id);
        }
        for (const l of p.connectedPortIds) {
          listOf(p.id).push(l);
          listOf(l).push(p.id);
        }
      }
    }
  }
  return { index, adjacency };
}

function referenceSearch(adjacency: Map<string, string[]>, start: string) {
  const queue = [start];
  const visited = new Set([start]);
  const parent = new Map<string, string>();
  const depth = new Map([[start, 0]]);
  while (queue.length > 0) {
    const x = queue.shift()!;
    // The source is tested when taken from the queue. A search that starts at the source therefore
    // succeeds with no parents, and the upstream reference then yields an empty trace.
    if (x === SOURCE) return { parent, depth };
    for (const n of adjacency.get(x) ?? []) {
      if (visited.has(n)) continue;
      visited.add(n);
      parent.set(n, x);
      depth.set(n, depth.get(x)! + 1);
      queue.push(n);
    }
  }
  return null;
}

type Plain = { steps: unknown[]; order: [string, number][]; links: string[] };

function referenceUpstream(landmarks: readonly MapLandmark[], start: string): Plain {
  const result: Plain = { steps: [], order: [], links: [] };
  const { index, adjacency } = referenceGraph(landmarks);
  const found = referenceSearch(adjacency, start);
  if (!found) return result;
  const path = [SOURCE];
  // Walks back from the source; the start has no parent, so the loop stops with the start in
  // front.
  while (found.parent.has(path[0])) path.unshift(found.parent.get(path[0])!);
  const order = new Map<string, number>();
  for (const id of path) {
    const e = index.get(id);
    if (id === SOURCE || !e) continue;
    if (!order.has(e.landmark.id!)) order.set(e.landmark.id!, order.size + 1);
    result.steps.push([e.landmark.id, e.device.name, e.port.number, e.port.label, found.depth.get(id)]);
  }
  const links = new Set<string>();
  // Pairs are taken from the full path, including ids without an index entry, so an unknown port
  // between two landmarks prevents a link.
  for (let i = 0; i + 1 < path.length; i += 1) {
    const a = index.get(path[i]);
    const b = index.get(path[i + 1]);
    if (a && b && a.landmark.id !== b.landmark.id) links.add(linkKey(a.landmark.id!, b.landmark.id!));
  }
  return { ...result, order: [...order], links: [...links] };
}

function referenceDownstream(landmarks: readonly MapLandmark[], start: string): Plain | null {
  const { index, adjacency } = referenceGraph(landmarks);
  if (!index.has(start)) return null;
  const found = referenceSearch(adjacency, start);
  let upstream: string | undefined;
  if (found) {
    upstream = SOURCE;
    // Stops at the node whose parent is the start. From pop-1 the parents run source, pop-0,
    // pop-1, so `upstream` ends as pop-0.
    while (found.parent.has(upstream) && found.parent.get(upstream) !== start)
      upstream = found.parent.get(upstream)!;
  }
  const steps: unknown[] = [];
  const order = new Map<string, number>();
  const links = new Set<string>();
  const queue = [start];
  const visited = new Set([start]);
  const depth = new Map([[start, 0]]);
  while (queue.length > 0) {
    const x = queue.shift()!;
    const d = depth.get(x) ?? 0;
    const e = index.get(x);
    // An id without an index entry was queued and marked visited, but the spread ends there.
    if (!e) continue;
    if (e.port.number === 0 || e.port.connectedPortIds.length > 0) {
      if (!order.has(e.landmark.id!)) order.set(e.landmark.id!, d + 1);
      steps.push([e.landmark.id, e.device.name, e.port.number, e.port.label, d]);
    }
    for (const n of adjacency.get(x) ?? []) {
      // The upstream neighbour is barred only when leaving the start and is not marked visited, so
      // a loop in the plant may still reach it another way.
      if (n === SOURCE || (x === start && n === upstream) || visited.has(n)) continue;
      visited.add(n);
      depth.set(n, d + 1);
      queue.push(n);
      const next = index.get(n);
      // Recorded when the port is discovered, so two landmarks can be joined even if the port
      // reached is spare and gets no step.
      if (next && next.landmark.id !== e.landmark.id) links.add(linkKey(e.landmark.id!, next.landmark.id!));
    }
  }
  return { steps, order: [...order], links: [...links] };
}

const plain = (result: TraceResult | null): Plain | null =>
  result && { steps: stepsOf(result)!, order: [...result.order], links: [...result.links] };

// Small plants with every awkward case: shared ids, one-way links, links to unknown ids and to the
// source, several uplinks in a device, devices without ports, landmarks without an id.
const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', SOURCE, 'ghost'];
/**
 * Ports draw from the first seven ids only, which leaves the source and `ghost` as link targets
 * and starts. So few ids make duplicates common, and the doubled 0 makes uplinks more frequent.
 */
const arbitraryPort = fc.record({
  id: fc.constantFrom(...ids.slice(0, 7)),
  number: fc.constantFrom(0, 0, 1, 2, 3),
  links: fc.array(fc.constantFrom(...ids), { maxLength: 3 }),
  label: fc.constantFrom('', 'Uplink / Source', 'Out'),
});
const arbitraryLandmark = fc.record({
  id: fc.option(fc.constantFrom('lm-1', 'lm-2', 'lm-3', 'lm-4', 'lm-5'), { nil: undefined, freq: 8 }),
  devices: fc.array(fc.array(arbitraryPort, { maxLength: 5 }), { maxLength: 3 }),
});
/**
 * Landmark ids are unique within a plant; those without an id get a random key, so that several
 * can occur together.
 */
const arbitraryPlant = fc
  .uniqueArray(arbitraryLandmark, { maxLength: 6, selector: (l) => l.id ?? Math.random() })
  .map((landmarks) =>
    landmarks.map((l) =>
      landmark(
        l.id,
        l.devices.map(
          (ports, d) =>
            new Device({
              id: `dev-${d}`,
              name: `Device ${d}`,
              type: 'odp',
              ports: ports.map((p) => port(p.id, p.number, p.links, p.label)),
            }),
        ),
      ),
    ),
  );

describe('the trace against its plain description', () => {
  it('agrees on every start of random plants', () => {
    fc.assert(
      fc.property(arbitraryPlant, (landmarks) => {
        // Nine starts per plant, including the source and `ghost`, which no generated port has as
        // its id.
        for (const start of ids) {
          expect(plain(traceUpstream(landmarks, start))).toEqual(referenceUpstream(landmarks, start));
          expect(plain(traceDownstream(landmarks, start))).toEqual(referenceDownstream(landmarks, start));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('agrees when one numbering serves a plant that changes between traces', () => {
    fc.assert(
      fc.property(fc.array(arbitraryPlant, { minLength: 2, maxLength: 4 }), (plants) => {
        // Shared by all plants of one run, so ids from earlier plants keep their numbers. A start
        // missing from the current plant must then be recognised by its lack of an index entry,
        // and repeated traces of one plant reuse its last lay-out.
        const numbering = new PortNumbering();
        for (const landmarks of plants) {
          for (const start of ids) {
            expect(plain(traceUpstream(landmarks, start, numbering))).toEqual(
              referenceUpstream(landmarks, start),
            );
            expect(plain(traceDownstream(landmarks, start, numbering))).toEqual(
              referenceDownstream(landmarks, start),
            );
          }
        }
      }),
      { numRuns: 100 },
    );
  });
});
