/*
 * Checks what the map draws for a plant: which landmarks get a marker, which pairs get a line, and
 * how a trace or a draft changes colour, width and label. Landmarks are built from fixtures, raw
 * records or seed data and passed with a trace and a draft text through `buildMapCache`, whose
 * markers decide which landmarks can be the end of a line. The last group repeats the build with
 * port ids numbered in two other ways and expects equal lines.
 */
import { describe, expect, it } from 'vitest';
import { generatePlant } from '../../../../../server/seeds/generated-plant';
import { createPlantSeed, landmarkJson } from '../../../../../server/seeds/plant-seed';
import { Device } from '../models/device';
import { linkKey, PortNumbering } from '../models/fibre-trace';
import { LandmarkColors } from '../models/landmark-colors';
import { MapLandmark } from '../models/map-landmark';
import { landmark, port, SOURCE } from '../testing/plant-fixtures';
import {
  buildMapCache,
  markerIconKind,
  markerLooks,
  NO_TRACE,
  type LinkLine,
  type MapTrace,
} from './map-cache';
import { MapPalette, withOpacity } from './map-palette';

/**
 * The non-null assertions hold because `buildMapLines` collects neither ports nor links from a
 * landmark without an id, so such a landmark is never an end of a line.
 */
const keys = (lines: readonly LinkLine[]) => lines.map((l) => linkKey(l.from.id!, l.to.id!));

describe('lines between landmarks', () => {
  const a = (ports: ReturnType<typeof port>[]) => landmark('A', { ports, at: [0.5, 101.4] });
  // B lists the three links back to A, so in the first case six port links describe one pair. A's
  // first link draws the line and B finds A already stamped as its partner, which leaves only
  // `A_B`.
  const b = landmark('B', {
    at: [0.51, 101.41],
    ports: [port('b0', 0, ['a1']), port('b1', 1, ['a2']), port('b2', 2, ['a3'])],
  });

  // In the last case Z is dropped while the markers are built, so its port `z0` has no owner when
  // the lines are worked out and A's link to it is skipped.
  it.each([
    [
      'three port links between two landmarks give one line',
      [a([port('a1', 1, ['b0']), port('a2', 2, ['b1']), port('a3', 3, ['b2'])]), b],
      ['A_B'],
    ],
    [
      'a link to a port of the same landmark gives none',
      [a([port('a1', 1, ['a2']), port('a2', 2, ['a1'])])],
      [],
    ],
    ['a link to the internet source gives none', [a([port('a1', 0, [SOURCE])])], []],
    ['a link to an id that no landmark holds gives none', [a([port('a1', 1, ['ghost'])])], []],
    // B is hidden by the filter: it is not in the list
    ['a link to a landmark the filter hides gives none', [a([port('a1', 1, ['b0'])])], []],
    [
      'a landmark without a position gets no marker and no line',
      [a([port('a1', 1, ['z0'])]), landmark('Z', { at: [0, 0], ports: [port('z0', 0, ['a1'])] })],
      [],
    ],
  ])('%s', (_case, plant, expected) => {
    const cache = buildMapCache(plant, NO_TRACE, 'Draft');
    expect(keys(cache.lines)).toEqual(expected);
    expect(cache.markers.map((m) => m.landmark.id)).toEqual(
      plant.filter((l) => l.id !== 'Z').map((l) => l.id),
    );
  });

  // A missing latitude is read as 0, so its row would look like a point on the equator by its
  // numbers alone. Only the record's `positionMissing` mark tells the two apart.
  it.each([
    ['both coordinates', { latitude: 0.5, longitude: 101.4 }, true],
    ['a point on the equator with both coordinates given', { latitude: 0, longitude: 101.4 }, true],
    ['no latitude', { longitude: 101.4 }, false],
    ['a null longitude', { latitude: 0.5, longitude: null }, false],
    ['no coordinate at all', {}, false],
    ['exactly 0, 0', { latitude: 0, longitude: 0 }, false],
    ['a latitude outside the globe', { latitude: 95, longitude: 101.4 }, false],
    ['a longitude outside the globe', { latitude: 0.5, longitude: -181 }, false],
  ])('a landmark read with %s is drawn: %s', (_case, position, drawn) => {
    const read = MapLandmark.fromMap({ _id: 'P', vendorId: 'v', name: 'P', ...position });
    expect(buildMapCache([read], NO_TRACE, 'Draft').markers).toHaveLength(drawn ? 1 : 0);
  });

  // `copyWith` has to lift the missing-position mark when it gets coordinates. If the mark stayed,
  // `hasMapPosition` would refuse the landmark whatever its numbers are.
  it('places a landmark read without a latitude once it is given a position', () => {
    const read = MapLandmark.fromMap({ _id: 'P', vendorId: 'v', name: 'P', longitude: 101.4 });
    const placed = read.copyWith({ latitude: 0.5, longitude: 101.4 });
    expect(buildMapCache([placed], NO_TRACE, 'Draft').markers).toHaveLength(1);
    // the record still writes what it read
    expect(read.toMap()).toMatchObject({ latitude: 0, longitude: 101.4 });
  });

  // C comes first and lists both links, so it is `from` in both lines, in the order of its links.
  // When A and B take their turn, C is stamped as already drawn, so their links back add nothing.
  it('runs from the landmark that lists the link first, in list order', () => {
    const c = landmark('C', { at: [0.52, 101.42], ports: [port('c0', 0, ['a1', 'b0'])] });
    const plant = [
      c,
      landmark('A', { ports: [port('a1', 1, ['c0'])] }),
      landmark('B', { ports: [port('b0', 0, ['c0'])] }),
    ];
    const cache = buildMapCache(plant, NO_TRACE, 'Draft');
    expect(cache.lines.map((l) => [l.from.id, l.to.id])).toEqual([
      ['C', 'A'],
      ['C', 'B'],
    ]);
  });

  const green = LandmarkColors.green;
  // The port id is the landmark id followed by 0, so P holds `P0` and a link to Q is written `Q0`.
  // The active status gives the green that the line ends are compared with.
  const onu = (id: string, at: [number, number], links: string[], isDraft = false) =>
    landmark(id, {
      category: 'onu',
      icon: 'wifi',
      at,
      isDraft,
      metadata: { customerStatus: 'active' },
      ports: [port(`${id}0`, 0, links)],
    });

  // The opacity is 0.4 when a trace is shown, times 0.5 when either end is a draft, hence 0.2 for
  // both. The border follows the draft alone: 0.3 with one, 0.8 without. X is not in the plant; an
  // order that is not empty is enough to fade the lines.
  it.each([
    ['no trace', NO_TRACE, false, { width: 4, opacity: 1, border: withOpacity(MapPalette.white, 0.8) }],
    [
      'no trace, a draft end',
      NO_TRACE,
      true,
      { width: 4, opacity: 0.5, border: withOpacity(MapPalette.white, 0.3) },
    ],
    [
      'another trace shown',
      { order: new Map([['X', 1]]), links: new Set<string>() },
      false,
      { width: 4, opacity: 0.4, border: withOpacity(MapPalette.white, 0.8) },
    ],
    [
      'another trace shown, a draft end',
      { order: new Map([['X', 1]]), links: new Set<string>() },
      true,
      { width: 4, opacity: 0.2, border: withOpacity(MapPalette.white, 0.3) },
    ],
  ])('a line between two active ONUs with %s', (_case, trace: MapTrace, draftEnd, expected) => {
    // Only Q can be the draft here, yet both ends of the line are expected at the lower opacity.
    const plant = [onu('P', [0.5, 101.4], ['Q0']), onu('Q', [0.51, 101.41], ['P0'], draftEnd)];
    const [line] = buildMapCache(plant, trace, 'Draft').lines;
    // a draft is grey
    const toColor = draftEnd ? LandmarkColors.grey : green;
    expect(line).toMatchObject({
      width: expected.width,
      borderWidth: 1,
      borderColor: expected.border,
      fromColor: withOpacity(green, expected.opacity),
      toColor: withOpacity(toColor, expected.opacity),
      raised: false,
    });
  });

  it('draws a traced pair thick and cyan, above the others', () => {
    const plant = [onu('P', [0.5, 101.4], ['Q0']), onu('Q', [0.51, 101.41], ['P0'])];
    // The pair in `links` is what makes the line cyan and raised. With the two numbers in `order`
    // alone it would be drawn as an ordinary faded line.
    const trace = {
      order: new Map([
        ['P', 1],
        ['Q', 2],
      ]),
      links: new Set(['P_Q']),
    };
    expect(buildMapCache(plant, trace, 'Draft').lines[0]).toMatchObject({
      width: 8,
      borderWidth: 2,
      borderColor: MapPalette.white,
      fromColor: MapPalette.cyanA200,
      toColor: withOpacity(MapPalette.cyanA200, 0.8),
      raised: true,
    });
  });
});

describe('markers', () => {
  const trace: MapTrace = { order: new Map([['T', 3]]), links: new Set() };
  const odp = LandmarkColors.green;
  // The fill is chosen in a fixed order: cyan when traced, 0.3 when outside a shown trace, 0.6 for
  // an ONU of missing or unknown status, else full. Category and status are compared in lower
  // case, so `ONU` and `Offline` are recognised.
  it.each([
    [
      'an ODP, no trace',
      landmark('A'),
      NO_TRACE,
      { traceNumber: null, dimmed: false, fill: withOpacity(odp, 1), label: 'A' },
    ],
    [
      'a traced landmark',
      landmark('T'),
      trace,
      { traceNumber: 3, dimmed: false, fill: MapPalette.cyanA200, label: 'T' },
    ],
    [
      'a landmark outside the trace',
      landmark('A'),
      trace,
      { traceNumber: null, dimmed: true, fill: withOpacity(odp, 0.3), label: 'A' },
    ],
    [
      'an ONU without a status',
      landmark('N', { category: 'ONU' }),
      NO_TRACE,
      { dimmed: false, fill: withOpacity(LandmarkColors.blue, 0.6) },
    ],
    [
      'an ONU of an unknown status',
      landmark('N', { category: 'onu', metadata: { status: 'pending_connection' } }),
      NO_TRACE,
      { fill: withOpacity(LandmarkColors.blue, 0.6) },
    ],
    [
      'an ONU that is offline',
      landmark('N', { category: 'onu', metadata: { customerStatus: 'Offline' } }),
      NO_TRACE,
      { fill: withOpacity(LandmarkColors.red, 1) },
    ],
    [
      'a draft',
      landmark('draft-1', { name: 'ODP Baru', isDraft: true }),
      NO_TRACE,
      { fill: withOpacity(LandmarkColors.grey, 1), label: 'ODP Baru (Draf)' },
    ],
  ])('%s', (_case, subject, shownTrace, expected) => {
    const [marker] = buildMapCache([subject], shownTrace, 'Draf').markers;
    expect(marker).toMatchObject(expected);
    // the map works the look out when the marker is drawn, and keeps it
    const looks = markerLooks(shownTrace, 'Draf');
    // The look worked out on demand must equal the one built with the whole map; the next check
    // asks for the very same object, since looks are kept by landmark object.
    expect(looks.of(subject)).toEqual(marker);
    expect(looks.of(subject)).toBe(looks.of(subject));
  });

  // `constructor` is a name that plain objects inherit, so the table must be asked for its own
  // keys only; a bare look-up would return a function instead of falling back to the pin.
  it.each([
    ['home', 'house'],
    ['business', 'office'],
    ['router', 'router'],
    ['storage', 'storage'],
    ['power', 'power'],
    ['hub', 'hub'],
    ['wifi', 'pin'],
    ['cell_tower', 'pin'],
    ['location_on', 'pin'],
    ['constructor', 'pin'],
  ])('the icon %s shows a %s', (icon, kind) => {
    expect(markerIconKind(icon)).toBe(kind);
  });
});

describe('the holder numbering of port ids', () => {
  const read = (json: object) => MapLandmark.fromMap(JSON.parse(JSON.stringify(json)));
  const seeded = createPlantSeed().landmarks.map(read);
  const generated = generatePlant(400).map((l) => read(landmarkJson(l)));
  // uplinks linked within their device, two ports with one id, a draft linked to a cached landmark
  const odd = [
    landmark('D1', {
      devices: [
        new Device({
          id: 'x',
          name: 'X',
          type: 'olt',
          ports: [port('x0', 0, ['x1', 'y0']), port('x1', 1, ['x0']), port('x2', 2, ['dup'])],
        }),
        new Device({ id: 'y', name: 'Y', type: 'olt', ports: [port('y0', 0, ['x0']), port('x0', 0, [])] }),
      ],
    }),
    landmark('D2', { at: [0.52, 101.4], ports: [port('dup', 0, ['x2', 'draft-port'])] }),
    landmark('D3', { at: [0.53, 101.4], ports: [port('dup', 1, ['x2'])] }),
  ];
  // The draft is given to neither numbering below, only to the list that is drawn. Its link to
  // `dup` ends at D3, because D2 and D3 both hold that id and the later landmark in the list wins.
  const draft = landmark('draft-9', {
    isDraft: true,
    at: [0.54, 101.4],
    ports: [port('draft-port', 0, ['dup'])],
  });

  it.each([
    ['the seeded plant', seeded, [] as MapLandmark[]],
    ['a generated plant', generated, []],
    ['odd ports and a draft', odd, [draft]],
  ])('gives the same lines as looking the ids up: %s', (_case, cached, drafts) => {
    // numbered as a trace lays the plant out, and as the holder numbers what each fetch merges
    const laidOut = new PortNumbering();
    laidOut.layOut(cached);
    const merged = new PortNumbering();
    const half = Math.ceil(cached.length / 2);
    // The second half goes in first, so numbers are given in another order than the list: with
    // three landmarks `half` is 2 and D3 precedes D1 and D2. The owner of a shared port id must
    // still follow the list.
    merged.add(cached.slice(half));
    merged.add(cached.slice(0, half));
    const list = [...cached, ...drafts];
    const trace = { order: new Map([[list[0].id!, 1]]), links: new Set<string>() };
    // Without a numbering every id gets its number inside `buildMapLines`, which makes this result
    // the reference for the two others.
    const plain = buildMapCache(list, trace, 'Draft');
    expect(buildMapCache(list, trace, 'Draft', laidOut).lines).toEqual(plain.lines);
    expect(buildMapCache(list, trace, 'Draft', merged).lines).toEqual(plain.lines);
    // Two empty results would also be equal, so the plant must draw at least one line for the
    // comparison to mean anything.
    expect(plain.lines.length).toBeGreaterThan(0);
  });
});
