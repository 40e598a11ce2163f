/*
 * Builds the plant in two stages. Seed objects are made first and their ports joined through
 * shared, mutable link lists; landmarkJson and portJson then turn them into plain records. Since a
 * record copies the links its ports have at that moment, every link must be made before the
 * conversion at the end of createPlantSeed. The generated plant reuses the same port, link and
 * conversion helpers, and the customer seed reads the finished records to find each subscriber's
 * ONU, position and splitter port.
 */
import type { Json, JsonObject } from '../http-kit';

/**
 * The demo outside plant, as the platform stores it: landmarks with their devices, ports and two-way port
 * links, and pending drafts of each type from a field technician. The demo vendor "vendor-kolbira" has a POP whose OLT is linked to the
 * internet source, two ODPs with 1:8 splitters (one of them full), the ONUs of its subscribers with their
 * connection statuses and a BTS; the other demo vendor has a POP of its own. The records are made afresh on
 * every call, so the server, unit tests and browser tests can each take their own copy.
 */

export const SOURCE_PORT_ID = 'VIRTUAL-NAP-ISP';
/**
 * generatedPlantSeed drops the landmarks holding this id and keeps the rest, so the id decides
 * what a generated plant replaces.
 */
export const DEMO_VENDOR_ID = 'vendor-kolbira';
export const OTHER_VENDOR_ID = 'vendor-lainnet';

const CREATED = '2025-03-01T08:00:00.000Z';
const UPDATED = '2025-03-10T09:30:00.000Z';
/**
 * Degrees. The demo offsets in near and the generated city are both measured from this point, so
 * moving it moves both plants, but not the Dumai POP, which has fixed coordinates.
 */
export const CENTRE = { latitude: 0.5071, longitude: 101.4478 };

export interface SeedPort {
  id: string;
  number: number;
  label: string;
  /**
   * Ids of the ports at the far ends, in the order they were joined. The list starts empty and is
   * filled by link, and its first entry becomes connectedTo in the record.
   */
  links: string[];
  isSplitter?: boolean;
  splitterRatio?: string;
  attenuationOutput?: number;
  attenuationLoss?: number;
  attenuationResult?: number;
}

export interface SeedDevice {
  id: string;
  name: string;
  type: string;
  ports: SeedPort[];
}

export interface SeedLandmark {
  id: string;
  vendorId: string;
  name: string;
  description: string;
  category: string;
  icon: string;
  colorValue: number;
  /**
   * Latitude first, then longitude; landmarkJson reads the pair by position.
   */
  at: [number, number];
  devices: SeedDevice[];
  /**
   * An ONU's customerId in here is the key by which the customer seed finds the landmark of a
   * subscriber.
   */
  metadata?: JsonObject;
  isOwnedPole?: boolean;
  distanceKm?: number;
}

export interface PlantSeed {
  readonly landmarks: JsonObject[];
  readonly drafts: JsonObject[];
}

/** The subscribers behind the demo vendor's ONUs: their token ids, names and connection statuses. */
export const DEMO_SUBSCRIBERS: readonly { tokenId: string; name: string; status: string }[] = [
  { tokenId: 'CST001', name: 'Andi Pelanggan', status: 'active' },
  { tokenId: 'CST002', name: 'Dewi Anggraini', status: 'isolated' },
  { tokenId: 'CST003', name: 'Joko Widodo Saputra', status: 'pending_connection' },
  { tokenId: 'CST004', name: 'Siti Rahma', status: 'active' },
  { tokenId: 'CST005', name: 'Agus Salim', status: 'suspended' },
  { tokenId: 'CST006', name: 'Maya Putri', status: 'disconnected' },
  { tokenId: 'CST007', name: 'Rudi Hartono', status: 'active' },
  { tokenId: 'CST008', name: 'Lina Marlina', status: 'offline' },
  { tokenId: 'CST009', name: 'Hendra Gunawan', status: 'power_down' },
  { tokenId: 'CST010', name: 'Yuni Kartika', status: 'connected' },
  { tokenId: 'CST011', name: 'Fajar Nugroho', status: 'active' },
];

/**
 * Each call makes its own links array, so ports never share one by default. The extra members are
 * spread last and win over the defaults.
 */
export function port(id: string, number: number, label: string, extra: Partial<SeedPort> = {}): SeedPort {
  return { id, number, label, links: [], ...extra };
}

/**
 * Number 0 and the suffix p0 are kept for the incoming side; outputs count from 1, so
 * dev-odp-melati has p0 as its uplink and p1 as its splitter without a clash of ids.
 */
export function uplink(deviceId: string): SeedPort {
  return port(`${deviceId}-p0`, 0, 'Uplink / Source');
}

/** The 1:8 splitter output of an ODP device, with its measured result in dBm. */
function splitter(deviceId: string, attenuationResult?: number): SeedPort {
  return port(`${deviceId}-p1`, 1, 'Splitter 1:8', {
    isSplitter: true,
    splitterRatio: '1:8',
    attenuationResult,
  });
}

/** Joins two ports with a fibre, listed on both ends. */
export function link(a: SeedPort, b: SeedPort | string): void {
  // A bare id stands for a port that has no seed object here, such as the internet source, so only
  // this end can record the link.
  if (typeof b === 'string') {
    a.links.push(b);
    return;
  }
  // Nothing checks for duplicates: joining the same two ports twice would list each of them twice.
  a.links.push(b.id);
  b.links.push(a.id);
}

function portJson(p: SeedPort): JsonObject {
  const json: JsonObject = { id: p.id, number: p.number, label: p.label };
  // An unlinked port gets no connectedTo member at all, only an empty connectedPortIds. The Melati
  // splitter, joined to three ONUs, gets dev-onu-cst001-p0 here and all three ids in the list. On
  // an ONU's uplink the single link is the splitter port, which the customer seed takes as the
  // subscriber's device source.
  if (p.links.length > 0) json.connectedTo = p.links[0];
  // Copied so that the record stays as it is if the seed port is linked again, and so that two
  // records made from one port do not share an array.
  json.connectedPortIds = [...p.links];
  json.isSplitter = p.isSplitter ?? false;
  if (p.splitterRatio !== undefined) json.splitterRatio = p.splitterRatio;
  if (p.attenuationOutput !== undefined) json.attenuationOutput = p.attenuationOutput;
  if (p.attenuationLoss !== undefined) json.attenuationLoss = p.attenuationLoss;
  if (p.attenuationResult !== undefined) json.attenuationResult = p.attenuationResult;
  return json;
}

export function landmarkJson(l: SeedLandmark): JsonObject {
  const json: JsonObject = {
    _id: l.id,
    vendorId: l.vendorId,
    name: l.name,
    label: '',
    latitude: l.at[0],
    longitude: l.at[1],
    description: l.description,
    category: l.category,
    icon: l.icon,
    colorValue: l.colorValue,
    connections: [],
    devices: l.devices.map((d) => ({
      id: d.id,
      name: d.name,
      type: d.type,
      ports: d.ports.map(portJson),
    })),
    metadata: l.metadata ?? {},
    createdAt: CREATED,
    updatedAt: UPDATED,
    isDeleted: false,
    isOwnedPole: l.isOwnedPole ?? false,
    isDraft: false,
  };
  // Left out when unset, whereas isOwnedPole falls back to false.
  if (l.distanceKm !== undefined) json.distanceKm = l.distanceKm;
  return json;
}

/**
 * Offsets are in degrees. Rounding to six decimals removes floating-point noise from the sum:
 * 0.0032 north of the centre gives exactly 0.5103.
 */
function near(dLat: number, dLng: number): [number, number] {
  return [Number((CENTRE.latitude + dLat).toFixed(6)), Number((CENTRE.longitude + dLng).toFixed(6))];
}

/**
 * Besides returning the landmark, this adds the ONU's uplink to the given splitter, so the order
 * of calls sets the order of the splitter's links. The index must lie within DEMO_SUBSCRIBERS.
 */
function onu(index: number, splitter: SeedPort, at: [number, number]): SeedLandmark {
  const subscriber = DEMO_SUBSCRIBERS[index];
  const deviceId = `dev-onu-${subscriber.tokenId.toLowerCase()}`;
  const up = uplink(deviceId);
  link(splitter, up);
  return {
    id: `lm-onu-${subscriber.tokenId.toLowerCase()}`,
    vendorId: DEMO_VENDOR_ID,
    name: `ONU ${subscriber.name}`,
    description: `Subscriber ${subscriber.tokenId}`,
    category: 'onu',
    icon: 'wifi',
    colorValue: 0xff3498db,
    at,
    devices: [{ id: deviceId, name: `ONU ${subscriber.tokenId}`, type: 'onu', ports: [up] }],
    metadata: { customerId: subscriber.tokenId, customerStatus: subscriber.status },
  };
}

/** The demo plant, fresh. */
export function createPlantSeed(): PlantSeed {
  const oltUplink = uplink('dev-olt-sudirman');
  link(oltUplink, SOURCE_PORT_ID);
  // Only the first three of these are linked below; PON 4 stays free and shows as an unconnected
  // port.
  const pons = [1, 2, 3, 4].map((n) =>
    port(`dev-olt-sudirman-p${n}`, n, `PON ${n}`, { attenuationOutput: 5.5, attenuationLoss: 0.5 }),
  );

  const melatiUp = uplink('dev-odp-melati');
  const melatiSplitter = splitter('dev-odp-melati', -18.4);
  link(pons[0], melatiUp);

  const kenangaUp = uplink('dev-odp-kenanga');
  const kenangaSplitter = splitter('dev-odp-kenanga', -20.1);
  link(pons[1], kenangaUp);

  const btsUp = uplink('dev-bts-rumbai');
  const sectors = [1, 2, 3].map((n) => port(`dev-bts-rumbai-p${n}`, n, `Sector ${n}`));
  link(pons[2], btsUp);

  // Indexes 0 to 2 put three ONUs on Melati, while 3 to 10 put eight on Kenanga and fill its 1:8
  // splitter. Each step moves the next ONU further along a line: index 2 is offset by 0.0064 and
  // 0.0078, which lands at 0.5135, 101.4556.
  const onus = [
    ...[0, 1, 2].map((i) => onu(i, melatiSplitter, near(0.004 + i * 0.0012, 0.006 + i * 0.0009))),
    ...[3, 4, 5, 6, 7, 8, 9, 10].map((i) =>
      onu(i, kenangaSplitter, near(-0.006 - (i - 3) * 0.0008, -0.004 + (i - 3) * 0.0011)),
    ),
  ];

  const lainnetUp = uplink('dev-olt-dumai');
  link(lainnetUp, SOURCE_PORT_ID);

  const landmarks: SeedLandmark[] = [
    {
      id: 'lm-pop-sudirman',
      vendorId: DEMO_VENDOR_ID,
      name: 'POP Sudirman',
      description: 'Main point of presence, Jl. Sudirman 1',
      category: 'pop',
      icon: 'home',
      colorValue: 0xff8e44ad,
      at: near(0, 0),
      isOwnedPole: true,
      devices: [{ id: 'dev-olt-sudirman', name: 'OLT Sudirman', type: 'olt', ports: [oltUplink, ...pons] }],
    },
    {
      id: 'lm-odp-melati',
      vendorId: DEMO_VENDOR_ID,
      name: 'ODP Melati 01',
      description: 'Jl. Melati, pole 12',
      category: 'odp',
      icon: 'hub',
      colorValue: 0xff2ecc71,
      at: near(0.0032, 0.0051),
      distanceKm: 0.7,
      devices: [{ id: 'dev-odp-melati', name: 'ODP Melati', type: 'odp', ports: [melatiUp, melatiSplitter] }],
      metadata: {
        // the ratio as the form takes and shows it: a whole percentage (an eighth of the light, 12 %)
        attenuations: [{ label: 'Splitter output', ratio: '12', value: '-18.4', imageUrl: null }],
      },
    },
    {
      id: 'lm-odp-kenanga',
      vendorId: DEMO_VENDOR_ID,
      name: 'ODP Kenanga 02',
      description: 'Jl. Kenanga, pole 4',
      category: 'odp',
      icon: 'hub',
      colorValue: 0xffe74c3c,
      at: near(-0.0045, -0.0032),
      distanceKm: 0.9,
      devices: [
        { id: 'dev-odp-kenanga', name: 'ODP Kenanga', type: 'odp', ports: [kenangaUp, kenangaSplitter] },
      ],
    },
    {
      id: 'lm-bts-rumbai',
      vendorId: DEMO_VENDOR_ID,
      name: 'BTS Rumbai',
      description: 'Tower behind the Rumbai market',
      category: 'bts',
      icon: 'cell_tower',
      colorValue: 0xff2ecc71,
      at: near(0.0121, -0.0087),
      devices: [{ id: 'dev-bts-rumbai', name: 'Radio BTS Rumbai', type: 'bts', ports: [btsUp, ...sectors] }],
      metadata: { tower_height: '42', frequency: '5.8' },
    },
    ...onus,
    {
      id: 'lm-pop-dumai',
      vendorId: OTHER_VENDOR_ID,
      name: 'POP Dumai',
      description: 'Point of presence of Lain Net',
      category: 'pop',
      icon: 'home',
      colorValue: 0xff1abc9c,
      at: [1.6666, 101.4478],
      devices: [{ id: 'dev-olt-dumai', name: 'OLT Dumai', type: 'olt', ports: [lainnetUp] }],
    },
  ];

  // Never linked, so the proposed ODP arrives without any connection.
  const proposedUp = uplink('dev-odp-teratai');
  const proposed = landmarkJson({
    id: '',
    vendorId: DEMO_VENDOR_ID,
    name: 'ODP Teratai 03',
    description: 'Proposed by the field team, Jl. Teratai',
    category: 'odp',
    icon: 'hub',
    colorValue: 0xff2ecc71,
    at: near(0.0068, -0.0021),
    devices: [
      {
        id: 'dev-odp-teratai',
        name: 'ODP Teratai',
        type: 'odp',
        ports: [proposedUp, splitter('dev-odp-teratai')],
      },
    ],
  });
  // The seed type requires an id, so an empty one was passed; it is removed because a proposed
  // landmark has none yet.
  delete proposed._id;
  // the field technician's change of the BTS: a taller tower, found on a site visit
  const bts = landmarks.find((l) => l.id === 'lm-bts-rumbai')!;
  // The devices are shared with the original seed, so the proposal carries the same port links.
  // The metadata is spread into a new object, which keeps the live landmark at 42 while the
  // proposal has 48 and retains the frequency.
  const raisedBts = landmarkJson({
    ...bts,
    description: 'Tower behind the Rumbai market, raised to 48 m',
    metadata: { ...bts.metadata, tower_height: '48' },
  });
  delete raisedBts._id;
  // The update and the removal refer to landmarks by literal id. lm-onu-cst011 is composed in onu
  // from the token id, so a change to that pattern must be repeated here.
  const drafts: JsonObject[] = [
    {
      _id: 'drf-teratai',
      vendorId: DEMO_VENDOR_ID,
      type: 'create',
      originalLandmarkId: null,
      proposedData: proposed as Json,
      status: 'pending',
      createdBy: 'KLB002',
      createdAt: '2025-03-12T02:15:00.000Z',
    },
    {
      _id: 'drf-bts-rumbai',
      vendorId: DEMO_VENDOR_ID,
      type: 'update',
      originalLandmarkId: 'lm-bts-rumbai',
      proposedData: raisedBts as Json,
      status: 'pending',
      createdBy: 'KLB002',
      // late in the UTC day: the 13th in Pekanbaru, yet the queue shows the 12th everywhere
      createdAt: '2025-03-12T23:30:00.000Z',
    },
    {
      // a removal names only the landmark it removes
      _id: 'drf-onu-cst011',
      vendorId: DEMO_VENDOR_ID,
      type: 'delete',
      originalLandmarkId: 'lm-onu-cst011',
      status: 'pending',
      createdBy: 'KLB002',
      createdAt: '2025-03-14T04:00:00.000Z',
    },
  ];

  // Converted last, when every port has its final links.
  return { landmarks: landmarks.map(landmarkJson), drafts };
}
