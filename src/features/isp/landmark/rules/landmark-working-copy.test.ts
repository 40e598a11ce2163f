/*
 * Exercises the operations on the form's working copy: adding and removing ports, devices and
 * attenuation rows, and setting links, splitter mode and photo. Each test builds a small copy,
 * passes it through one or more operations and reads the returned copy, since the input stays as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import { device, port } from '../testing/plant-builders';
import {
  addAttenuationRow,
  addDevice,
  addPorts,
  attenuationRow,
  removeAttenuationRow,
  removePort,
  setAttenuationPhoto,
  setPortLinks,
  setPortSplitter,
  type WorkingCopy,
} from './landmark-working-copy';

const copyWith = (ports: ReturnType<typeof port>[]): WorkingCopy => ({
  devices: [device('d', ports)],
  attenuationRows: [],
});
const ports = (copy: WorkingCopy) => copy.devices[0].ports;

describe('the working copy', () => {
  // Numbering goes on from the highest number, not from the count or the last port: 0 and 7 give 8
  // and 9 with the gap left open, and 4 and 1 give 5. With no ports the search for the highest
  // starts at -1, so the first number is 0.
  it.each([
    [[0, 1, 2], 3, [3, 4, 5]],
    [[0, 7], 2, [8, 9]],
    [[], 2, [0, 1]],
    [[4, 1], 3, [5, 6, 7]],
  ])('numbers ports added to a device with ports %j (%d of them) as %j', (numbers, count, added) => {
    const copy = addPorts(copyWith(numbers.map((n) => port(`p${n}`, n))), 0, count);
    const fresh = ports(copy).slice(numbers.length);
    expect(fresh.map((p) => p.number)).toEqual(added);
    // With the clock part stripped, the id ends in the port number, which keeps ports added in one
    // call apart.
    expect(fresh.map((p) => p.id.replace(/^port-\d+-/, ''))).toEqual(added.map(String));
    expect(fresh.every((p) => p.label === '' && p.connectedPortIds.length === 0 && !p.isSplitter)).toBe(true);
  });

  it('makes a new device of type router with its uplink, and never touches the records it started from', () => {
    const start = copyWith([port('p1', 1, ['x'])]);
    const before = start.devices[0];
    const copy = setPortLinks(addDevice(start), 0, 0, 'a,b');
    expect(copy.devices[1]).toMatchObject({ name: '', type: 'router' });
    expect(copy.devices[1].id).toMatch(/^dev-\d+$/);
    expect(copy.devices[1].ports.map((p) => [p.number, p.label])).toEqual([[0, 'Uplink / Source']]);
    // The link change went to index 0, the device that was there from the start, so its old record
    // must still hold "x".
    expect(before.ports[0].connectedPortIds).toEqual(['x']);
    expect(start.devices[0]).toBe(before);
  });

  // The empty text needs its own case, because splitting "" at "," would give one link with an
  // empty id. The port starts with a link to "x", which shows that the links are replaced, not
  // added to.
  it.each([
    ['a,b', ['a', 'b'], 'a'],
    ['a', ['a'], 'a'],
    ['', [], undefined],
  ])('reads the links text %j', (text, links, first) => {
    const p = ports(setPortLinks(copyWith([port('p1', 1, ['x'])]), 0, 0, text))[0];
    expect([p.connectedPortIds, p.connectedTo]).toEqual([links, first]);
  });

  it('keeps only the first link when a splitter is switched off, and does not bring the others back', () => {
    // `connectedTo` is "c" although the first link is "a", so the test can tell a value left alone
    // from one worked out again.
    const start = copyWith([
      port('p1', 1, ['a', 'b', 'c'], { isSplitter: true, splitterRatio: '1:4', connectedTo: 'c' }),
    ]);
    const off = setPortSplitter(start, 0, 0, false);
    expect(ports(off)[0]).toMatchObject({
      isSplitter: false,
      connectedPortIds: ['a'],
      connectedTo: 'c',
      splitterRatio: '1:4',
    });
    const on = setPortSplitter(off, 0, 0, true);
    expect(ports(on)[0]).toMatchObject({ isSplitter: true, connectedPortIds: ['a'] });
  });

  it.each([true, false])('gives a port that never had a ratio "1:8" when switched %s', (on) => {
    expect(ports(setPortSplitter(copyWith([port('p1', 1)]), 0, 0, on))[0].splitterRatio).toBe('1:8');
  });

  // The remaining ports keep their numbers as well as their ids; nothing is renumbered to close
  // the gap.
  it('removes the port at its position', () => {
    const copy = removePort(copyWith([port('p0', 0), port('p1', 1), port('p2', 2)]), 0, 1);
    expect(ports(copy).map((p) => p.id)).toEqual(['p0', 'p2']);
  });

  it('keeps the list photo in the first row: it follows the rows and is dropped when there is none', () => {
    let copy: WorkingCopy = {
      devices: [],
      attenuationRows: [attenuationRow(), attenuationRow({ imageUrl: '/b.jpg' })],
    };
    copy = setAttenuationPhoto(copy, '/a.jpg');
    expect(copy.attenuationRows.map((r) => r.imageUrl)).toEqual(['/a.jpg', '/b.jpg']);
    copy = removeAttenuationRow(copy, 0);
    expect(copy.attenuationRows[0].imageUrl).toBe('/b.jpg');
    copy = setAttenuationPhoto(removeAttenuationRow(copy, 0), '/c.jpg');
    expect(copy.attenuationRows).toEqual([]);
    // "/c.jpg" was set while there was no row, so it was not kept anywhere for a row added later.
    expect(addAttenuationRow(copy).attenuationRows[0]).toMatchObject({
      label: '',
      ratio: '',
      value: '',
      imageUrl: null,
    });
  });
});
