/*
 * Checks the record that a save builds from the form state, the edited landmark and the current
 * time. Most cases take a valid base state, override a few fields and build against an original
 * landmark. What the form does not edit, such as connections and foreign metadata keys, has to
 * come through from that original. The case for a new landmark passes no original.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { LandmarkColors } from '../models/landmark-colors';
import { device, FIXED_TIME, landmark, port } from '../testing/plant-builders';
import { changeTheme, openingState, type LandmarkFormState } from './landmark-form-state';
import { buildLandmarkRecord } from './landmark-record';
import { attenuationRow } from './landmark-working-copy';

const NOW = IsoDateTime.tryParse('2025-04-01T10:00:00.000')!;
/**
 * An opening state has empty coordinates, so valid ones are filled in here; a coordinate that is
 * not a number makes the build throw.
 */
const base = (fields: Partial<LandmarkFormState>): LandmarkFormState => ({
  ...openingState(),
  name: 'ODP Teratai',
  latitude: '0.51',
  longitude: '101.44',
  ...fields,
});
const build = (state: LandmarkFormState, original = landmark('L', 'Old', [])) =>
  buildLandmarkRecord(state, { original, vendorId: 'V1', now: NOW });

describe('the landmark record of a save', () => {
  it('writes an ODP readings that have any content, texts as typed, and keeps other metadata', () => {
    // The old readings are replaced as a whole, while `customerId` survives. The blank row is
    // dropped, but a row with just a photo counts as content.
    const original = landmark('L', 'Old', [], { metadata: { customerId: 'C1', attenuations: ['old'] } });
    const state = base({
      theme: 'odp',
      attenuationRows: [
        attenuationRow({ label: ' Red ', ratio: '10' }),
        attenuationRow(),
        attenuationRow({ imageUrl: '/p.jpg' }),
      ],
    });
    expect(build(state, original).metadata).toEqual({
      customerId: 'C1',
      attenuations: [
        { label: ' Red ', ratio: '10', value: '', imageUrl: null },
        { label: '', ratio: '', value: '', imageUrl: '/p.jpg' },
      ],
    });
    // A single blank row is stored as an empty list, not left out, so the form later opens with no
    // rows instead of a new blank one.
    expect(build(base({ theme: 'otb', attenuationRows: [attenuationRow()] })).metadata).toEqual({
      attenuations: [],
    });
  });

  it('writes the trimmed tower height and frequency of a BTS, empty ones too, and keeps keys of an earlier theme', () => {
    // The readings stay because a BTS save writes just its own two keys over the original
    // metadata.
    const original = landmark('L', 'Old', [], { metadata: { attenuations: [{ label: 'x' }] } });
    expect(build(base({ theme: 'bts', towerHeight: '  30  ', frequency: '' }), original).metadata).toEqual({
      attenuations: [{ label: 'x' }],
      tower_height: '30',
      frequency: '',
    });
  });

  // Unlike a coordinate, an unreadable distance does not stop the save; it is stored as absent.
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['6,2', undefined],
    ['', undefined],
    ['far', undefined],
  ])('stores the distance text %j as %s', (text, value) => {
    expect(build(base({ distanceKm: text })).distanceKm).toBe(value);
  });

  it('keeps the stored colour for a POP and stores the capacity colour for an ODP', () => {
    expect(build(base({ theme: 'pop', color: 0xff112233 })).colorValue).toBe(0xff112233);
    // Port 0 is unlinked in both devices, so port 1 alone decides: free gives green, linked gives
    // red.
    const free = device('d', [port('u', 0), port('o1', 1)]);
    const full = device('d', [port('u', 0), port('o1', 1, ['x'])]);
    expect(build(base({ theme: 'odp', color: 0xff112233, devices: [free] })).colorValue).toBe(
      LandmarkColors.green,
    );
    expect(build(base({ theme: 'odp', devices: [full] })).colorValue).toBe(LandmarkColors.red);
  });

  it('trims the texts, keeps the id, creation time and connections of the edited landmark', () => {
    const original = landmark('L', 'Old', [], { connections: ['c-1'] });
    const record = build(base({ name: '   ', label: ' L-1 ', description: ' d ' }), original);
    expect([record.id, record.name, record.label, record.description]).toEqual(['L', '', 'L-1', 'd']);
    expect([record.createdAt, record.updatedAt, record.connections]).toEqual([FIXED_TIME, NOW, ['c-1']]);
    expect([record.isDeleted, record.isDraft, record.draftId, record.vendorId]).toEqual([
      false,
      false,
      undefined,
      'V1',
    ]);
  });

  it('makes a new landmark without an id, created now, with the category of the theme', () => {
    const state = changeTheme(base({}), 'olt');
    const record = buildLandmarkRecord(state, { vendorId: '', now: NOW });
    expect([record.id, record.createdAt, record.category, record.icon, record.connections]).toEqual([
      undefined,
      NOW,
      'olt',
      'router',
      [],
    ]);
  });

  // `fieldErrors` reports the same text as invalid_lat_lng, so a caller that checks the form first
  // does not reach this error.
  it('fails on a coordinate that is not a number', () => {
    expect(() => build(base({ latitude: '6,2' }))).toThrow('The latitude "6,2" is not a number');
  });
});
