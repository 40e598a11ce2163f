import { HttpError, type JsonObject } from '../http-kit';
import { unguessableId } from '../passwords';
import { stateSlice, type ServerState } from '../server-state';
import {
  DEMO_SUBSCRIBERS,
  DEMO_VENDOR_ID,
  OTHER_VENDOR_ID,
  SOURCE_PORT_ID,
  createPlantSeed,
} from './plant-seed';

/**
 * The demo vendor's subscribers and invoices, as the platform stores them. The subscribers behind the
 * ONUs of the demo plant hang on the splitter ports of their ODPs (one on the internet source), at their
 * ONUs' positions, and between them hold every status; two more wait for their connection without an ONU.
 * The connected ones hold PPPoE profiles and the router of the network seed, so that their form shows
 * them chosen. The invoices are paid and unpaid, one to a party typed in by hand and one deleted; their
 * ids are random on every seeding, since an invoice's page is opened without a session. For benchmarks
 * the settings add generated subscribers and invoices (none by default).
 */

export interface CustomerData {
  /**
   * Records of both vendors share this list, so a reader must filter by vendorId, as liveRecord
   * does.
   */
  subscribers: JsonObject[];
  /** Newest first. */
  invoices: JsonObject[];
  /** Whether the seed (and the generated records the settings ask for) is in. */
  seeded: boolean;
}

/**
 * The factory returns new arrays each time it runs, so lists filled for one state do not leak into
 * another.
 */
const CUSTOMERS = stateSlice<CustomerData>('customers', () => ({
  subscribers: [],
  invoices: [],
  seeded: false,
}));

const REGISTERED = '2025-02-20T02:00:00.000Z';
/** The demo vendor's router that its connected subscribers hang on (one of the network seed's). */
const DEMO_ROUTER = 'Core_Router_Sudirman';
/** The monthly prices of the network seed's PPPoE profiles that the subscribers hold, by name. */
const PROFILE_PRICES: Readonly<Record<string, number>> = { Home10: 150000, Home20: 250000 };
/**
 * Start of the paid period of the activated demo subscribers, and also the updatedAt of the demo
 * subscribers still pending. The fixed isolateDate below is this moment plus thirty days, so the
 * two must be changed together.
 */
const ACTIVATED = '2025-03-01T03:00:00.000Z';
/**
 * Stamped on the records as the one who registered and activated subscribers and who authorized
 * invoices.
 */
const OWNER = { id: 'KLB001', name: 'Budi Santoso' } as const;

/**
 * One row of DEMO_DETAILS after its tuple has been given names. An empty email means none is
 * known.
 */
interface SeedSubscriber {
  readonly status: string;
  readonly email: string;
  readonly whatsapp: string;
  readonly address: string;
  /**
   * Absent for a subscriber whose connection is not configured yet; demoSubscribers takes its
   * presence as the sign to fill in the router, port and account members.
   */
  readonly pppoe?: { readonly username: string; readonly profile: string };
  /**
   * Left out for most rows; demoSubscribers then falls back to prepaid.
   */
  readonly billingType?: string;
}

/** The lifecycle of each demo subscriber (by its place in DEMO_SUBSCRIBERS): status, e-mail, address, PPPoE. */
const DEMO_DETAILS: readonly SeedSubscriber[] = (
  [
    ['active', 'pelanggan@example.com', 'Jl. Melati 5', 'andi.pelanggan', 'Home10'],
    ['isolated', 'dewi.a@example.com', 'Jl. Melati 9', 'dewi.anggraini', 'Home20'],
    ['pending_connection', '', 'Jl. Melati 14'],
    ['active', 'siti.rahma@example.com', 'Jl. Kenanga 2', 'siti.rahma', 'Home10'],
    ['suspended', '', 'Jl. Kenanga 4', 'agus.salim', 'Home10'],
    ['pending_activation', 'maya@example.com', 'Jl. Kenanga 6', 'maya.putri', 'Home20'],
    ['active', '', 'Jl. Kenanga 8', 'rudi.hartono', 'Home20', 'postpaid'],
    ['isolated', 'lina.m@example.com', 'Jl. Kenanga 10', 'lina.marlina', 'Home10'],
    ['active', '', 'Jl. Kenanga 12', 'hendra.g', 'Home10'],
    ['pending_activation', 'yuni@example.com', 'Jl. Kenanga 14', 'yuni.kartika', 'Home10'],
    ['active', 'fajar@example.com', 'Jl. Kenanga 16', 'fajar.n', 'Home20', 'postpaid'],
  ] as const
).map(([status, email, street, username, profile, billingType]: readonly string[], index) => ({
  status,
  email,
  whatsapp: `62813000000${String(index + 1).padStart(2, '0')}`,
  address: `${street}, Pekanbaru`,
  pppoe: username === undefined ? undefined : { username, profile },
  billingType,
}));

/** Thirty days of 24 hours, in milliseconds. */
export const THIRTY_DAYS_MS = 2_592_000_000;

/**
 * Adds milliseconds to an ISO time and returns it in UTC, with milliseconds and a trailing Z. The
 * input should carry its own zone: a date-time without one is read as local time, and the result
 * would then depend on the machine. Text that is not a date makes toISOString throw a RangeError.
 */
function isoPlus(iso: string, ms: number): string {
  return new Date(Date.parse(iso) + ms).toISOString();
}

/** A subscriber record with every member the app reads, filled in by the given ones. */
export function subscriberRecord(fields: JsonObject): JsonObject {
  // The given members come last and win over the defaults. That holds for a member passed as
  // undefined too, which replaces its default instead of falling back to it, so callers should
  // leave such a member out or resolve it first.
  return {
    _id: null,
    tokenId: '',
    vendorId: DEMO_VENDOR_ID,
    email: '',
    realName: '',
    whatsapp: '',
    address: '',
    pppoeUsername: null,
    pppoePassword: null,
    pppoeProfile: null,
    routerName: null,
    deviceSource: null,
    latitude: null,
    longitude: null,
    billingType: 'prepaid',
    activeDate: null,
    isolateDate: null,
    subscriptionEndDate: null,
    installationDate: null,
    status: 'pending_connection',
    isolationType: null,
    isDeleted: false,
    registeredBy: null,
    registeredByName: null,
    registeredAt: null,
    connectionConfiguredBy: null,
    connectionConfiguredByName: null,
    connectionConfiguredAt: null,
    activatedBy: null,
    activatedByName: null,
    activatedAt: null,
    createdAt: null,
    updatedAt: null,
    ...fields,
  };
}

function demoSubscribers(): JsonObject[] {
  const plant = createPlantSeed().landmarks;
  const onuOf = (tokenId: string) =>
    plant.find((l) => (l.metadata as JsonObject | undefined)?.customerId === tokenId) as JsonObject;
  const splitterOf = (onu: JsonObject) => {
    const device = (onu.devices as JsonObject[])[0];
    return ((device.ports as JsonObject[])[0].connectedTo as string) ?? null;
  };
  const records = DEMO_SUBSCRIBERS.map((subscriber, index) => {
    const details = DEMO_DETAILS[index];
    const onu = onuOf(subscriber.tokenId);
    const connected = details.pppoe !== undefined;
    const activated =
      details.status === 'active' || details.status === 'isolated' || details.status === 'suspended';
    const fields: JsonObject = {
      _id: `cus-${subscriber.tokenId.toLowerCase()}`,
      tokenId: subscriber.tokenId,
      email: details.email,
      realName: subscriber.name,
      whatsapp: details.whatsapp,
      address: details.address,
      latitude: onu.latitude as number,
      longitude: onu.longitude as number,
      billingType: details.billingType ?? 'prepaid',
      installationDate: '2025-02-25T00:00:00.000Z',
      status: details.status,
      registeredBy: OWNER.id,
      registeredByName: OWNER.name,
      registeredAt: REGISTERED,
      createdAt: REGISTERED,
      updatedAt: ACTIVATED,
    };
    if (connected) {
      Object.assign(fields, {
        pppoeUsername: details.pppoe!.username,
        pppoePassword: `pw-${details.pppoe!.username}`,
        pppoeProfile: details.pppoe!.profile,
        routerName: DEMO_ROUTER,
        // the last subscriber of the list hangs straight on the internet source
        deviceSource: index === DEMO_SUBSCRIBERS.length - 1 ? SOURCE_PORT_ID : splitterOf(onu),
        connectionConfiguredBy: 'KLB002',
        connectionConfiguredByName: 'Rina Teknisi',
        connectionConfiguredAt: '2025-02-27T04:30:00.000Z',
      });
    }
    if (activated) {
      Object.assign(fields, {
        activeDate: ACTIVATED,
        subscriptionEndDate: isoPlus(ACTIVATED, THIRTY_DAYS_MS),
        activatedBy: OWNER.id,
        activatedByName: OWNER.name,
        activatedAt: ACTIVATED,
      });
    }
    if (details.status === 'isolated') {
      Object.assign(fields, { isolateDate: '2025-03-31T03:00:00.000Z', isolationType: 'auto' });
    }
    return subscriberRecord(fields);
  });
  const waiting = [
    ['CST012', 'Bambang Pamungkas', '6281300000012', 'Jl. Teratai 3, Pekanbaru'],
    ['CST013', 'Wulan Sari', '6281300000013', 'Jl. Teratai 7, Pekanbaru'],
  ].map(([tokenId, realName, whatsapp, address]) =>
    subscriberRecord({
      _id: `cus-${tokenId.toLowerCase()}`,
      tokenId,
      realName,
      whatsapp,
      address,
      registeredBy: OWNER.id,
      registeredByName: OWNER.name,
      registeredAt: '2025-03-10T02:00:00.000Z',
      createdAt: '2025-03-10T02:00:00.000Z',
      updatedAt: '2025-03-10T02:00:00.000Z',
    }),
  );
  const other = subscriberRecord({
    _id: 'cus-lnt101',
    tokenId: 'LNT101',
    vendorId: OTHER_VENDOR_ID,
    realName: 'Pelanggan Lain Net',
    whatsapp: '6281400000101',
    address: 'Dumai',
    status: 'active',
    createdAt: REGISTERED,
    updatedAt: REGISTERED,
  });
  return [...records, ...waiting, other];
}

/** An invoice record with every member the app reads. */
export function invoiceRecord(fields: JsonObject): JsonObject {
  // As in subscriberRecord, given members win. amount and total are independent here, so a caller
  // has to set both to the same sum.
  return {
    id: null,
    vendorId: DEMO_VENDOR_ID,
    customerId: 'manual',
    customerName: '',
    invoiceNumber: '',
    date: null,
    dueDate: null,
    amount: 0,
    type: 'prepaid',
    status: 'unpaid',
    items: [],
    total: 0,
    customerAddress: null,
    customerPhone: null,
    authorizedBy: OWNER.id,
    authorizedByName: OWNER.name,
    paymentQrData: null,
    isDeleted: false,
    createdAt: null,
    updatedAt: null,
    ...fields,
  };
}

/**
 * A discount line keeps a positive amount as well; its type alone marks it, and the sum in
 * demoInvoices turns the sign.
 */
function line(description: string, price: number, qty = 1, type = 'product'): JsonObject {
  return { description, price, qty, amount: price * qty, type };
}

/** A subscriber's monthly line as the invoice form proposes it: its profile at that profile's price. */
function monthLine(subscriber: JsonObject): JsonObject {
  const profile = subscriber.pppoeProfile;
  return typeof profile === 'string' && Object.hasOwn(PROFILE_PRICES, profile)
    ? line(`Paket Internet - ${profile}`, PROFILE_PRICES[profile])
    : line('Layanan Internet', 150000);
}

function demoInvoices(subscribers: readonly JsonObject[]): JsonObject[] {
  const byToken = new Map(subscribers.map((s) => [s.tokenId as string, s]));
  const of = (tokenId: string) => byToken.get(tokenId)!;
  const invoice = (
    number: number,
    customer: JsonObject | null,
    day: string,
    items: JsonObject[],
    status: string,
    extra: JsonObject = {},
  ) => {
    const total = Math.max(
      0,
      items.reduce((sum, item) => sum + (item.type === 'discount' ? -1 : 1) * (item.amount as number), 0),
    );
    const date = `${day}T00:00:00.000`;
    return invoiceRecord({
      id: unguessableId('inv'),
      customerId: customer ? (customer.tokenId as string) : 'manual',
      customerName: customer ? (customer.realName as string) : 'Toko Sinar Jaya',
      invoiceNumber: `INV-${String(number).padStart(4, '0')}`,
      date,
      dueDate: isoPlus(`${day}T00:00:00.000Z`, 14 * 86_400_000).replace('Z', ''),
      amount: total,
      type: customer ? (customer.billingType as string) : 'prepaid',
      status,
      items,
      total,
      customerAddress: customer ? (customer.address as string) : 'Jl. Pasar Bawah 12, Pekanbaru',
      customerPhone: customer ? (customer.whatsapp as string) : '6281377700012',
      createdAt: `${day}T02:00:00.000Z`,
      updatedAt: `${day}T02:00:00.000Z`,
      ...extra,
    });
  };
  const month = (profile: string) => monthLine({ pppoeProfile: profile });
  const invoices = [
    invoice(1, of('CST001'), '2025-02-01', [month('Home10')], 'paid', {
      updatedAt: '2025-02-03T05:00:00.000Z',
    }),
    invoice(2, of('CST002'), '2025-02-01', [month('Home20')], 'paid'),
    invoice(3, of('CST004'), '2025-02-01', [month('Home10'), line('Pasang Baru', 100000)], 'paid'),
    invoice(4, of('CST001'), '2025-03-01', [month('Home10')], 'unpaid'),
    invoice(5, of('CST002'), '2025-03-01', [month('Home20')], 'unpaid'),
    invoice(
      6,
      of('CST007'),
      '2025-03-01',
      [month('Home20'), line('Diskon Loyal', 25000, 1, 'discount')],
      'paid',
    ),
    invoice(7, null, '2025-03-03', [line('Layanan Internet', 150000, 2)], 'unpaid'),
    invoice(8, of('CST009'), '2025-03-04', [month('Home10')], 'unpaid', { isDeleted: true }),
    invoice(9, of('CST011'), '2025-03-05', [month('Home20')], 'unpaid'),
  ];
  return invoices.reverse();
}

/**
 * Picked by i modulo 7, so three in seven generated subscribers are active. Repeating an entry
 * raises its share.
 */
const GENERATED_STATUSES = [
  'active',
  'active',
  'active',
  'isolated',
  'suspended',
  'pending_connection',
  'pending_activation',
];

/** Generated subscribers GEN00001 on, for benchmarks: every status, with accounts and dates. */
export function generatedSubscribers(count: number): JsonObject[] {
  const records: JsonObject[] = [];
  for (let i = 1; i <= count; i += 1) {
    const tokenId = `GEN${String(i).padStart(5, '0')}`;
    const status = GENERATED_STATUSES[i % GENERATED_STATUSES.length];
    const day = `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
    records.push(
      subscriberRecord({
        _id: `cus-gen-${i}`,
        tokenId,
        email: `pelanggan${i}@example.com`,
        realName: `Pelanggan Uji ${i}`,
        whatsapp: `62857${String(i).padStart(8, '0')}`,
        address: `Jl. Percobaan ${i}, Pekanbaru`,
        pppoeUsername: status === 'pending_connection' ? null : `uji${i}`,
        pppoePassword: status === 'pending_connection' ? null : `pw${i}`,
        pppoeProfile: i % 2 === 0 ? 'Home10' : 'Home20',
        routerName: DEMO_ROUTER,
        deviceSource: 'dev-odp-kenanga-p1',
        latitude: 0.5 + (i % 1000) / 10_000,
        longitude: 101.4 + Math.floor(i / 1000) / 10_000,
        billingType: i % 5 === 0 ? 'postpaid' : 'prepaid',
        activeDate: `${day}T03:00:00.000Z`,
        subscriptionEndDate: isoPlus(`${day}T03:00:00.000Z`, THIRTY_DAYS_MS),
        installationDate: `${day}T00:00:00.000Z`,
        status,
        registeredBy: OWNER.id,
        registeredByName: OWNER.name,
        registeredAt: `${day}T02:00:00.000Z`,
        createdAt: `${day}T02:00:00.000Z`,
        updatedAt: `${day}T03:00:00.000Z`,
      }),
    );
  }
  return records;
}

/** Generated invoices, numbered after the seeded ones, to the given subscribers in turn; newest first. */
export function generatedInvoices(count: number, subscribers: readonly JsonObject[], firstNumber: number) {
  const records: JsonObject[] = [];
  for (let i = 0; i < count; i += 1) {
    const customer = subscribers[i % subscribers.length];
    const number = firstNumber + i;
    const day = `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
    const item = monthLine(customer);
    const price = item.amount as number;
    records.push(
      invoiceRecord({
        id: unguessableId('inv'),
        customerId: customer.tokenId as string,
        customerName: customer.realName as string,
        invoiceNumber: `INV-${String(number).padStart(4, '0')}`,
        date: `${day}T00:00:00.000`,
        dueDate: `${day}T00:00:00.000`,
        amount: price,
        type: customer.billingType as string,
        status: i % 3 === 0 ? 'paid' : 'unpaid',
        items: [item],
        total: price,
        customerAddress: customer.address as string,
        customerPhone: customer.whatsapp as string,
        createdAt: `${day}T02:00:00.000Z`,
        updatedAt: `${day}T02:00:00.000Z`,
      }),
    );
  }
  return records.reverse();
}

/**
 * The live record of the vendor whose `key` member is `id` (a deleted one is gone), or a 404 naming
 * `what`.
 */
export function liveRecord(
  records: readonly JsonObject[],
  vendorId: string,
  key: string,
  id: string,
  what: string,
): JsonObject {
  // Returns the stored object, not a copy, so a change to the result changes the list. Another
  // vendor's record gives the same 404 as one that does not exist, and a record without an
  // isDeleted member counts as live.
  const found = records.find((r) => r.vendorId === vendorId && r[key] === id && r.isDeleted !== true);
  if (!found) throw new HttpError(404, `${what} not found`);
  return found;
}

/** The subscribers and invoices of the state, seeded on their first use after a reset. */
export function customerData(state: ServerState): CustomerData {
  const data = state.slice(CUSTOMERS);
  // A flag is tested, not the length of the lists, so lists that have been emptied since are not
  // filled again.
  if (!data.seeded) {
    data.seeded = true;
    data.subscribers = demoSubscribers();
    data.invoices = demoInvoices(data.subscribers);
    const extraSubscribers = generatedSubscribers(state.settings.generatedSubscribers);
    data.subscribers.push(...extraSubscribers);
    // Without generated subscribers the eleven demo ones are billed. The slice leaves out the two
    // still waiting and the other vendor's subscriber, since generated invoices carry the demo
    // vendor's id.
    const invoiceTargets = extraSubscribers.length > 0 ? extraSubscribers : data.subscribers.slice(0, 11);
    // Numbering from 100 keeps clear of the demo invoices 1 to 9. The generated ones go in front,
    // already reversed, so the list as a whole runs from the highest number down.
    data.invoices.unshift(...generatedInvoices(state.settings.generatedInvoices, invoiceTargets, 100));
  }
  return data;
}
