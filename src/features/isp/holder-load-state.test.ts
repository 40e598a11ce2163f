/*
 * Holds the list and settings holders to one contract for the outcome of their last load: a
 * failure is kept with its text, a good load clears it, and a change of session forgets it. Each
 * holder is described by a case that builds it, loads it and reads its state, so the same tests
 * run over the whole table. The start helper scripts the service's answers, builds the holder on
 * them and attaches a fake session before anything loads. A second table checks the record readers
 * by themselves: an unreadable record is counted without costing the readable ones.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../core/network';
import { MemoryStore } from '../../core/platform/key-value-store';
import { StorageService } from '../../core/services/storage-service';
import type { ChangeNotifier, LoadState } from '../../core/state';
import { fullList, readRecords, type JsonMap } from '../../core/utils/json-readers';
import { FakeSession } from '../../testing/fake-session';
import { CustomerModel } from './customers/models/customer-model';
import { InvoiceModel } from './customers/models/invoice-model';
import { CustomerProvider, type CustomerServiceApi } from './customers/providers/customer-provider';
import { InvoiceProvider, type InvoiceServiceApi } from './customers/providers/invoice-provider';
import { invoiceJson, subscriberJson } from './customers/testing/customer-fixtures';
import { LandmarkDraft } from './landmark/models/landmark-draft';
import { MapLandmark } from './landmark/models/map-landmark';
import { LandmarkProvider, type LandmarkServiceApi } from './landmark/providers/landmark-provider';
import { PppoeProfile } from './network/models/pppoe-profile';
import { VpnTunnel } from './network/models/vpn-tunnel';
import {
  PppoeProfileProvider,
  type PppoeProfileServiceApi,
} from './network/providers/pppoe-profile-provider';
import { VpnProvider, type VpnServiceApi } from './network/providers/vpn-provider';
import { SettingsProvider, type SettingsServiceApi } from './settings/providers/settings-provider';

/** The answers of a holder's load, one per call: a value, a failure, or one the test settles later. */
class Answers {
  /**
   * Holds functions, not promises, so a scripted failure is created when the holder asks for it; a
   * promise rejected in advance could be reported as unhandled before anyone awaited it.
   */
  private readonly queue: (() => Promise<unknown>)[] = [];
  /**
   * The two ends of the latest held answer; null until the holder has made the call that is to be
   * held.
   */
  held: { resolve: (value: unknown) => void; reject: (error: unknown) => void } | null = null;

  /**
   * Takes the answers in the order they were scripted. Once they run out, further calls get the
   * good answer, so a test scripts no more than it cares about.
   */
  next = (): Promise<unknown> => (this.queue.shift() ?? (async () => this.good()))();

  constructor(readonly good: () => unknown) {}

  /**
   * Appends one answer and returns the object for chaining. Since an object with a then method is
   * treated as a promise by await, this one is to be passed around synchronously, as start does.
   */
  then(answer: 'good' | 'fail' | 'hold'): this {
    this.queue.push(() => {
      if (answer === 'good') return Promise.resolve(this.good());
      if (answer === 'fail') return Promise.reject(new AppException('boom'));
      // The executor runs at once, so held is filled as soon as the service method is called, and
      // the test can settle the load from outside.
      return new Promise((resolve, reject) => (this.held = { resolve, reject }));
    });
    return this;
  }
}

/**
 * The part the tests use directly. Loading and reading the state differ by holder, so each case
 * casts to its own class.
 */
interface Holder extends ChangeNotifier {
  followSession(source: FakeSession): void;
}

interface HolderCase {
  /** The holder, its list load answered by `answers.next`. */
  readonly make: (answers: Answers) => Holder;
  /**
   * What the service gives on success, in the form that service uses: fullList for several, a
   * plain array of JSON for subscribers and invoices, one object for the settings. Being a
   * function, it is evaluated for each answer.
   */
  readonly good: () => unknown;
  readonly load: (holder: Holder) => Promise<void>;
  readonly state: (holder: Holder) => LoadState;
}

/** A service of which the holder only calls the one load. */
function serviceWith<T>(method: string, answers: Answers): T {
  // The cast hides that just one method exists; a holder calling another one during these tests
  // would fail with a TypeError.
  return { [method]: () => answers.next() } as T;
}

/**
 * Lies inside the area the landmark case asks for: 0.5 is between 0 and 1, and 101.4 between 101
 * and 102.
 */
const landmark = MapLandmark.fromMap({
  _id: 'L1',
  vendorId: 'v1',
  name: 'ODP 1',
  latitude: 0.5,
  longitude: 101.4,
});

/**
 * The first member completes the title of the describe block. A holder with two separate loads
 * appears twice, as the landmarks and the drafts do, each time with its own service method and its
 * own state.
 */
const HOLDERS: [string, HolderCase][] = [
  [
    'the landmarks',
    {
      make: (a) => new LandmarkProvider(serviceWith<LandmarkServiceApi>('getLandmarks', a)),
      good: () => fullList([landmark]),
      load: (h) => (h as LandmarkProvider).fetchLandmarksInBounds('v1', 't', 0, 1, 101, 102),
      state: (h) => (h as LandmarkProvider).landmarksLoad,
    },
  ],
  [
    'the drafts',
    {
      make: (a) => new LandmarkProvider(serviceWith<LandmarkServiceApi>('getDrafts', a)),
      good: () => fullList([]),
      load: (h) => (h as LandmarkProvider).fetchDrafts('v1', 't'),
      state: (h) => (h as LandmarkProvider).draftsLoad,
    },
  ],
  [
    'the subscribers',
    {
      make: (a) => new CustomerProvider(serviceWith<CustomerServiceApi>('getCustomers', a)),
      good: () => [subscriberJson('CST001')],
      load: (h) => (h as CustomerProvider).fetchCustomers('v1', 't'),
      state: (h) => (h as CustomerProvider).loadState,
    },
  ],
  [
    'the invoices',
    {
      make: (a) => new InvoiceProvider(serviceWith<InvoiceServiceApi>('getInvoices', a)),
      good: () => [invoiceJson()],
      load: (h) => (h as InvoiceProvider).fetchInvoices('v1', 't'),
      state: (h) => (h as InvoiceProvider).loadState,
    },
  ],
  [
    'the PPPoE profiles',
    {
      make: (a) => new PppoeProfileProvider(serviceWith<PppoeProfileServiceApi>('getPppoeProfiles', a)),
      good: () => fullList([PppoeProfile.fromMap({ _id: 'p1', vendorId: 'v1', name: '10M' })]),
      load: (h) => (h as PppoeProfileProvider).fetchPppoeProfiles('v1', 't'),
      state: (h) => (h as PppoeProfileProvider).loadState,
    },
  ],
  [
    'the VPN users',
    {
      make: (a) => new VpnProvider(serviceWith<VpnServiceApi>('getVpnUsers', a)),
      good: () => fullList([VpnTunnel.fromMap({ vendorId: 'v1', username: 'a', password: 'vpn_1' })]),
      load: (h) => (h as VpnProvider).fetchVpnUsers('v1', 't'),
      state: (h) => (h as VpnProvider).loadState,
    },
  ],
  ...(['the settings', 'the message history'] as const).map((name): [string, HolderCase] => {
    // Both cases use the same holder class, so this flag picks the service method, the good
    // answer, the load and the state together; they have to agree, or a case would read the
    // outcome of a load it never ran.
    const history = name === 'the message history';
    return [
      name,
      {
        // This holder also needs storage and something to switch the language or the like through
        // switchTo; memory and an empty function keep both out of the result.
        make: (a) =>
          new SettingsProvider(
            new StorageService(() => new MemoryStore()),
            { switchTo: () => {} },
            serviceWith<SettingsServiceApi>(history ? 'getWhatsAppHistory' : 'getSettings', a),
          ),
        good: () => (history ? fullList([{ phone: '62812' }]) : { brand: {} }),
        load: (h) =>
          history
            ? (h as SettingsProvider).fetchWhatsAppHistory('v1', 't')
            : (h as SettingsProvider).fetchVendorSettings('v1', 't'),
        state: (h) => (history ? (h as SettingsProvider).historyLoad : (h as SettingsProvider).settingsLoad),
      },
    ];
  }),
];

/**
 * The answers are queued before the holder exists and the session is followed before the first
 * load, so that a later change of session is one the holder can notice.
 */
function start(c: HolderCase, ...answers: ('good' | 'fail' | 'hold')[]) {
  const queue = new Answers(c.good);
  for (const answer of answers) queue.then(answer);
  const holder = c.make(queue);
  const session = new FakeSession();
  holder.followSession(session);
  return { holder, session, queue };
}

describe.each(HOLDERS)('the outcome of the last load of %s', (_name, c) => {
  it('keeps a failure with its text, and a good load clears it', async () => {
    const { holder } = start(c, 'fail', 'good');
    await c.load(holder);
    // The load is awaited without a catch: a failing service does not make it reject, and the
    // failure shows in the state alone. The text carries the "Exception: " prefix in front of the
    // message.
    expect(c.state(holder)).toMatchObject({ failure: 'Exception: boom', tell: true });
    await c.load(holder);
    expect(c.state(holder).failure).toBeNull();
  });

  it.each([
    ['a log-out', (s: FakeSession) => s.change(null, null)],
    ['another vendor', (s: FakeSession) => s.change(s.token, 'vendor-other')],
  ])('forgets a failure on %s', async (_change, change) => {
    // The changes set token and vendor, in that order. The second one keeps the token, so a
    // different vendor must be enough by itself to forget the failure.
    const { holder, session } = start(c, 'fail');
    await c.load(holder);
    change(session);
    expect(c.state(holder).failure).toBeNull();
  });

  it('drops a failure that arrives for a session that has ended', async () => {
    const { holder, session, queue } = start(c, 'hold');
    const loading = c.load(holder);
    // Lets pending microtasks run, so that the load is under way and its answer held before the
    // session changes.
    await Promise.resolve();
    session.change(session.token, 'vendor-other');
    // Comes after the change on purpose: the failure belongs to the former vendor and must leave
    // no trace in the state of the new one.
    queue.held?.reject(new AppException('late'));
    await loading;
    expect(c.state(holder).failure).toBeNull();
  });
});

/** Readers of list records, each with a record it reads and a record it refuses. */
const READERS: [string, (item: JsonMap) => unknown, JsonMap, JsonMap][] = [
  ['landmarks', MapLandmark.fromMap, { _id: 'a', latitude: 0.5 }, { _id: 'b', latitude: '0.5' }],
  ['drafts', LandmarkDraft.fromMap, { _id: 'd1', type: 'create' }, { _id: 'd2', proposedData: 'none' }],
  ['subscribers', CustomerModel.fromMap, subscriberJson('CST001'), subscriberJson('X', { whatsapp: 812 })],
  ['invoices', InvoiceModel.fromMap, invoiceJson(), invoiceJson({ date: '12' })],
  [
    'PPPoE profiles',
    PppoeProfile.fromMap,
    { _id: 'p1', vendorId: 'v1', name: '10M' },
    { _id: 'p2', vendorId: 'v1' },
  ],
  [
    'VPN users',
    VpnTunnel.fromMap,
    { vendorId: 'v1', username: 'a', password: 'vpn_1' },
    { vendorId: 'v1', username: 'b' },
  ],
];

describe.each(READERS)('a list of %s', (_name, read, good, bad) => {
  it('with one record that cannot be read gives the other two and counts the one', () => {
    // The refused record stands in the middle, so the last one is read only if the reader carries
    // on after a failure. The spread makes a separate object with the same content, and it counts
    // as a record of its own: two read, one unreadable.
    const list = readRecords([good, bad, { ...good }], read);
    expect([list.records.length, list.unreadable]).toEqual([2, 1]);
  });
});
