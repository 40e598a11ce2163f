import { describe, expect, it } from 'vitest';
import { traceUpstream } from '../../src/features/isp/landmark/models/fibre-trace';
import { MapLandmark } from '../../src/features/isp/landmark/models/map-landmark';
import { useStandInServer } from '../testing/stand-in-server';
import { generatePlant, plantSizeSetting } from './generated-plant';
import { CENTRE, DEMO_VENDOR_ID, landmarkJson, OTHER_VENDOR_ID, SOURCE_PORT_ID } from './plant-seed';

// Only plain digits count, with blanks around them allowed. The text 1e4 gives 0 although Number
// would read it as 10000, and the limit of 500000 is itself still accepted.
describe('the plant size setting', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['20000', 20000],
    [' 50 ', 50],
    ['0', 0],
    ['-5', 0],
    ['1e4', 0],
    ['12.5', 0],
    ['500000', 500000],
    ['500001', 0],
    ['lots', 0],
  ])('%j seeds %d landmarks', (text, size) => {
    expect(plantSizeSetting(text)).toBe(size);
  });
});

describe('a generated plant', () => {
  // The small sizes are the edge cases: 1 gives a POP alone, 2 adds an OLT, 3 adds an ODP, and 10
  // has seven ONUs on that ODP. 2500 gives 4 OLTs, 278 ODPs and 2217 ONUs.
  it.each([1, 2, 3, 10, 2500])('of %d landmarks is linked as a real plant is', (size) => {
    // The round trip through JSON gives the model what a client would receive, not the generator's
    // own objects.
    const plant = generatePlant(size).map((l) =>
      MapLandmark.fromMap(JSON.parse(JSON.stringify(landmarkJson(l)))),
    );
    expect(plant).toHaveLength(size);
    expect(new Set(plant.map((l) => l.id)).size).toBe(size);
    expect(plant.every((l) => l.vendorId === DEMO_VENDOR_ID)).toBe(true);

    // Indexes each port by id with its landmark and links, so that a link can be checked from both
    // ends below.
    const owner = new Map<string, { landmark: MapLandmark; links: readonly string[] }>();
    for (const l of plant)
      for (const d of l.devices)
        for (const p of d.ports) owner.set(p.id, { landmark: l, links: p.connectedPortIds });
    for (const l of plant) {
      // The bound leaves room beyond the city radius of 0.09: at 2500 landmarks a chain has up to
      // five ODPs at steps under 0.004, and an ONU lies at most 0.0015 further, about 0.112 in
      // total.
      expect(Math.hypot(l.latitude - CENTRE.latitude, l.longitude - CENTRE.longitude)).toBeLessThan(0.12);
      const [uplink] = l.devices[0].ports;
      expect(uplink.number).toBe(0);
      // every uplink is fed by one port: the internet source for the POP, another landmark's port for the rest
      expect(uplink.connectedPortIds).toHaveLength(1);
      const feed = uplink.connectedPortIds[0];
      if (l.category === 'pop') {
        expect(feed).toBe(SOURCE_PORT_ID);
        continue;
      }
      // A feed that names an unknown port gives undefined here, and the next line fails the test.
      const feeder = owner.get(feed)!;
      expect(feeder.landmark.id).not.toBe(l.id);
      expect(feeder.links).toContain(uplink.id);
      // a splitter output feeds at most eight
      for (const p of l.devices[0].ports)
        if (p.isSplitter) expect(p.connectedPortIds.length).toBeLessThanOrEqual(8);
    }
    const counts = (category: string) => plant.filter((l) => l.category === category).length;
    expect(counts('pop')).toBe(1);
    // Smaller plants cannot meet these: with 10 landmarks there is one OLT, and 7 ONUs are not
    // more than 7 times one ODP.
    if (size >= 2500) {
      expect(counts('olt')).toBeGreaterThan(1);
      expect(counts('onu')).toBeGreaterThan(7 * counts('odp'));
      // the last ONU reaches the internet through its ODP chain, OLT and POP
      const onu = plant[plant.length - 1];
      // A set keeps the order of first insertion and folds the several ODPs of a cascade into one
      // entry, so the comparison below checks the order of the path whatever the chain's length.
      const categories = new Set(
        traceUpstream(plant, onu.devices[0].ports[0].id).steps.map((s) => s.landmark.category),
      );
      expect([...categories]).toEqual(['onu', 'odp', 'olt', 'pop']);
    }
  });

  it('is the same for the same size', () => {
    expect(JSON.stringify(generatePlant(200))).toBe(JSON.stringify(generatePlant(200)));
  });
});

describe('the stand-in server with a generated plant', () => {
  const standIn = useStandInServer({ settings: { plantSize: 120 } });

  it("answers the demo vendor's generated landmarks, and the other vendor's own", async () => {
    const login = async (identifier: string, password: string) =>
      ((await standIn.call('POST', '/auth/login', { identifier, password })).body.data as { token: string })
        .token;
    const owner = await login('owner@kolbira.id', 'owner12345');
    const answer = await standIn.call(
      'GET',
      `/vendor/landmarks?vendorId=${DEMO_VENDOR_ID}`,
      undefined,
      owner,
    );
    // the seeded routers stand in the plant too, as landmarks of their own where no POP of theirs exists
    const all = answer.body.data as { description: string }[];
    // The generator starts its descriptions with this word, which separates its landmarks from
    // those added for routers.
    const generated = all.filter((l) => l.description.startsWith('Generated'));
    expect(generated).toHaveLength(120);
    const box = await standIn.call(
      'GET',
      `/vendor/landmarks?vendorId=${DEMO_VENDOR_ID}&minLat=0.49&maxLat=0.52&minLng=101.43&maxLng=101.46`,
      undefined,
      owner,
    );
    const inBox = box.body.data as { latitude: number }[];
    expect(inBox.length).toBeGreaterThan(0);
    // Together with the check above, this fails if the bounds are ignored or if they shut
    // everything out.
    expect(inBox.length).toBeLessThan(all.length);
    const other = await login('owner@lainnet.id', 'other12345');
    const theirs = await standIn.call(
      'GET',
      `/vendor/landmarks?vendorId=${OTHER_VENDOR_ID}`,
      undefined,
      other,
    );
    // An exact list, so a generated landmark leaking to the other vendor would fail it.
    expect((theirs.body.data as { name: string }[]).map((l) => l.name)).toEqual(['POP Dumai']);
  });
});
