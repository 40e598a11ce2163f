import type { JsonObject } from '../http-kit';
import {
  CENTRE,
  createPlantSeed,
  DEMO_VENDOR_ID,
  landmarkJson,
  link,
  port,
  SOURCE_PORT_ID,
  uplink,
  type PlantSeed,
  type SeedLandmark,
  type SeedPort,
} from './plant-seed';

/** The most landmarks a generated plant has. */
export const MAX_PLANT_SIZE = 500_000;

/** The plant size a setting asks for: a whole number from 1 up to the limit, else none (0). */
export function plantSizeSetting(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text.trim())) return 0;
  const size = Number(text.trim());
  return size >= 1 && size <= MAX_PLANT_SIZE ? size : 0;
}

const PONS_PER_OLT = 16;
const ONUS_PER_ODP = 8;
/** About one OLT per this many landmarks. */
const LANDMARKS_PER_OLT = 600;
/** The city's radius in degrees (about 10 km). */
const CITY_RADIUS = 0.09;
const STATUSES = [
  'active',
  'active',
  'active',
  'connected',
  'isolated',
  'suspended',
  'offline',
  'pending_connection',
];

/** A small, seeded random source, so that every generated plant of one size is the same. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function at(latitude: number, longitude: number): [number, number] {
  return [Number(latitude.toFixed(6)), Number(longitude.toFixed(6))];
}

function plainLandmark(
  id: string,
  name: string,
  category: string,
  icon: string,
  position: [number, number],
  ports: SeedPort[],
  deviceType: string,
): SeedLandmark {
  return {
    id,
    vendorId: DEMO_VENDOR_ID,
    name,
    description: `Generated ${category.toUpperCase()}`,
    category,
    icon,
    colorValue: 0xff3498db,
    at: position,
    devices: [{ id: `${id}-dev`, name: `${name} device`, type: deviceType, ports }],
  };
}

/**
 * A plant of `size` landmarks of the demo vendor, spread over a city around the default centre and linked
 * as a real plant is: one POP whose router is linked to the internet source and feeds the OLTs; every OLT
 * has 16 PON ports, each feeding a chain of ODPs (each ODP's cascade port feeds the next); every ODP's
 * 1:8 splitter feeds up to eight subscriber ONUs nearby. About two ports and one link per landmark.
 */
export function generatePlant(size: number): SeedLandmark[] {
  const random = randomSource(size);
  const olts = Math.max(0, Math.min(size - 1, Math.max(1, Math.round(size / LANDMARKS_PER_OLT))));
  const rest = Math.max(0, size - 1 - olts);
  const odps = Math.ceil(rest / (ONUS_PER_ODP + 1));
  const onus = rest - odps;

  const popId = 'gen-pop';
  const popUplink = uplink(`${popId}-dev`);
  link(popUplink, SOURCE_PORT_ID);
  const popOutputs = Array.from({ length: olts }, (_, k) =>
    port(`${popId}-dev-p${k + 1}`, k + 1, `OLT feed ${k + 1}`),
  );
  const landmarks: SeedLandmark[] = [
    {
      ...plainLandmark(
        popId,
        'POP Pusat',
        'pop',
        'home',
        at(CENTRE.latitude, CENTRE.longitude),
        [popUplink, ...popOutputs],
        'router',
      ),
      colorValue: 0xff8e44ad,
      isOwnedPole: true,
    },
  ];

  const oltPositions: [number, number][] = [];
  const pons: SeedPort[][] = [];
  for (let k = 0; k < olts; k += 1) {
    const angle = 2 * Math.PI * random();
    const radius = CITY_RADIUS * Math.sqrt(random());
    const position = at(
      CENTRE.latitude + radius * Math.sin(angle),
      CENTRE.longitude + radius * Math.cos(angle),
    );
    oltPositions.push(position);
    const id = `gen-olt-${k + 1}`;
    const up = uplink(`${id}-dev`);
    link(popOutputs[k], up);
    const ponPorts = Array.from({ length: PONS_PER_OLT }, (_, p) =>
      port(`${id}-dev-p${p + 1}`, p + 1, `PON ${p + 1}`, { attenuationOutput: 5.5, attenuationLoss: 0.5 }),
    );
    pons.push(ponPorts);
    landmarks.push(plainLandmark(id, `OLT ${k + 1}`, 'olt', 'router', position, [up, ...ponPorts], 'olt'));
  }

  // ODP j hangs on OLT j mod o, PON (j div o) mod 16, at place (j div 16·o) of that PON's chain.
  const chainEnds = new Map<string, { port: SeedPort; position: [number, number]; angle: number }>();
  const splitters: { port: SeedPort; position: [number, number] }[] = [];
  for (let j = 0; j < odps; j += 1) {
    const olt = j % olts;
    const pon = Math.floor(j / olts) % PONS_PER_OLT;
    const chainKey = `${olt}:${pon}`;
    const previous = chainEnds.get(chainKey);
    const angle = previous?.angle ?? 2 * Math.PI * random();
    const from = previous?.position ?? oltPositions[olt];
    const step = 0.002 + 0.002 * random();
    const position = at(from[0] + step * Math.sin(angle), from[1] + step * Math.cos(angle));
    const id = `gen-odp-${j + 1}`;
    const up = uplink(`${id}-dev`);
    link(previous?.port ?? pons[olt][pon], up);
    const splitter = port(`${id}-dev-p1`, 1, 'Splitter 1:8', { isSplitter: true, splitterRatio: '1:8' });
    const cascade = port(`${id}-dev-p2`, 2, 'Cascade');
    chainEnds.set(chainKey, { port: cascade, position, angle: angle + (random() - 0.5) * 0.6 });
    splitters.push({ port: splitter, position });
    landmarks.push({
      ...plainLandmark(id, `ODP ${j + 1}`, 'odp', 'hub', position, [up, splitter, cascade], 'odp'),
      distanceKm: Number((0.5 + 3 * random()).toFixed(2)),
    });
  }

  for (let i = 0; i < onus; i += 1) {
    const odp = splitters[Math.floor(i / ONUS_PER_ODP)];
    const angle = 2 * Math.PI * random();
    const radius = 0.0003 + 0.0012 * random();
    const position = at(
      odp.position[0] + radius * Math.sin(angle),
      odp.position[1] + radius * Math.cos(angle),
    );
    const id = `gen-onu-${i + 1}`;
    const up = uplink(`${id}-dev`);
    link(odp.port, up);
    const customerId = `GEN${String(i + 1).padStart(6, '0')}`;
    landmarks.push({
      ...plainLandmark(
        id,
        `ONU ${customerId}`,
        'onu',
        'wifi',
        position,
        [up, port(`${id}-dev-p1`, 1, 'LAN')],
        'onu',
      ),
      metadata: { customerId, customerStatus: STATUSES[Math.floor(random() * STATUSES.length)] },
    });
  }
  return landmarks;
}

/** The demo plant with the demo vendor's landmarks replaced by a generated plant of that size. */
export function generatedPlantSeed(size: number): PlantSeed {
  const seed = createPlantSeed();
  const others = seed.landmarks.filter((l: JsonObject) => l.vendorId !== DEMO_VENDOR_ID);
  return { landmarks: [...generatePlant(size).map(landmarkJson), ...others], drafts: seed.drafts };
}
