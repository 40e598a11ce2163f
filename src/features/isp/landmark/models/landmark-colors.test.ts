/*
 * Checks how many fibres a port can take and which colour a landmark is drawn in, using tables
 * that pair an input with its expected result. Two small builders fill in whatever a case leaves
 * out, so a row shows just the values that decide its outcome. The capacity tables call the port
 * functions directly, while the colour tables build a whole landmark and ask it for its colour, so
 * they also rest on reading a landmark from a map and copying it.
 */
import { describe, expect, it } from 'vitest';
import { Device } from './device';
import { hasFreeCapacity, LandmarkColors, portCapacity } from './landmark-colors';
import { MapLandmark } from './map-landmark';
import { Port, type PortFields } from './port';

const { grey, green, red, yellow, blue } = LandmarkColors;

function port(fields: Partial<PortFields> = {}): Port {
  return new Port({ id: 'p', number: 1, label: '', connectedPortIds: [], isSplitter: false, ...fields });
}

const links = (n: number) => Array.from({ length: n }, (_, i) => `x${i}`);
/**
 * One link on a plain port of capacity 1, so 1 < 1 fails and the port has no room. Its number must
 * not be 0, or the colour rule would skip it as an output.
 */
const full = port({ number: 1, connectedPortIds: ['a'] });
const empty = port({ number: 2 });

function landmark(fields: {
  category?: string;
  ports?: Port[];
  metadata?: Record<string, unknown>;
  colorValue?: number;
  isDraft?: boolean;
  devices?: Device[];
}): MapLandmark {
  // An explicit empty list is kept, because the fallback applies just to a missing one; that is
  // how a case gets a landmark with no devices at all.
  const devices = fields.devices ?? [
    new Device({ id: 'd', name: 'D', type: 'odp', ports: fields.ports ?? [] }),
  ];
  return MapLandmark.fromMap({ category: fields.category ?? 'odp', colorValue: fields.colorValue }).copyWith({
    devices,
    metadata: fields.metadata ?? {},
    isDraft: fields.isDraft ?? false,
  });
}

describe('port capacity', () => {
  // The count is the part after the colon, or the whole text without one: "16" gives 16. When that
  // part is no integer, as in "1:" or "1:x", the capacity falls back to 8.
  it.each([
    ['a splitter 1:8', { isSplitter: true, splitterRatio: '1:8' }, 8],
    ['a splitter 1:16', { isSplitter: true, splitterRatio: '1:16' }, 16],
    ['a splitter "1:"', { isSplitter: true, splitterRatio: '1:' }, 8],
    ['a splitter "1:x"', { isSplitter: true, splitterRatio: '1:x' }, 8],
    ['a splitter "16"', { isSplitter: true, splitterRatio: '16' }, 16],
    ['a splitter without a ratio', { isSplitter: true }, 8],
    ['a plain port with a ratio 1:8', { isSplitter: false, splitterRatio: '1:8' }, 1],
  ])('%s holds %d', (_case, fields, capacity) => {
    expect(portCapacity(port(fields))).toBe(capacity);
  });

  it.each([
    [
      'a 1:8 splitter with eight links',
      { isSplitter: true, splitterRatio: '1:8', connectedPortIds: links(8) },
      false,
    ],
    [
      'a 1:8 splitter with seven links',
      { isSplitter: true, splitterRatio: '1:8', connectedPortIds: links(7) },
      true,
    ],
    ['a plain port with one link', { connectedPortIds: ['a'] }, false],
    ['a plain port with only connectedTo', { connectedTo: 'a' }, false],
    ['a plain port whose connectedTo is empty', { connectedTo: '' }, true],
    ['a plain port without links', {}, true],
  ])('%s has room: %s', (_case, fields, room) => {
    expect(hasFreeCapacity(port(fields))).toBe(room);
  });
});

describe('getEffectiveColor', () => {
  // Port number 0 is no output, so a landmark with just uplinks counts zero outputs and stays
  // green. One output with room is enough for green: the full port of the otb is counted first,
  // then the empty one decides.
  it.each([
    [
      'a draft olt whose outputs are all taken',
      landmark({ category: 'olt', ports: [full], isDraft: true }),
      grey,
    ],
    ['category ODP like odp, all taken', landmark({ category: 'ODP', ports: [full] }), red],
    ['an odp with only uplinks', landmark({ ports: [port({ number: 0, connectedPortIds: ['a'] })] }), green],
    ['an odp without devices', landmark({ devices: [] }), green],
    ['an otb with one full and one empty output', landmark({ category: 'otb', ports: [full, empty] }), green],
    ['an otb with both outputs full', landmark({ category: 'otb', ports: [full, full] }), red],
    [
      'a jc whose splitter has room',
      landmark({ category: 'jc', ports: [port({ isSplitter: true })] }),
      green,
    ],
    ['a bts with its only output taken', landmark({ category: 'bts', ports: [full] }), red],
  ])('%s', (_case, subject, color) => {
    expect(subject.getEffectiveColor()).toBe(color);
  });

  // A customerStatus outranks status unless it is null. Case is ignored, and a value outside the
  // colour table, such as 3 read as "3", gives blue.
  it.each([
    [{ status: 'Active' }, green],
    [{ customerStatus: 'connected' }, green],
    [{ customerStatus: 'isolated', status: 'active' }, yellow],
    [{ customerStatus: null, status: 'suspended' }, yellow],
    [{ status: 'disconnected' }, red],
    [{ status: 'POWER_DOWN' }, red],
    [{ status: 'disabled' }, red],
    [{ status: 'offline' }, red],
    [{ status: 'pending_connection' }, blue],
    [{ status: 'moved' }, blue],
    [{ status: 3 }, blue],
    [{}, blue],
  ])('an onu with the statuses %j', (metadata, color) => {
    expect(landmark({ category: 'onu', metadata }).getEffectiveColor()).toBe(color);
  });

  // The result is the low 32 bits as an unsigned number: 0x1_ff8e44ad loses its leading 1, and -1
  // becomes -1 + 2^32 = 0xffffffff.
  it.each([
    ['pop', 0, blue],
    ['pop', 0xff8e44ad, 0xff8e44ad],
    ['pop', 0x1_ff8e44ad, 0xff8e44ad],
    ['pop', -1, 0xffffffff],
    ['default', 0x80112233, 0x80112233],
    ['warehouse', 0xff112233, 0xff112233],
  ])('a %s landmark with the stored colour %d', (category, colorValue, color) => {
    expect(landmark({ category, colorValue }).getEffectiveColor()).toBe(color);
  });
});
