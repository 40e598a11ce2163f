/*
 * Pins down how landmarks, devices, ports and drafts are read from plain maps and, for all but
 * drafts, written back. The cases cover the defaults for missing values, the older keys that are
 * still accepted, the exact error texts for wrong types, and the order of the written keys.
 * Reading is nested: a landmark reads its devices, a device its ports, and a draft its proposed
 * landmark, so an error deep inside surfaces from the outer call. Cases that involve the current
 * time compare it with a tolerance of one second.
 */
import { describe, expect, it } from 'vitest';
import { Device } from './device';
import { LandmarkDraft } from './landmark-draft';
import { DEFAULT_LANDMARK_COLOR, MapLandmark } from './map-landmark';
import { Port } from './port';

/**
 * Written in UTC with milliseconds, the same form that toIsoString gives, so a value read and
 * written again can be compared as text.
 */
const SAVED = '2025-03-01T08:00:00.000Z';

describe('MapLandmark.fromMap', () => {
  it('fills every default of an empty object', () => {
    const landmark = MapLandmark.fromMap({});
    expect(landmark).toMatchObject({
      id: undefined,
      vendorId: '',
      name: '',
      label: '',
      latitude: 0,
      longitude: 0,
      description: '',
      category: 'default',
      icon: 'location_on',
      colorValue: DEFAULT_LANDMARK_COLOR,
      connections: [],
      devices: [],
      metadata: {},
      isDeleted: false,
      isOwnedPole: false,
      isDraft: false,
      draftId: undefined,
      distanceKm: undefined,
    });
    // The default creation time is the current time held as local time, not UTC.
    expect(landmark.createdAt.isUtc).toBe(false);
    expect(Math.abs(landmark.createdAt.toDate().getTime() - Date.now())).toBeLessThan(1000);
    // A landmark without an id must leave the key out altogether, not write it as undefined.
    expect(landmark.toMap()).not.toHaveProperty('id');
  });

  // _id wins over id, but a null _id counts as missing and lets id through. Numbers become texts,
  // so 57 is read as '57'.
  it.each([
    [{ _id: 'a', id: 'b' }, 'a'],
    [{ id: 57 }, '57'],
    [{ _id: null, id: 'b' }, 'b'],
  ])('takes the id of %j as %j', (ids, id) => {
    expect(MapLandmark.fromMap(ids).id).toBe(id);
  });

  // Decimal and 0x texts are both parsed: 4281637083 is 0xff3498db. Unreadable, missing or
  // fractional values take the default colour, whereas 0 is kept, because the drawing rule treats
  // a stored 0 as a case of its own.
  it.each([
    ['4281637083', 0xff3498db],
    ['0xFF3498DB', 0xff3498db],
    ['red', DEFAULT_LANDMARK_COLOR],
    [null, DEFAULT_LANDMARK_COLOR],
    [undefined, DEFAULT_LANDMARK_COLOR],
    [1.5, DEFAULT_LANDMARK_COLOR],
    [0, 0],
    [0xff8e44ad, 0xff8e44ad],
  ])('reads colorValue %j as %d', (value, color) => {
    expect(MapLandmark.fromMap({ colorValue: value }).colorValue).toBe(color);
  });

  it('reads texts of any type and copies the metadata', () => {
    const metadata = { customerId: 'CST001', attenuations: [{ label: 'a' }] };
    const landmark = MapLandmark.fromMap({ name: 12, connections: ['x', 3], metadata });
    expect(landmark.name).toBe('12');
    expect(landmark.connections).toEqual(['x', '3']);
    expect(landmark.metadata).toEqual(metadata);
    // The landmark must hold its own metadata object, so adding a key to the caller's map later
    // doesn't change the landmark.
    expect(landmark.metadata).not.toBe(metadata);
  });

  // Each row sets one key and leaves the others to their defaults, so the error can come just from
  // that key. Texts such as 'false' or '0.5' are refused and not converted, and an error in a list
  // names the index, as in devices[0].
  it.each([
    ['latitude', '0.5', 'MapLandmark.latitude should be a number but is a text'],
    ['longitude', true, 'MapLandmark.longitude should be a number but is a boolean'],
    ['distanceKm', '1', 'MapLandmark.distanceKm should be a number but is a text'],
    ['isDeleted', 'false', 'MapLandmark.isDeleted should be a boolean but is a text'],
    ['isOwnedPole', 1, 'MapLandmark.isOwnedPole should be a boolean but is an integer'],
    ['isDraft', 'true', 'MapLandmark.isDraft should be a boolean but is a text'],
    ['connections', 'a,b', 'MapLandmark.connections should be a list but is a text'],
    ['devices', {}, 'MapLandmark.devices should be a list but is an object'],
    ['devices', ['dev'], 'MapLandmark.devices[0] should be an object but is a text'],
    ['metadata', [], 'MapLandmark.metadata should be an object but is a list'],
  ])('fails when %s is %j', (key, value, message) => {
    expect(() => MapLandmark.fromMap({ [key]: value })).toThrow(message);
  });

  // The sample sets every optional key too, so the first half covers the full map and the second
  // the map without them. Its updatedAt carries microseconds, which a plain Date would drop on the
  // way through.
  it('writes its keys in order, leaves absent optional values out and reads back the same', () => {
    const map = {
      id: 'lm-1',
      vendorId: 'vendor-kolbira',
      name: 'ODP Melati',
      label: 'M1',
      latitude: 0.5,
      longitude: 101.45,
      description: 'pole 12',
      category: 'odp',
      icon: 'hub',
      colorValue: 0xff2ecc71,
      connections: ['lm-2'],
      devices: [{ id: 'dev-1', name: 'ODP', type: 'odp', ports: [] }],
      metadata: { tower_height: '12' },
      createdAt: SAVED,
      updatedAt: '2025-03-01T08:00:00.000123Z',
      isDeleted: false,
      isOwnedPole: true,
      isDraft: false,
      draftId: 'd1',
      distanceKm: 1.2,
    };
    const written = MapLandmark.fromMap(map).toMap();
    expect(written).toEqual(map);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(written)).toEqual(Object.keys(map));
    // Takes out the three optional keys; the written map must then have exactly the remaining
    // ones, in the same order.
    const { id: _id, draftId: _draft, distanceKm: _km, ...required } = map;
    expect(Object.keys(MapLandmark.fromMap(required).toMap())).toEqual(Object.keys(required));
  });
});

describe('Device.fromMap', () => {
  const uplinkOf = (ports: unknown[], upstreamPortId: unknown) =>
    Device.fromMap({ id: 'dev-7', name: 'OLT', type: 'olt', ports, upstreamPortId }).ports;

  // The older single upstream id becomes a port numbered 0 at the front, with an id made from the
  // device's id and the number: dev-7 gives dev-7-0. The number matters beyond this test, as the
  // colour rule leaves port 0 out of the outputs.
  it('puts a synthetic uplink first for the legacy upstreamPortId', () => {
    const ports = uplinkOf(
      [
        { id: 'p1', number: 1 },
        { id: 'p2', number: 2 },
      ],
      'port-x',
    );
    expect(ports.map((p) => p.id)).toEqual(['dev-7-0', 'p1', 'p2']);
    expect(ports[0].toMap()).toEqual({
      id: 'dev-7-0',
      number: 0,
      label: 'Uplink / Source',
      connectedPortIds: ['port-x'],
      isSplitter: false,
    });
  });

  // Every row supplies exactly one port, so a length of 1 means that nothing was added. An
  // existing port 0 blocks the synthetic one, which keeps a device from getting two uplinks.
  it.each([
    ['a port numbered 0 exists', [{ id: 'p0', number: 0 }], 'port-x'],
    ['the upstreamPortId is empty', [{ id: 'p1', number: 1 }], ''],
    ['there is no upstreamPortId', [{ id: 'p1', number: 1 }], null],
  ])('adds no uplink when %s', (_case, ports, upstream) => {
    expect(uplinkOf(ports, upstream)).toHaveLength(1);
  });

  // The upstream id lives on as a link of port 0 after reading, so writing the old key as well
  // would store the same connection twice.
  it('never writes upstreamPortId, and writes imageUrl only when present', () => {
    const device = Device.fromMap({ id: 'd', upstreamPortId: 'x', ports: [] });
    expect(Object.keys(device.toMap())).toEqual(['id', 'name', 'type', 'ports']);
    expect(device.copyWith({ imageUrl: '/media/a.png' }).toMap().imageUrl).toBe('/media/a.png');
  });

  it.each([
    [{ ports: 'p1' }, 'Device.ports should be a list but is a text'],
    [{ ports: [3] }, 'Device.ports[0] should be an object but is an integer'],
  ])('fails on %j', (map, message) => {
    expect(() => Device.fromMap(map)).toThrow(message);
  });
});

describe('Port.fromMap', () => {
  // Data under the older key moves to the new one on the first write, and description itself is no
  // longer written.
  it('reads the legacy description as its label and writes it back under label', () => {
    const port = Port.fromMap({ id: 'p', number: 1, description: 'to ODP 3' });
    expect(port.label).toBe('to ODP 3');
    expect(port.toMap()).toEqual({
      id: 'p',
      number: 1,
      label: 'to ODP 3',
      connectedPortIds: [],
      isSplitter: false,
    });
  });

  // The older key is consulted just when the newer list is missing or null. An empty list is a
  // real answer, a port with no links, and must not bring old links back.
  it.each([
    ['an empty list wins over the legacy key', { connectedPortIds: [], downstreamPortIds: ['a'] }, []],
    ['the legacy key is read when the list is missing', { downstreamPortIds: ['a', 7] }, ['a', '7']],
    [
      'the legacy key is read when the list is null',
      { connectedPortIds: null, downstreamPortIds: ['b'] },
      ['b'],
    ],
    ['the list is read as texts', { connectedPortIds: ['x', 2] }, ['x', '2']],
  ])('links: %s', (_case, map, links) => {
    expect(Port.fromMap(map).connectedPortIds).toEqual(links);
  });

  it('writes the optional values only when present, in order', () => {
    const port = Port.fromMap({
      id: 'p',
      number: 2,
      label: 'Splitter',
      connectedTo: 'q',
      connectedPortIds: ['q', 'r'],
      isSplitter: true,
      splitterRatio: '1:8',
      attenuationOutput: 5,
      attenuationLoss: 0.5,
      attenuationResult: -18.4,
    });
    // Comparing the key arrays checks both presence and order: connectedTo sits between label and
    // connectedPortIds, the other optional values at the end.
    expect(Object.keys(port.toMap())).toEqual([
      'id',
      'number',
      'label',
      'connectedTo',
      'connectedPortIds',
      'isSplitter',
      'splitterRatio',
      'attenuationOutput',
      'attenuationLoss',
      'attenuationResult',
    ]);
    // Passing a key with the value undefined must clear the field. A copyWith that fell back to
    // the old value with ?? would keep all five and fail here.
    const plain = port.copyWith({
      connectedTo: undefined,
      splitterRatio: undefined,
      attenuationOutput: undefined,
      attenuationLoss: undefined,
      attenuationResult: undefined,
    });
    expect(Object.keys(plain.toMap())).toEqual(['id', 'number', 'label', 'connectedPortIds', 'isSplitter']);
  });

  // The wording tells the kinds of number apart: 1.5 is reported as a number where an integer is
  // needed, while a whole number is called an integer.
  it.each([
    [{ number: 1.5 }, 'Port.number should be an integer but is a number'],
    [{ number: '1' }, 'Port.number should be an integer but is a text'],
    [{ isSplitter: 'yes' }, 'Port.isSplitter should be a boolean but is a text'],
    [{ connectedPortIds: 'a' }, 'Port.connectedPortIds should be a list but is a text'],
    [{ downstreamPortIds: {} }, 'Port.downstreamPortIds should be a list but is an object'],
    [{ attenuationOutput: '5' }, 'Port.attenuationOutput should be a number but is a text'],
    [{ attenuationLoss: false }, 'Port.attenuationLoss should be a number but is a boolean'],
    [{ attenuationResult: [] }, 'Port.attenuationResult should be a number but is a list'],
  ])('fails on %j', (map, message) => {
    expect(() => Port.fromMap(map)).toThrow(message);
  });

  // An id is the prefix, the time in microseconds (16 digits at present) and a suffix: the given
  // number or, without one, a generated value.
  it('makes ids from the clock, with the number or a four-digit suffix', () => {
    expect(Port.generateId(3)).toMatch(/^port-\d{16}-3$/);
    const [, micros, suffix] = /^port-(\d+)-(\d+)$/.exec(Port.generateId())!;
    expect(Number(suffix)).toBeGreaterThanOrEqual(1000);
    expect(Number(suffix)).toBeLessThanOrEqual(9991);
    // The suffix runs from 1000 in steps of 9, which allows 1000 values up to 1000 + 999 * 9 =
    // 9991.
    expect((Number(suffix) - 1000) % 9).toBe(0);
    // Dividing microseconds by 1000 gives milliseconds, the unit of Date.now().
    expect(Math.abs(Number(micros) / 1000 - Date.now())).toBeLessThan(1000);
    // All 500 ids share the number 1, so the time part alone must keep them apart, even for calls
    // that fall within the same millisecond.
    const ids = new Set(Array.from({ length: 500 }, () => Port.generateId(1)));
    expect(ids.size).toBe(500);
    expect(Device.generateId()).toMatch(/^dev-\d{16}$/);
  });
});

describe('LandmarkDraft.fromMap', () => {
  // The id comes from _id here and from a numeric id in the next case, which follows the same rule
  // as for landmarks.
  it('reads a draft without type and status as a pending creation', () => {
    const draft = LandmarkDraft.fromMap({ _id: 'drf-1', createdBy: 'KLB002', createdAt: SAVED });
    expect(draft).toMatchObject({ id: 'drf-1', type: 'create', status: 'pending', createdBy: 'KLB002' });
    expect(draft.proposedData).toBeUndefined();
    expect(draft.createdAt.toIsoString()).toBe(SAVED);
  });

  it('reads the proposed landmark and the review', () => {
    const draft = LandmarkDraft.fromMap({
      id: 9,
      type: 'update',
      status: 'rejected',
      proposedData: { name: 'ODP Teratai', category: 'odp' },
      originalLandmarkId: 'lm-1',
      vendorId: 'vendor-kolbira',
      reviewedBy: 'KLB001',
      reviewedAt: '2025-03-02T01:00:00Z',
      note: 'wrong pole',
    });
    expect(draft.id).toBe('9');
    expect(draft.proposedData?.name).toBe('ODP Teratai');
    // The input has no milliseconds but the output does, so the time is normalised when written
    // and not echoed as the original text.
    expect(draft.reviewedAt?.toIsoString()).toBe('2025-03-02T01:00:00.000Z');
    expect(draft).toMatchObject({ originalLandmarkId: 'lm-1', reviewedBy: 'KLB001', note: 'wrong pole' });
  });

  // The two times fail differently: a creation time is required and falls back to now, while a
  // review time may be absent, and a made-up one would suggest a review that never took place.
  it('reads a review time that is no date as none and a creation time that is no date as now', () => {
    const draft = LandmarkDraft.fromMap({ reviewedAt: 'soon', createdAt: 'today' });
    expect(draft.reviewedAt).toBeUndefined();
    expect(Math.abs(draft.createdAt.toDate().getTime() - Date.now())).toBeLessThan(1000);
  });

  // Members are matched by exact case, so 'Approved' is refused. In the last row the nested
  // landmark's own error comes through unchanged, naming MapLandmark and not the draft.
  it.each([
    [{ type: 'move' }, 'LandmarkDraft.type "move" is not one of create, update, delete'],
    [{ type: 1 }, 'LandmarkDraft.type should be a text but is an integer'],
    [{ status: 'Approved' }, 'LandmarkDraft.status "Approved" is not one of pending, approved, rejected'],
    [{ proposedData: 'x' }, 'LandmarkDraft.proposedData should be an object but is a text'],
    [{ proposedData: { latitude: 'x' } }, 'MapLandmark.latitude should be a number but is a text'],
  ])('fails on %j', (map, message) => {
    expect(() => LandmarkDraft.fromMap(map)).toThrow(message);
  });
});
