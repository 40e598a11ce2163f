/*
 * Checks how the ports that a link may go to are gathered and then offered in the picker.
 * `getAllPorts` joins the internet source, the ports of cached landmarks and those of the form
 * being edited; `pickerRows` narrows that list by query, by free room and by the port being
 * edited. The plant at the top is shared by the tests, so a changed link or label there alters the
 * expected rows of several of them.
 */
import { describe, expect, it } from 'vitest';
import { VIRTUAL_SOURCE_PORT_ID as NAP } from '../models/port';
import { device, landmark, port } from '../testing/plant-builders';
import {
  CachedPortOptions,
  getAllPorts,
  optionCapacity,
  pickerRows,
  PortOptionList,
  portOptionName,
  type PortOption,
} from './port-options';

/**
 * olt-0 already holds a link, so it is in the full list but absent from the picker rows. The
 * second device has no name, which shortens its option name to landmark and port.
 */
const pop = landmark('P', 'POP Central', [], {
  devices: [
    device('olt', [port('olt-0', 0, [NAP]), port('olt-3', 3), port('olt-30', 30)], { name: 'OLT-1' }),
    device('sw', [port('sw-1', 1)], { name: '' }),
  ],
});
/**
 * The cached copy of the landmark under edit has another name and port id than the form, so a
 * stale entry would show up in the list.
 */
const edited = landmark('E', 'ODP Old Name', [port('cached-e0', 0)]);
const formDevices = [device('dev-e', [port('e0', 0), port('e1', 1, [], { label: 'Budi' })], { name: 'ODP' })];

describe('getAllPorts', () => {
  it('lists the internet source, the ports of the other cached landmarks, then the form own ports', () => {
    const list = getAllPorts([pop, edited], 'E', formDevices, 'ODP Teratai');
    expect(list.toArray().map((o) => [o.id, o.name, o.landmarkId])).toEqual([
      [NAP, '🌍 NAP ISP (Internet Source)', undefined],
      ['olt-0', 'POP Central : OLT-1 : Port 0', 'P'],
      ['olt-3', 'POP Central : OLT-1 : Port 3', 'P'],
      ['olt-30', 'POP Central : OLT-1 : Port 30', 'P'],
      ['sw-1', 'POP Central : Port 1', 'P'],
      ['e0', 'ODP Teratai : ODP : Port 0', 'E'],
      ['e1', 'ODP Teratai : ODP : Port 1', 'E'],
    ]);
    // The cached ports of E must be gone, as the form's devices stand in for them; keeping both
    // would offer ports of the old state.
    expect(list.find('cached-e0')).toBeUndefined();
    expect(list.find('e1')?.label).toBe('Budi');
  });

  it('lists the ports of a new landmark with an empty name under "New Landmark"', () => {
    const list = getAllPorts([pop], undefined, formDevices, '');
    expect(list.own.map((o) => [o.name, o.landmarkId])).toEqual([
      ['New Landmark : ODP : Port 0', undefined],
      ['New Landmark : ODP : Port 1', undefined],
    ]);
  });

  it('names a port without its device when the device has no name', () => {
    expect(portOptionName('POP Central', '', 3)).toBe('POP Central : Port 3');
  });
});

describe('the port picker', () => {
  const list = getAllPorts([pop], 'E', formDevices, 'ODP Teratai');
  const ids = (query: string, excluded: string | null = null) =>
    pickerRows(list, query, excluded).map((r) => r.option.id);

  // The query matches anywhere in the text and in any case, so "port 3" finds Port 30 too. "budi"
  // is found through the label of e1, which its option name does not contain.
  it.each([
    ['internet', [NAP]],
    ['UPSTREAM', [NAP]],
    ['port 3', ['olt-3', 'olt-30']],
    [' port 3', ['olt-3', 'olt-30']],
    ['budi', ['e1']],
    ['', [NAP, 'olt-3', 'olt-30', 'sw-1', 'e0', 'e1']],
  ])('for %j offers %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('never offers the port being edited, but the other ports of its device', () => {
    expect(ids('', 'e1')).toEqual([NAP, 'olt-3', 'olt-30', 'sw-1', 'e0']);
  });

  it('leaves a query with a leading blank as it is', () => {
    expect(ids(' central')).toEqual(['olt-3', 'olt-30', 'sw-1']);
  });

  const option = (fields: Partial<PortOption>): PortOption => ({
    id: 'o',
    name: 'o',
    label: 'lbl',
    ...fields,
  });
  // A plain port is full with one link, while a splitter has room up to the last number of its
  // ratio: "2:1:16" gives 16. A ratio that is missing or ends in no number, such as "1:x", counts
  // as 8. A full splitter, 4 of 4, is not offered, and missing links count as 0 used.
  it.each([
    [{ connectedPortIds: ['a'] }, null],
    [{}, { subtitle: 'lbl' }],
    [
      { isSplitter: true, splitterRatio: '1:4', connectedPortIds: ['a', 'b', 'c'] },
      { used: 3, capacity: 4 },
    ],
    [{ isSplitter: true, splitterRatio: '1:4', connectedPortIds: ['a', 'b', 'c', 'd'] }, null],
    [
      { isSplitter: true, splitterRatio: '1:x', connectedPortIds: ['a'] },
      { used: 1, capacity: 8 },
    ],
    [
      { isSplitter: true, connectedPortIds: ['a'] },
      { used: 1, capacity: 8 },
    ],
    [
      { isSplitter: true, splitterRatio: '2:1:16' },
      { used: 0, capacity: 16 },
    ],
  ])('shows the option %j as %j', (fields, expected) => {
    const only = new PortOptionList(new CachedPortOptions([], undefined), [option(fields)]);
    // The row is looked up by its id, since the list may hold more than the one option under test.
    const row = pickerRows(only, '', null).find((r) => r.option.id === 'o');
    if (expected === null) expect(row).toBeUndefined();
    else if ('subtitle' in expected)
      expect([row?.splitter, row?.option.label]).toEqual([undefined, expected.subtitle]);
    else expect(row?.splitter).toEqual(expected);
  });

  it('always offers the internet source, whatever its links', () => {
    expect(optionCapacity({ id: NAP, name: '', label: '' })).toBe(1);
    expect(ids('')[0]).toBe(NAP);
  });

  it('offers a port already linked to the edited port again while it has room', () => {
    // s1 uses 1 of 8 and its one link is to e1, the port being edited. Only lack of room removes
    // an option, not an existing link to the same port.
    const splitter = landmark('S', 'ODP S', [
      port('s1', 1, ['e1'], { isSplitter: true, splitterRatio: '1:8' }),
    ]);
    expect(pickerRows(getAllPorts([splitter], 'E', [], ''), 'odp s', 'e1').map((r) => r.option.id)).toEqual([
      's1',
    ]);
  });
});
