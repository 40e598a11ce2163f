/*
 * Checks how the form state is opened from a stored landmark or from nothing, how choosing a theme
 * changes it, and how typed texts are judged. Stored landmarks are made through
 * `MapLandmark.fromMap`, so the cases start from raw stored fields. States are passed from one
 * call to the next and compared with earlier ones, since a theme change returns a new state rather
 * than editing the old one.
 */
import { describe, expect, it } from 'vitest';
import { MapLandmark } from '../models/map-landmark';
import { device, landmark, port } from '../testing/plant-builders';
import {
  changeTheme,
  checkLatitude,
  checkLongitude,
  checkPlaceName,
  openingState,
  pickerStart,
} from './landmark-form-state';

/**
 * The given fields are spread last and so replace the defaults. The whole-number latitude 1 is
 * what shows up later as "1.0".
 */
const stored = (fields: Record<string, unknown>) =>
  MapLandmark.fromMap({ _id: 'L', vendorId: 'V1', name: 'X', latitude: 1, longitude: 101.4478, ...fields });

describe('opening the landmark form', () => {
  it('starts empty when adding: default theme, icon and colour, no device, no row', () => {
    expect(openingState()).toMatchObject({
      name: '',
      latitude: '',
      theme: 'default',
      icon: 'location_on',
      color: 0xff3498db,
      devices: [],
      attenuationRows: [],
    });
    // A given position fills the fields only because there is no landmark here; a landmark's own
    // position comes first.
    expect(openingState(undefined, { latitude: -6.2, longitude: 106.8 })).toMatchObject({
      latitude: '-6.2',
      longitude: '106.8',
    });
  });

  it.each([
    ['ODP', 'odp'],
    ['Bts', 'bts'],
    ['', 'default'],
    ['tower', 'default'],
  ])('reads the category %j as the theme %s', (category, theme) => {
    expect(openingState(stored({ category })).theme).toBe(theme);
  });

  it('writes the position and the distance as decimal text', () => {
    expect(openingState(stored({ distanceKm: 3 }))).toMatchObject({
      latitude: '1.0',
      longitude: '101.4478',
      distanceKm: '3.0',
    });
  });

  // A missing list and an empty one differ: without a list an ODP gets one blank row to fill in,
  // while a stored empty list stays empty. The text 'none' counts as no list, hence 1. A BTS gets
  // no blank row, but its stored readings are still kept.
  it.each([
    ['an ODP without stored readings', { category: 'odp' }, 1],
    ['an ODP whose readings are an empty list', { category: 'odp', metadata: { attenuations: [] } }, 0],
    ['a POP without readings', { category: 'pop' }, 0],
    [
      'a BTS with stored readings',
      { category: 'bts', metadata: { attenuations: [{ label: 'Red', ratio: 10, value: '-12.5' }] } },
      1,
    ],
    ['an ODP whose readings are not a list', { category: 'odp', metadata: { attenuations: 'none' } }, 1],
  ])('opens %s with %d attenuation rows', (_case, fields, rows) => {
    expect(openingState(stored(fields)).attenuationRows).toHaveLength(rows);
  });

  it('reads the stored readings as texts and the BTS data from the metadata', () => {
    const state = openingState(
      stored({
        category: 'odp',
        metadata: {
          attenuations: [
            { label: 'Red', ratio: 10, value: -12.5, imageUrl: '/m.jpg' },
            { label: 'Blue' },
            'x',
          ],
          tower_height: 30,
          frequency: '5.8',
        },
      }),
    );
    expect(
      state.attenuationRows.map(({ label, ratio, value, imageUrl }) => [label, ratio, value, imageUrl]),
    ).toEqual([
      ['Red', '10', '-12.5', '/m.jpg'],
      ['Blue', '', '', null],
    ]);
    expect([state.towerHeight, state.frequency]).toEqual(['30', '5.8']);
  });

  it('copies the device and port lists, so the form never changes the cached landmark', () => {
    const cached = landmark('L', 'L', [port('p1', 1)]);
    const state = openingState(cached);
    // The device and its port list are new objects, but the ports inside are shared with the
    // cached landmark. A port must therefore be replaced in the list, never changed in place.
    expect(state.devices[0]).not.toBe(cached.devices[0]);
    expect(state.devices[0].ports).not.toBe(cached.devices[0].ports);
    expect(state.devices[0].ports[0]).toBe(cached.devices[0].ports[0]);
  });
});

describe('the theme change', () => {
  it('gives an ODP its icon, one empty row and a device named ODP; a later JC keeps both', () => {
    const odp = changeTheme(openingState(), 'odp');
    expect(odp.icon).toBe('hub');
    expect(odp.attenuationRows).toHaveLength(1);
    expect(odp.devices.map((d) => [d.name, d.type])).toEqual([['ODP', 'odp']]);
    expect(odp.devices[0].ports.map((p) => [p.number, p.label, p.connectedPortIds])).toEqual([
      [0, 'Uplink / Source', []],
    ]);
    // The row and the device are added only when there are none, so the device made for the ODP
    // keeps its name under the new theme.
    const jc = changeTheme(odp, 'jc');
    expect([jc.icon, jc.attenuationRows.length, jc.devices.map((d) => d.name)]).toEqual(['hub', 1, ['ODP']]);
  });

  // The name is the theme in capitals and the type is the theme itself, except for a JC, whose
  // type is 'switch'.
  it.each([
    ['jc', 'JC', 'switch'],
    ['olt', 'OLT', 'olt'],
    ['bts', 'BTS', 'bts'],
  ] as const)('makes a device for %s named %s of type %s', (theme, name, type) => {
    expect(changeTheme(openingState(), theme).devices.map((d) => [d.name, d.type])).toEqual([[name, type]]);
  });

  it('adds no device for a POP and removes nothing when going back to default', () => {
    expect(changeTheme(openingState(), 'pop').devices).toEqual([]);
    const pop = openingState(
      stored({ category: 'pop', devices: [device('a', []).toMap(), device('b', []).toMap()] }),
    );
    // With two devices already present, 'olt' adds none. Going back to 'default' resets the icon
    // and leaves the devices and colour alone.
    const odp = changeTheme(changeTheme(pop, 'olt'), 'default');
    expect([odp.devices.length, odp.icon, odp.color]).toEqual([2, 'location_on', pop.color]);
  });

  it('changes nothing without a theme', () => {
    const state = openingState();
    // The same object must come back, because `LandmarkFormStore.update` compares by identity and
    // would otherwise notify its listeners for nothing.
    expect(changeTheme(state, undefined)).toBe(state);
  });
});

describe('the field checks', () => {
  it.each([
    ['', 'required_field'],
    ['   ', null],
    ['Office', null],
  ])('checks the place name %j: %s', (text, message) => {
    expect(checkPlaceName(text)).toBe(message);
  });

  // The range includes 90, and exponents are read first: 1e2 is 100 and fails, 1e1 is 10 and
  // passes. `parseDecimal` has to refuse '', '0x10' and 'NaN' itself: plain `Number` would give 0
  // and 16, both in range, and NaN is never greater than 90.
  it.each([
    ['0.5071', null],
    ['-6.2', null],
    ['1e2', 'invalid_lat_lng'],
    ['1e1', null],
    [' 45 ', null],
    ['90', null],
    ['-90.0001', 'invalid_lat_lng'],
    ['200', 'invalid_lat_lng'],
    ['6,2', 'invalid_lat_lng'],
    ['', 'invalid_lat_lng'],
    ['   ', 'invalid_lat_lng'],
    ['abc', 'invalid_lat_lng'],
    ['0x10', 'invalid_lat_lng'],
    ['NaN', 'invalid_lat_lng'],
    ['Infinity', 'invalid_lat_lng'],
  ])('checks the latitude %j: %s', (text, message) => {
    expect(checkLatitude(text)).toBe(message);
  });

  it.each([
    ['101.4478', null],
    ['-180', null],
    ['180.5', 'invalid_lat_lng'],
    ['1e2', null],
  ])('checks the longitude %j: %s', (text, message) => {
    expect(checkLongitude(text)).toBe(message);
  });

  it('starts the picker at the typed position, each coordinate falling back on its own', () => {
    // 'north' does not parse, so the latitude comes from the fallback, while the typed longitude
    // is used without its blanks.
    const state = { ...openingState(), latitude: 'north', longitude: ' 101.5 ' };
    expect(pickerStart(state, { latitude: 0.5071, longitude: 101.4478 })).toEqual({
      latitude: 0.5071,
      longitude: 101.5,
    });
  });
});
