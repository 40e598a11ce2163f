import type { MapLandmark } from './map-landmark';
import { VIRTUAL_SOURCE_PORT_ID } from './port';

/** One port on a traced path. */
export interface TraceStep {
  readonly landmark: MapLandmark;
  readonly deviceName: string;
  readonly portNumber: number;
  readonly portLabel: string;
  /** Hops from the start port in the port graph; 0 for the start. */
  readonly depth: number;
}

/** What a trace yields: its steps, the number of each traced landmark, and the landmark pairs it joins. */
export interface TraceResult {
  readonly steps: TraceStep[];
  readonly order: Map<string, number>;
  readonly links: Set<string>;
}

/** The key of the link between two landmarks: their ids in ascending order, joined by "_". */
export function linkKey(a: string, b: string): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`;
}

// The numbered form of a landmark: in `words`, the port count P and the entry count E, then three words per
// port in device and port order (the number of its id, its port number, and flags), then the E neighbour
// entries that the landmark adds to the port graph, as (node, neighbour) pairs in the order in which the
// graph build adds them; in `texts`, each port's device name and label.
const HEADER = 2;
const PORT_WORDS = 3;
const UPLINK = 1;
const LINKED = 2;

interface NumberedForm {
  readonly words: Int32Array;
  readonly texts: readonly string[];
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Gives every port id text a number, once per landmark record, so that a trace rebuilds its graph over
 * numbers instead of looking up a text for every port and link. Records are immutable, so the numbered form
 * of a record is kept as long as the record lives; the forms of a plant are laid out together in one array,
 * in plant order, so that a trace reads them straight through. The landmark holder keeps one numbering with
 * its cache and starts a new one when the cache is emptied; any numbering gives the same trace.
 */
export class PortNumbering {
  private readonly numbers = new Map<string, number>();
  private readonly numbered = new WeakMap<MapLandmark, NumberedForm>();
  /** The array the forms' words were last laid out in. */
  private block = new Int32Array(0);
  /** The landmarks of the last lay-out and their forms: the same plant asked for again is answered at once. */
  private last: { landmarks: readonly MapLandmark[]; forms: NumberedForm[] } = { landmarks: [], forms: [] };

  /** How many ids have a number. */
  get size(): number {
    return this.numbers.size;
  }

  /** The number of an id, or undefined when it has none yet. */
  find(id: string): number | undefined {
    return this.numbers.get(id);
  }

  /**
   * Numbers the landmarks not seen yet, in time proportional to their ports and links alone; a later lay-out
   * finds their forms ready.
   */
  add(landmarks: Iterable<MapLandmark>): void {
    for (const landmark of landmarks) this.formFor(landmark);
  }

  /**
   * The numbered forms of the landmarks, in their order; landmarks seen for the first time are numbered.
   * When many forms lie outside the shared array, or the array holds many forms of records that are gone,
   * every form is laid out afresh in one array.
   */
  layOut(landmarks: readonly MapLandmark[]): NumberedForm[] {
    if (sameList(landmarks, this.last.landmarks)) return this.last.forms;
    const forms = new Array<NumberedForm>(landmarks.length);
    let inBlock = 0;
    let outside = 0;
    for (let i = 0; i < landmarks.length; i += 1) {
      const form = this.formFor(landmarks[i]);
      forms[i] = form;
      if (form.words.buffer === this.block.buffer) inBlock += form.words.length;
      else outside += form.words.length;
    }
    if (outside * 4 > inBlock + outside || inBlock * 2 < this.block.length) {
      const block = new Int32Array(inBlock + outside);
      let at = 0;
      for (let i = 0; i < landmarks.length; i += 1) {
        const { words, texts } = forms[i];
        block.set(words, at);
        forms[i] = { words: block.subarray(at, at + words.length), texts };
        this.numbered.set(landmarks[i], forms[i]);
        at += words.length;
      }
      this.block = block;
    }
    this.last = { landmarks: [...landmarks], forms };
    return forms;
  }

  private formFor(landmark: MapLandmark): NumberedForm {
    let form = this.numbered.get(landmark);
    if (form === undefined) {
      form = this.formOf(landmark);
      this.numbered.set(landmark, form);
    }
    return form;
  }

  /**
   * Walks a numbered landmark's ports in device and port order: `port` gets each port id's number, then
   * `link` the number of each id the port links to. False, with nothing visited, for a landmark that has
   * not been numbered. So the map finds linked ports by number without looking up any text.
   */
  visitLinks(landmark: MapLandmark, port: (number: number) => void, link: (number: number) => void): boolean {
    const form = this.numbered.get(landmark);
    if (form === undefined) return false;
    const words = form.words;
    let at = HEADER;
    let pair = HEADER + words[0] * PORT_WORDS;
    for (const device of landmark.devices) {
      const count = device.ports.length;
      for (let i = 0; i < count; i += 1) {
        const n = words[at + i * PORT_WORDS];
        const uplink = (words[at + i * PORT_WORDS + 2] & UPLINK) !== 0;
        port(n);
        // the form holds the port's pairs within its device first (an uplink with every other port, any
        // other port with the uplinks), then two pairs per link
        for (let k = 0; k < count; k += 1) {
          const q = words[at + k * PORT_WORDS];
          if (q !== n && (uplink || (words[at + k * PORT_WORDS + 2] & UPLINK) !== 0)) pair += 2;
        }
        const links = device.ports[i].connectedPortIds.length;
        for (let k = 0; k < links; k += 1, pair += 4) link(words[pair + 1]);
      }
      at += count * PORT_WORDS;
    }
    return true;
  }

  private numberOf(id: string): number {
    const known = this.numbers.get(id);
    if (known !== undefined) return known;
    const n = this.numbers.size;
    this.numbers.set(id, n);
    return n;
  }

  /**
   * The landmark's ports and neighbour entries by number. Inside a device, an uplink (number 0) is joined
   * to every other port and any other port to the device's uplinks; a port is joined to none that has its
   * own id. Each link of a port gives two entries: the linked id in the port's list and the port in the
   * linked id's list.
   */
  private formOf(landmark: MapLandmark): NumberedForm {
    const ports: number[] = [];
    const pairs: number[] = [];
    const texts: string[] = [];
    for (const device of landmark.devices) {
      const nodes = device.ports.map((port) => this.numberOf(port.id));
      const uplinks = nodes.filter((_, i) => device.ports[i].number === 0);
      device.ports.forEach((port, i) => {
        const p = nodes[i];
        const uplink = port.number === 0;
        ports.push(p, port.number, (uplink ? UPLINK : 0) | (port.connectedPortIds.length > 0 ? LINKED : 0));
        texts.push(device.name, port.label);
        for (const q of uplink ? nodes : uplinks) if (q !== p) pairs.push(p, q);
        for (const link of port.connectedPortIds) {
          const q = this.numberOf(link);
          pairs.push(p, q, q, p);
        }
      });
    }
    const words = new Int32Array(HEADER + ports.length + pairs.length);
    words[0] = ports.length / PORT_WORDS;
    words[1] = pairs.length / 2;
    words.set(ports, HEADER);
    words.set(pairs, HEADER + ports.length);
    return { words, texts };
  }
}

/**
 * The port graph of the plant, built afresh for every trace. Port ids are nodes by their number; every
 * node's neighbours lie in one flat array (`neighbours[offsets[n]]` up to `neighbours[offsets[n + 1]]`) in
 * the order in which the build adds them, duplicates included. A node has an index entry (landmark and
 * port) when a cached port has its id; the internet source and links to ports that no cached landmark has
 * are nodes without one.
 */
interface TraceGraph {
  readonly landmarks: readonly MapLandmark[];
  readonly forms: readonly NumberedForm[];
  readonly offsets: Int32Array;
  readonly neighbours: Int32Array;
  /** Per node: the position of its landmark in `landmarks`, -1 without an index entry. */
  readonly entryLandmark: Int32Array;
  /**
   * Per node: the position of its port in its landmark, device after device, times two, plus one when the
   * port is an uplink or has a link (a port that a downstream trace lists).
   */
  readonly entryPort: Int32Array;
}

/**
 * Builds the graph in time linear in ports and links: for each landmark with an id, in cache order, its
 * ports enter the index (a later port with an id already seen replaces the earlier one; the neighbours of
 * both stay) and its neighbour entries join their nodes' lists, keeping their order. A link listed on both
 * of its ends so appears twice in each end's list.
 */
function buildTraceGraph(plant: Iterable<MapLandmark>, numbering: PortNumbering): TraceGraph {
  const landmarks: MapLandmark[] = [];
  for (const landmark of plant) if (landmark.id !== undefined) landmarks.push(landmark);
  const forms = numbering.layOut(landmarks);

  // Index the ports and count each node's entries; then, going backwards, put every entry at the end of
  // what is left of its node's block, so that each block ends up in the order in which entries were added.
  const nodeCount = numbering.size;
  const entryLandmark = new Int32Array(nodeCount).fill(-1);
  const entryPort = new Int32Array(nodeCount);
  const offsets = new Int32Array(nodeCount + 1);
  for (let li = 0; li < forms.length; li += 1) {
    const words = forms[li].words;
    const pairStart = HEADER + words[0] * PORT_WORDS;
    for (let w = HEADER, i = 0; w < pairStart; w += PORT_WORDS, i += 1) {
      entryLandmark[words[w]] = li;
      entryPort[words[w]] = 2 * i + (words[w + 2] !== 0 ? 1 : 0);
    }
    for (let w = pairStart; w < words.length; w += 2) offsets[words[w]] += 1;
  }
  for (let n = 1; n <= nodeCount; n += 1) offsets[n] += offsets[n - 1];
  const neighbours = new Int32Array(offsets[nodeCount]);
  for (let li = forms.length - 1; li >= 0; li -= 1) {
    const words = forms[li].words;
    const pairStart = HEADER + words[0] * PORT_WORDS;
    for (let w = words.length - 2; w >= pairStart; w -= 2) neighbours[--offsets[words[w]]] = words[w + 1];
  }
  return { landmarks, forms, offsets, neighbours, entryLandmark, entryPort };
}

/** The step of a node that has an index entry. */
function stepAt(graph: TraceGraph, n: number, depth: number): TraceStep {
  const li = graph.entryLandmark[n];
  const i = graph.entryPort[n] >> 1;
  const { words, texts } = graph.forms[li];
  return {
    landmark: graph.landmarks[li],
    deviceName: texts[2 * i],
    portNumber: words[HEADER + i * PORT_WORDS + 1],
    portLabel: texts[2 * i + 1],
    depth,
  };
}

/** Numbers given to landmarks (by their position in the plant), kept in the order in which they are given. */
class LandmarkOrder {
  private readonly numberOf: Int32Array;
  private readonly given: number[] = [];

  constructor(count: number) {
    this.numberOf = new Int32Array(count);
  }

  has(li: number): boolean {
    return this.numberOf[li] !== 0;
  }

  give(li: number, number: number): void {
    this.numberOf[li] = number;
    this.given.push(li);
  }

  toMap(landmarks: readonly MapLandmark[]): Map<string, number> {
    const map = new Map<string, number>();
    for (const li of this.given) {
      const id = landmarks[li].id!;
      if (!map.has(id)) map.set(id, this.numberOf[li]);
    }
    return map;
  }
}

/** The working arrays of a trace's searches: visited marks and the first-in-first-out queue. */
interface SearchSpace {
  readonly visited: Uint8Array;
  readonly queue: Int32Array;
}

function searchSpace(graph: TraceGraph): SearchSpace {
  const count = graph.entryLandmark.length;
  return { visited: new Uint8Array(count), queue: new Int32Array(count) };
}

/**
 * Breadth-first search from the start towards the internet source. Gives the parent of every node reached
 * (-1 for none), or null when the source cannot be reached. A node's hop count is its distance along the
 * chain of parents.
 */
function searchSource(
  graph: TraceGraph,
  start: number,
  source: number,
  space: SearchSpace,
): Int32Array | null {
  const parent = new Int32Array(graph.entryLandmark.length).fill(-1);
  const { visited, queue } = space;
  let head = 0;
  let tail = 0;
  queue[tail++] = start;
  visited[start] = 1;
  while (head < tail) {
    const x = queue[head++];
    if (x === source) return parent;
    for (let k = graph.offsets[x]; k < graph.offsets[x + 1]; k += 1) {
      const n = graph.neighbours[k];
      if (visited[n] === 1) continue;
      visited[n] = 1;
      parent[n] = x;
      queue[tail++] = n;
    }
  }
  return null;
}

function emptyResult(): TraceResult {
  return { steps: [], order: new Map(), links: new Set() };
}

/**
 * The path from the start port to the internet source, along a shortest path in hops (where several
 * exist, each port keeps the first neighbour that reached it). Landmarks are numbered 1, 2, 3 in the order
 * in which the path enters them. Empty when the source cannot be reached or the start is unknown.
 */
export function traceUpstream(
  plant: Iterable<MapLandmark>,
  startPortId: string,
  numbering: PortNumbering = new PortNumbering(),
): TraceResult {
  if (startPortId === VIRTUAL_SOURCE_PORT_ID) return emptyResult();
  const graph = buildTraceGraph(plant, numbering);
  const start = numbering.find(startPortId);
  const source = numbering.find(VIRTUAL_SOURCE_PORT_ID);
  if (start === undefined || source === undefined) return emptyResult();
  const parent = searchSource(graph, start, source, searchSpace(graph));
  if (parent === null) return emptyResult();

  const path: number[] = [];
  for (let n = source; n !== -1; n = parent[n]) path.push(n);
  path.reverse();
  const order = new LandmarkOrder(graph.landmarks.length);
  const steps: TraceStep[] = [];
  const links = new Set<string>();
  let counter = 1;
  path.forEach((n, depth) => {
    const li = graph.entryLandmark[n];
    if (li < 0) return;
    if (!order.has(li)) order.give(li, counter++);
    steps.push(stepAt(graph, n, depth));
    const previous = depth > 0 ? graph.entryLandmark[path[depth - 1]] : -1;
    if (previous < 0) return;
    const a = graph.landmarks[previous].id!;
    const b = graph.landmarks[li].id!;
    if (a !== b) links.add(linkKey(a, b));
  });
  return { steps, order: order.toMap(graph.landmarks), links };
}

/**
 * Everything the start port feeds: a breadth-first spread from it that never steps from the start to its
 * upstream neighbour (the next port on its way to the internet source) and never passes the source. Ports
 * with a link, and uplinks, are listed; a landmark's number is one more than the hops to its first listed
 * port. Null when no cached port has the start id.
 */
export function traceDownstream(
  plant: Iterable<MapLandmark>,
  startPortId: string,
  numbering: PortNumbering = new PortNumbering(),
): TraceResult | null {
  const graph = buildTraceGraph(plant, numbering);
  const start = numbering.find(startPortId);
  if (start === undefined || graph.entryLandmark[start] < 0) return null;
  const source = numbering.find(VIRTUAL_SOURCE_PORT_ID) ?? -1;

  const space = searchSpace(graph);
  let upstream = -1;
  if (source !== -1) {
    const parent = searchSource(graph, start, source, space);
    if (parent !== null) {
      upstream = source;
      while (parent[upstream] !== -1 && parent[upstream] !== start) upstream = parent[upstream];
    }
    space.visited.fill(0);
  }

  const order = new LandmarkOrder(graph.landmarks.length);
  const steps: TraceStep[] = [];
  const links = new Set<string>();
  const { visited, queue } = space;
  let head = 0;
  let tail = 0;
  queue[tail++] = start;
  visited[start] = 1;
  // the queue holds the nodes hop count by hop count: `levelEnd` is where the current hop count ends
  let depth = 0;
  let levelEnd = tail;
  while (head < tail) {
    if (head === levelEnd) {
      depth += 1;
      levelEnd = tail;
    }
    const x = queue[head++];
    const li = graph.entryLandmark[x];
    if (li < 0) continue;
    if ((graph.entryPort[x] & 1) === 1) {
      if (!order.has(li)) order.give(li, depth + 1);
      steps.push(stepAt(graph, x, depth));
    }
    for (let k = graph.offsets[x]; k < graph.offsets[x + 1]; k += 1) {
      const n = graph.neighbours[k];
      if (n === source || (x === start && n === upstream) || visited[n] === 1) continue;
      visited[n] = 1;
      queue[tail++] = n;
      const next = graph.entryLandmark[n];
      if (next >= 0 && next !== li) {
        const a = graph.landmarks[li].id!;
        const b = graph.landmarks[next].id!;
        if (a !== b) links.add(linkKey(a, b));
      }
    }
  }
  return { steps, order: order.toMap(graph.landmarks), links };
}
