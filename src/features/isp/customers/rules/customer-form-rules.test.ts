/*
 * Follows a subscriber through the form: a stored record becomes the form's first values, typed
 * values are checked field by field, and the record to send is put together from form and stored
 * parts according to the write rights. Shared helpers build the stored record, the typed values
 * and the save context, and others reduce a record to its general, connection and billing parts so
 * that each can be compared as a list. The last groups cover the choice of an upstream port and
 * the progress of an activation.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { runInTimeZone } from '../../../../testing/time-zone';
import { MapLandmark } from '../../landmark/models/map-landmark';
import { CustomerModel } from '../models/customer-model';
import { updateValuesOf } from '../services/customer-service';
import {
  buildCustomerRecord,
  customerFieldErrors,
  customerFormStart,
  firstFailingTab,
  pickerStart,
  type CustomerFormValues,
} from './customer-form-rules';
import type { CustomerFormTab, CustomerWriteRights } from './customer-rights';
import { onboardingSteps } from './onboarding-steps';
import { matchingOptions, upstreamOptions } from './upstream-ports';

runInTimeZone('Asia/Jakarta');

/**
 * Overrides are spread last, so a test can replace a field, or pass null to have a record without
 * it.
 */
const stored = (fields: Record<string, unknown> = {}) =>
  CustomerModel.fromMap({
    _id: 'x1',
    tokenId: 'CST007',
    vendorId: 'vendor-kolbira',
    realName: 'Siti Stored',
    whatsapp: '6281111',
    address: 'Jl. Lama 1',
    email: 'siti@old.id',
    latitude: 0.5,
    longitude: 101.5,
    pppoeUsername: 'siti',
    pppoePassword: 'old-secret',
    pppoeProfile: '10M',
    routerName: 'RB Lama',
    deviceSource: 'port-old',
    billingType: 'postpaid',
    status: 'isolated',
    installationDate: '2024-01-02T00:00:00',
    activeDate: '2025-03-01T09:05:00',
    subscriptionEndDate: '2025-03-31T09:05:00',
    registeredBy: 'KLB001',
    ...fields,
  });

/** The form's values after the user typed over every field. */
function typedOver(customer: CustomerModel | null): CustomerFormValues {
  // Differs from the stored record in each field but the installation date, so a value in the
  // saved record shows which side it came from. The blanks around the texts must be gone after the
  // save.
  return {
    ...customerFormStart(customer),
    realName: '  Siti Baru ',
    email: ' siti@new.id ',
    whatsapp: '0812-3456-7890',
    address: ' Jl. Baru 2 ',
    latitude: ' -6.2 ',
    longitude: '106.8',
    pppoeUsername: ' siti2 ',
    pppoePassword: 'new-secret',
    pppoeProfile: '20M',
    routerName: 'RB Baru',
    deviceSource: 'VIRTUAL-NAP-ISP',
    billingType: 'prepaid',
    status: 'suspended',
    activeDate: IsoDateTime.tryParse('2025-04-01T10:00')!,
    subscriptionEndDate: IsoDateTime.tryParse('2025-05-01T10:00')!,
  };
}

const rights = (general: boolean, connection: boolean, billing: boolean): CustomerWriteRights => ({
  general,
  connection,
  billing,
});
const context = (r: CustomerWriteRights, readOnly = false) => ({
  rights: r,
  readOnly,
  vendorId: 'vendor-kolbira',
});
const FULL = rights(true, true, true);
const GENERAL_KEYS = ['realName', 'email', 'whatsapp', 'address', 'latitude', 'longitude'] as const;

/**
 * The order of these lists must match the expected lists further down, which are compared by
 * position.
 */
const generalOf = (c: CustomerModel) => [c.realName, c.email, c.whatsapp, c.address, c.latitude, c.longitude];
const connectionOf = (c: CustomerModel) => [
  c.pppoeUsername,
  c.pppoePassword,
  c.pppoeProfile,
  c.routerName,
  c.deviceSource,
];
/**
 * Moments are compared as texts; an absent date stays undefined.
 */
const billingOf = (c: CustomerModel) => [
  c.billingType,
  c.status,
  c.installationDate?.toIsoString(),
  c.activeDate?.toIsoString(),
  c.subscriptionEndDate?.toIsoString(),
];

describe('the form opening on a record', () => {
  it('writes coordinates as their shortest text, a whole number with ".0", and nothing when absent', () => {
    expect(customerFormStart(stored({ latitude: 0.5071, longitude: 101 }))).toMatchObject({
      latitude: '0.5071',
      longitude: '101.0',
    });
    // An absent coordinate has to give an empty text, because the save check skips only the empty
    // text.
    expect(customerFormStart(stored({ latitude: null, longitude: null }))).toMatchObject({
      latitude: '',
      longitude: '',
    });
    expect(customerFormStart(null)).toMatchObject({ realName: '', billingType: 'prepaid', status: 'active' });
  });
});

describe('the save checks', () => {
  const editableConnection: CustomerFormTab[] = [
    { type: 'general', isEditable: true },
    { type: 'connection', isEditable: true },
  ];
  const readOnlyConnection: CustomerFormTab[] = [
    { type: 'general', isEditable: false },
    { type: 'connection', isEditable: false },
  ];
  // Passes every check, so an error in a row below comes from that row's change alone. The checks
  // read none of its dates.
  const valid = typedOver(stored());

  // Empty and blank are not the same for a coordinate: "" skips the check and means no location,
  // while "   " goes to the parser and is refused. The whole error object is compared, so an
  // unexpected second message fails the row as well.
  it.each([
    ['a blank name', { realName: '   ' }, { realName: 'name_is_required' }],
    ['a phone without any digit', { whatsapp: '+ - ()' }, { whatsapp: 'phone_is_required' }],
    ['an empty phone', { whatsapp: '' }, { whatsapp: 'phone_is_required' }],
    ['a blank address', { address: ' \n ' }, { address: 'address_is_required' }],
    ['a latitude in letters', { latitude: 'utara' }, { latitude: 'invalid_lat_lng' }],
    ['a longitude of blanks alone', { longitude: '   ' }, { longitude: 'invalid_lat_lng' }],
    ['a decimal comma', { latitude: '0,5' }, { latitude: 'invalid_lat_lng' }],
    ['empty coordinates', { latitude: '', longitude: '' }, {}],
    [
      'an empty PPPoE account',
      { pppoeUsername: ' ', pppoePassword: '' },
      {
        pppoeUsername: 'pppoe_username_required',
        pppoePassword: 'pppoe_password_required',
      },
    ],
  ])('refuses %s', (_, change, expected) => {
    expect(customerFieldErrors({ ...valid, ...change }, editableConnection)).toEqual(expected);
  });

  it('checks the general fields also when they are read-only, and the PPPoE account only when editable', () => {
    // Three required texts are empty, yet one error is expected: the PPPoE checks run only when a
    // connection tab is editable.
    const empty = { ...valid, realName: '', pppoeUsername: '', pppoePassword: '' };
    expect(customerFieldErrors(empty, readOnlyConnection)).toEqual({ realName: 'name_is_required' });
  });

  it('brings the first tab with a failing field into view', () => {
    expect(firstFailingTab({ pppoePassword: 'x' }, editableConnection)).toBe('connection');
    // The order of the tabs decides, not that of the errors: the password is listed first, but the
    // general tab comes first in the strip.
    expect(firstFailingTab({ pppoePassword: 'x', latitude: 'y' }, editableConnection)).toBe('general');
    expect(firstFailingTab({}, editableConnection)).toBeNull();
  });

  it('opens the map on the typed coordinates, each falling back on its own', () => {
    const fallback = { latitude: 0.5071, longitude: 101.4478 };
    // Neither "" nor "x" parses as a number, so both coordinates come from the fallback. In the
    // next case the leading blank does not stop -6.2 from being read.
    expect(pickerStart({ ...valid, latitude: '', longitude: 'x' }, fallback)).toEqual(fallback);
    expect(pickerStart({ ...valid, latitude: ' -6.2', longitude: '' }, fallback)).toEqual({
      latitude: -6.2,
      longitude: 101.4478,
    });
  });
});

describe('the record a save sends', () => {
  it('registers a new subscriber with the typed data, the normalised phone and the billing defaults', () => {
    const start = customerFormStart(null);
    const typed = typedOver(null);
    // Only the six general fields are taken from the typed values; the connection and billing
    // fields keep what an empty form starts with.
    const values = { ...start, ...[...GENERAL_KEYS].reduce((v, k) => ({ ...v, [k]: typed[k] }), {}) };
    const record = buildCustomerRecord(values, null, context(rights(true, false, false)));
    expect(generalOf(record)).toEqual([
      'Siti Baru',
      'siti@new.id',
      '6281234567890',
      'Jl. Baru 2',
      -6.2,
      106.8,
    ]);
    // With no stored record, the billing type comes from the form's defaults even without the
    // billing right. No active date means no end can be derived either.
    expect(record).toMatchObject({ tokenId: '', vendorId: 'vendor-kolbira', billingType: 'prepaid' });
    expect(record.installationDate).toBeUndefined();
    expect(record.subscriptionEndDate).toBeUndefined();
  });

  const formGeneral = ['Siti Baru', 'siti@new.id', '6281234567890', 'Jl. Baru 2', -6.2, 106.8];
  const formConnection = ['siti2', 'new-secret', '20M', 'RB Baru', 'VIRTUAL-NAP-ISP'];
  // The third entry equals the stored installation date because the typed values leave it as it
  // was.
  const formBilling = [
    'prepaid',
    'suspended',
    '2024-01-02T00:00:00.000',
    '2025-04-01T10:00:00.000',
    '2025-05-01T10:00:00.000',
  ];
  // the stored parts, read once the zone is set
  const storedGeneral = 'stored general';
  const storedConnection = 'stored connection';
  const storedBilling = 'stored billing';
  // A text stands for "as stored" and is resolved when the test runs, since the rows are built
  // earlier, while the tests are collected; a list is the expected value itself.
  const expectedOf = (part: unknown[] | string, of: (c: CustomerModel) => unknown[]) =>
    typeof part === 'string' ? of(stored()) : part;

  it.each<[string, CustomerWriteRights, boolean, (unknown[] | string)[]]>([
    ['every right', FULL, false, [formGeneral, formConnection, formBilling]],
    ['no write right', rights(false, false, false), false, [storedGeneral, storedConnection, storedBilling]],
    [
      'the connection right alone',
      rights(false, true, false),
      false,
      [storedGeneral, formConnection, storedBilling],
    ],
    [
      'the billing right alone',
      rights(false, false, true),
      false,
      [storedGeneral, storedConnection, formBilling],
    ],
    ['every right in view-only mode', FULL, true, [storedGeneral, storedConnection, storedBilling]],
  ])('takes each part from the form only with its right: %s', (_, r, readOnly, [g, c, b]) => {
    // View-only mode outweighs the rights: the last row has all three and still gets the stored
    // parts.
    const record = buildCustomerRecord(typedOver(stored()), stored(), context(r, readOnly));
    expect([generalOf(record), connectionOf(record), billingOf(record)]).toEqual([
      expectedOf(g, generalOf),
      expectedOf(c, connectionOf),
      expectedOf(b, billingOf),
    ]);
    // The subscriber keeps its `tokenId`, while the id is blanked and the registration fields are
    // cleared, although the stored record names "KLB001".
    expect(record).toMatchObject({ tokenId: 'CST007', id: '', isDeleted: false });
    expect(record.registeredBy).toBeUndefined();
  });

  it('keeps the stored billing of a subscriber waiting for its connection, whatever the rights', () => {
    // The stored status decides here, not the one in the form, which is already "suspended".
    const waiting = stored({ status: 'pending_connection' });
    const record = buildCustomerRecord(typedOver(waiting), waiting, context(FULL));
    expect(billingOf(record)).toEqual(billingOf(waiting));
  });

  it('sends no account, profile, router or port that the user emptied', () => {
    const customer = stored();
    const values = {
      ...typedOver(customer),
      pppoeUsername: ' ',
      pppoePassword: '',
      pppoeProfile: undefined,
      routerName: undefined,
      deviceSource: undefined,
    };
    // The connection right is held, so an absent value replaces the stored one instead of falling
    // back on it: "siti" does not return when the account is left blank.
    expect(connectionOf(buildCustomerRecord(values, customer, context(FULL)))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['with the billing right', FULL],
    ['without it', rights(true, true, false)],
  ])('sends a stored date it could not read back as it came, %s', (_, r) => {
    // Neither value can be read as a date, so the form starts without both, and no end is worked
    // out in place of the unreadable one. The raw values travel with the record and reach the
    // request body under either set of rights.
    const odd = stored({ activeDate: 'soon', subscriptionEndDate: { $date: 1 } });
    const record = buildCustomerRecord(customerFormStart(odd), odd, context(r));
    const body = updateValuesOf(record);
    expect(body.activeDate).toBe('soon');
    expect(body.subscriptionEndDate).toEqual({ $date: 1 });
  });

  it('sends the end 30 days after the active date of a record without one, also without the billing right', () => {
    // A null end counts as missing, not unreadable, so the form derives it: 1 March 09:05 plus 30
    // days is 31 March 09:05. Without the billing right the save still takes it, as the stored
    // record holds nothing there.
    const open = stored({ subscriptionEndDate: null, billingType: 'weekly' });
    const record = buildCustomerRecord(customerFormStart(open), open, context(rights(true, false, false)));
    expect(record.subscriptionEndDate?.toIsoString()).toBe('2025-03-31T09:05:00.000');
    expect(record.billingType).toBe('weekly');
    // The form turns the unknown "weekly" into "prepaid", and with the billing right the form's
    // value is the one sent.
    const withRight = buildCustomerRecord(customerFormStart(open), open, context(FULL));
    expect(withRight.billingType).toBe('prepaid');
  });
});

describe('the upstream options', () => {
  const landmark = (id: string, name: string, fields: Record<string, unknown>) =>
    MapLandmark.fromMap({ _id: id, vendorId: 'vendor-kolbira', name, latitude: 0, longitude: 0, ...fields });
  // The second landmark carries the subscriber's `tokenId` in its metadata, which is what marks it
  // as the subscriber's own point.
  const cache = [
    landmark('l1', 'ODP Kenanga', {
      devices: [
        {
          id: 'd1',
          name: 'Splitter A',
          type: 'splitter',
          ports: [
            { id: 'p0', number: 0, label: 'Uplink / Source' },
            { id: 'p1', number: 1, label: '' },
          ],
        },
      ],
    }),
    landmark('l2', 'ONU Siti', {
      metadata: { customerId: 'CST007' },
      devices: [{ id: 'd2', name: 'ONU', type: 'onu', ports: [{ id: 'p9', number: 1, label: 'LAN' }] }],
    }),
  ];

  it('offers the internet source alone over an empty cache', () => {
    expect(upstreamOptions([], 'CST007').map((o) => o.id)).toEqual(['VIRTUAL-NAP-ISP']);
  });

  it("offers every port of every landmark, the uplink included, but the subscriber's own ONU point", () => {
    // A port without a label leaves a blank at the end of its name ("Port 1 "), and the search
    // rows below count on it.
    expect(upstreamOptions(cache, 'CST007')).toEqual([
      { id: 'VIRTUAL-NAP-ISP', name: '🌍 NAP ISP (Internet Source)', label: 'Global Internet Upstream' },
      { id: 'p0', name: 'ODP Kenanga : Splitter A : Port 0 Uplink / Source', label: 'Uplink / Source' },
      { id: 'p1', name: 'ODP Kenanga : Splitter A : Port 1 ', label: '' },
    ]);
    expect(upstreamOptions(cache, 'CST008').map((o) => o.id)).toContain('p9');
  });

  // The query is not trimmed: "port 1 " matches the name ending in that blank, while "splitter a"
  // with two blanks finds nothing because names hold one there.
  it.each([
    ['KENANGA', ['p0', 'p1']],
    ['uplink', ['p0']],
    ['internet', ['VIRTUAL-NAP-ISP']],
    ['port 1 ', ['p1']],
    ['port 0 ', ['p0']],
    ['splitter a  ', []],
  ])('finds %j in names and labels, any case, blanks kept', (query, ids) => {
    const options = upstreamOptions(cache, 'CST007');
    expect(matchingOptions(options, query).map((o) => o.id)).toEqual(ids);
  });
});

describe('the activation progress', () => {
  it('judges each step on its own, with the name or else the id, and "()" without a time', () => {
    // The third step is done although the second is not, so no step waits for another. The first
    // shows the stored name, the third falls back on the id "KLB004", and a missing time gives an
    // empty text.
    const steps = onboardingSteps(
      stored({
        registeredBy: 'KLB001',
        registeredByName: 'Budi',
        registeredAt: null,
        activatedBy: 'KLB004',
        activatedAt: '2025-03-07T09:05:00',
      }),
    );
    expect(steps.map((s) => [s.done, s.who, s.when])).toEqual([
      [true, 'Budi', ''],
      [false, '', ''],
      [true, 'KLB004', '2025-03-07 09:05'],
    ]);
  });
});
