/*
 * Exercises the rules for a router's ports: the options a link can pick, the capacity that limits
 * links, the edits to them, the ports appended to a list and the reading of typed counts and
 * powers. Small cases start from one plain port with a few fields overridden, while others use the
 * seeded landmarks or the default router ports. An edit hands back a port instead of changing the
 * one it got, so the link cases chain results and compare `connectedTo` with `connectedPortIds`,
 * which must agree.
 */
import { describe, expect, it } from 'vitest';
import { Port } from '../../landmark/models/port';
import { seededLandmarks } from '../testing/network-fixtures';
import { defaultRouterPorts } from './router-form-rules';
import {
  addPorts,
  appendLink,
  effectiveRatio,
  portCapacity,
  portCount,
  powerText,
  powerValue,
  ratioChoices,
  replaceLink,
  routerPortOptions,
  searchPortOptions,
  tileState,
  withSplitter,
  withUpstream,
} from './router-ports';

/**
 * Unchanged, this port counts as free: its label equals "Ether" plus its number and it has no
 * links. A case that overrides the number alone would turn it into a renamed one.
 */
function port(fields: Partial<ConstructorParameters<typeof Port>[0]> = {}): Port {
  return new Port({
    id: 'p',
    number: 1,
    label: 'Ether1',
    connectedPortIds: [],
    isSplitter: false,
    ...fields,
  });
}

const TEXTS = { napIsp: 'NAP ISP', internetGateway: 'INTERNET GATEWAY' };

describe('the router’s ports', () => {
  it('lists the internet source first, then every cached port by landmark, device, number and label', () => {
    const options = routerPortOptions(seededLandmarks(), TEXTS);
    expect(options[0]).toEqual({
      id: 'VIRTUAL-NAP-ISP',
      name: '🌍 NAP ISP (Internet Source)',
      label: 'INTERNET GATEWAY',
    });
    expect(options[1]).toEqual({
      id: 'dev-olt-sudirman-p0',
      name: 'POP Sudirman : OLT Sudirman : Port 0 Uplink / Source',
      label: 'Uplink / Source',
    });
    expect(options.map((o) => o.id)).toContain('103.28.12.1-3');
    expect(options.find((o) => o.id === 'dev-odp-melati-p1')?.name).toBe(
      'ODP Melati 01 : ODP Melati : Port 1 Splitter 1:8',
    );
  });

  // The name is built without trimming, so an empty label leaves "Port 1 " with its trailing
  // space. The port is at index 1 because the internet source takes index 0.
  it('keeps the blank before an empty label', () => {
    const landmark = seededLandmarks()[0];
    const bare = landmark.copyWith({
      devices: [landmark.devices[0].copyWith({ ports: [port({ id: 'x', label: '' })] })],
    });
    expect(routerPortOptions([bare], TEXTS)[1].name).toBe('POP Sudirman : OLT Sudirman : Port 1 ');
  });

  // The "ETHER" row needs both fields in lower case: p1 matches by its label alone, as its name
  // ends in "x". "gateway" likewise occurs only in a label, and "melati" only in names.
  it.each([
    ['', 'p0', 3],
    ['ETHER', null, 2],
    ['gateway', null, 1],
    ['melati', null, 2],
  ])('finds %j in names or labels, in any case, never the excluded port', (search, excluded, count) => {
    const options = [
      { id: 'VIRTUAL-NAP-ISP', name: '🌍 NAP ISP (Internet Source)', label: 'INTERNET GATEWAY' },
      { id: 'p0', name: 'ODP Melati : D : Port 0 Ether0', label: 'ether0' },
      { id: 'p1', name: 'ODP Melati : D : Port 1 x', label: 'Ether1' },
      { id: 'p2', name: 'BTS : R : Port 2 y', label: 'y' },
    ];
    const found = searchPortOptions(options, search, excluded);
    expect(found).toHaveLength(count);
    // Only the first row excludes a port: the empty search would show all four, and dropping p0
    // leaves three. With null this check holds for any result.
    expect(found.some((o) => o.id === excluded)).toBe(false);
  });

  // "2:3" does not have the form 1:N and "1:0" has a size below 1, so both fall back to 1:8 and 8
  // links. The last row shows that the mode decides the capacity: without it the port takes one
  // link, though its stored 1:4 is still reported.
  it.each([
    [port(), 1, '1:8'],
    [port({ isSplitter: true }), 8, '1:8'],
    [port({ isSplitter: true, splitterRatio: '1:2' }), 2, '1:2'],
    [port({ isSplitter: true, splitterRatio: '1:12' }), 12, '1:12'],
    [port({ isSplitter: true, splitterRatio: '2:3' }), 8, '1:8'],
    [port({ isSplitter: true, splitterRatio: '1:0' }), 8, '1:8'],
    [port({ isSplitter: false, splitterRatio: '1:4' }), 1, '1:4'],
  ])('counts %o as taking %i links, with the ratio %s', (p, capacity, ratio) => {
    expect(portCapacity(p)).toBe(capacity);
    expect(effectiveRatio(p)).toBe(ratio);
  });

  // The stored ratio goes to the end, not into numeric order, hence 1:12 after 1:64. A splitter
  // with no ratio counts as 1:8, which is already among the six, so nothing is added.
  it('offers a stored ratio outside the six as a choice of its own', () => {
    expect(ratioChoices(port({ isSplitter: true, splitterRatio: '1:12' }))).toEqual([
      '1:2',
      '1:4',
      '1:8',
      '1:16',
      '1:32',
      '1:64',
      '1:12',
    ]);
    expect(ratioChoices(port({ isSplitter: true }))).toHaveLength(6);
  });

  // Links are tested before the label, so a renamed port with a link is "linked", not "renamed".
  it.each([
    [port(), 'free'],
    [port({ label: 'Ke ODP' }), 'renamed'],
    [port({ label: 'Ke ODP', connectedPortIds: ['x'] }), 'linked'],
    [port({ connectedPortIds: ['x'] }), 'linked'],
  ])('gives the tile of %o the state %s', (p, state) => {
    expect(tileState(p)).toBe(state);
  });

  it('links the uplink to one source, and clears it', () => {
    const [uplink] = defaultRouterPorts();
    const linked = withUpstream(uplink, 'dev-odp-melati-p1');
    expect([linked.connectedTo, linked.connectedPortIds]).toEqual([
      'dev-odp-melati-p1',
      ['dev-odp-melati-p1'],
    ]);
    // Clearing passes `connectedTo` as undefined, the first element of an empty list, so
    // `copyWith` must take a given undefined as a new value and not as "unchanged".
    const cleared = withUpstream(linked, null);
    expect([cleared.connectedTo, cleared.connectedPortIds]).toEqual([undefined, []]);
    expect(uplink.connectedPortIds).toEqual([]);
  });

  it('adds links up to the capacity only, and keeps the first as connectedTo', () => {
    const splitter = port({ isSplitter: true, splitterRatio: '1:2' });
    const two = appendLink(appendLink(splitter, 'a'), 'b');
    // `toBe` compares identity: a full port comes back as the same object, with no copy made.
    expect(appendLink(two, 'c')).toBe(two);
    expect([two.connectedTo, two.connectedPortIds]).toEqual(['a', ['a', 'b']]);
    // This port is no splitter, so its capacity is 1 and the link it already has fills it.
    expect(appendLink(port({ connectedPortIds: ['a'], connectedTo: 'a' }), 'b').connectedPortIds).toEqual([
      'a',
    ]);
    const replaced = replaceLink(two, 0, 'z');
    expect([replaced.connectedTo, replaced.connectedPortIds]).toEqual(['z', ['z', 'b']]);
    // Removal closes the gap, so "b" moves to index 0 and `connectedTo` must move with it.
    const removed = replaceLink(two, 0, null);
    expect([removed.connectedTo, removed.connectedPortIds]).toEqual(['b', ['b']]);
  });

  it('keeps only the first link when splitter mode goes off, and that link and the ratio when it comes back', () => {
    const splitter = port({
      isSplitter: true,
      splitterRatio: '1:4',
      connectedPortIds: ['a', 'b', 'c'],
      connectedTo: 'a',
    });
    // Turning the mode off drops "b" and "c" for good, so turning it on again restores only "a".
    // The ratio survives because it is kept while the mode is off.
    const off = withSplitter(splitter, false);
    expect([off.isSplitter, off.connectedPortIds, off.connectedTo, off.splitterRatio]).toEqual([
      false,
      ['a'],
      'a',
      '1:4',
    ]);
    const on = withSplitter(off, true);
    expect([on.isSplitter, on.connectedPortIds, on.splitterRatio]).toEqual([true, ['a'], '1:4']);
    expect(withSplitter(port(), true).splitterRatio).toBe('1:8');
  });

  it('appends ports after the highest downstream number, unsaved and named EtherN', () => {
    const added = addPorts(defaultRouterPorts(), 3);
    expect(added.map((p) => [p.id, p.number, p.label])).toEqual([
      ['temp-0', 0, 'Uplink / Source'],
      ['temp-1', 1, 'Ether1'],
      ['temp-2', 2, 'Ether2'],
      ['temp-3', 3, 'Ether3'],
      ['temp-4', 4, 'Ether4'],
    ]);
    // Numbering continues from the highest number, not from the length or the first gap. Here 0,
    // 1, 2 and 4 remain, so the next is 5; counting the four ports would give a second port 4 with
    // a second `temp-4` id.
    const withoutThree = added.filter((p) => p.number !== 3);
    expect(addPorts(withoutThree, 1).at(-1)?.number).toBe(5);
    // An empty list starts at 1, since number 0 is the uplink's.
    expect(addPorts([], 1).map((p) => p.number)).toEqual([1]);
  });

  // Both ends of the range, 1 and 128, are accepted, and spaces around the number are ignored.
  // Anything else gives null instead of being clamped or rounded.
  it.each([
    ['1', 1],
    [' 3 ', 3],
    ['128', 128],
    ['0', null],
    ['-2', null],
    ['abc', null],
    ['2.5', null],
    ['129', null],
    ['99999999999', null],
    ['', null],
  ])('reads the count %j as %j', (text, count) => {
    expect(portCount(text)).toBe(count);
  });

  // A whole number is shown with one decimal, so "5" comes back as "5.0". Text that is no number
  // is stored as undefined and shows as an empty field.
  it.each([
    ['5', 5, '5.0'],
    ['-18.4', -18.4, '-18.4'],
    ['', undefined, ''],
    ['x', undefined, ''],
  ])('stores the power %j as %j, shown as %j', (text, value, shown) => {
    expect(powerValue(text)).toBe(value);
    expect(powerText(value)).toBe(shown);
  });
});
