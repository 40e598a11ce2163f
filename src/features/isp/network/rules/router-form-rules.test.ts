/*
 * Exercises the router form's functions from opening to save: start values, field checks, the
 * saved record, the generated secret and the restore from cached landmarks. Most cases begin with
 * a form that passes the field checks and override just the fields under test. The landmark
 * fixtures are built through MapLandmark.fromMap, so the restore runs on parsed models. The POP
 * and restore cases share one cache, read it by index and rely on its order.
 */
import { describe, expect, it } from 'vitest';
import { MapLandmark } from '../../landmark/models/map-landmark';
import { Port } from '../../landmark/models/port';
import {
  buildRouterRecord,
  choosePop,
  generateRadiusSecret,
  restoreFromLandmarks,
  routerFieldErrors,
  routerFormStart,
  withoutWhitespace,
  type RestoredPart,
  type RouterFormValues,
} from './router-form-rules';

/**
 * The pair is latitude first, then longitude. Devices stay raw maps for fromMap to parse, which
 * lets a fixture leave out a field such as the device id.
 */
function landmark(id: string, category: string, at: [number, number], devices: unknown[] = []): MapLandmark {
  return MapLandmark.fromMap({
    _id: id,
    vendorId: 'v1',
    name: `Landmark ${id}`,
    latitude: at[0],
    longitude: at[1],
    category,
    devices,
  });
}

/**
 * These ids already carry the NAS IP, so a restored list can be told from the default ports, whose
 * ids begin with "temp-".
 */
const ROUTER_PORTS = [
  {
    id: '10.9.9.9-0',
    number: 0,
    label: 'Uplink / Source',
    connectedPortIds: ['odp-p1'],
    connectedTo: 'odp-p1',
  },
  { id: '10.9.9.9-1', number: 1, label: 'Ether1', connectedPortIds: [], attenuationResult: -19.5 },
];
/**
 * The id equals the NAS IP because restoreFromLandmarks matches devices by id alone, not by name
 * or type.
 */
const routerDevice = {
  id: '10.9.9.9',
  name: 'Core',
  type: 'router',
  imageUrl: '/media/files/r.png',
  ports: ROUTER_PORTS,
};
/**
 * The order matters: the router sits in both lm-pop and lm-later, and the first must win. Its
 * place after the OLT makes the search look past a landmark's first device, and the upper-case
 * "POP" shows that the category is compared without regard to case.
 */
const CACHE = [
  landmark('lm-odp', 'odp', [0.5, 101.4]),
  landmark('lm-pop', 'POP', [-6.2, 5], [{ id: 'olt', name: 'OLT', type: 'olt', ports: [] }, routerDevice]),
  landmark('lm-later', 'default', [1, 2], [routerDevice]),
];

/**
 * The changes are spread last so that they win over the defaults.
 */
const newRouter = (changes: Partial<RouterFormValues> = {}): RouterFormValues => ({
  ...routerFormStart(null),
  name: 'Core_Router',
  nasIp: '10.1.1.1',
  secret: 'secret_12345678',
  ...changes,
});

describe('the router form', () => {
  it('gives a new router its defaults and saves it in the exact key order', () => {
    const start = routerFormStart(null);
    expect(start).toMatchObject({
      latitude: '-6.2000',
      longitude: '106.8166',
      attachToPop: false,
      imageUrl: null,
    });
    // The "temp-" ids mark ports that have not been saved; buildRouterRecord replaces them.
    expect(start.ports.map((p) => [p.id, p.number, p.label])).toEqual([
      ['temp-0', 0, 'Uplink / Source'],
      ['temp-1', 1, 'Ether1'],
    ]);
    const record = buildRouterRecord(newRouter({ nasIp: ' 10.1.1.1 ' }), null);
    // Comparing the JSON texts also pins the key order, which toEqual would ignore.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        name: 'Core_Router',
        nasIp: '10.1.1.1',
        secret: 'secret_12345678',
        status: 'enabled',
        latitude: -6.2,
        longitude: 106.8166,
        ports: [
          { id: '10.1.1.1-0', number: 0, label: 'Uplink / Source', connectedPortIds: [], isSplitter: false },
          { id: '10.1.1.1-1', number: 1, label: 'Ether1', connectedPortIds: [], isSplitter: false },
        ],
      }),
    );
  });

  it('writes the POP and the photo in their places, and only while set', () => {
    const values = newRouter({ attachToPop: true, popLandmarkId: 'lm-pop', imageUrl: '/media/files/a.png' });
    expect(Object.keys(buildRouterRecord(values, null))).toEqual([
      'name',
      'nasIp',
      'secret',
      'status',
      'latitude',
      'longitude',
      'popLandmarkId',
      'imageUrl',
      'ports',
    ]);
    // The values still hold lm-pop here; clearing the flag is enough to keep the id out of the
    // record.
    expect(buildRouterRecord({ ...values, attachToPop: false }, null)).not.toHaveProperty('popLandmarkId');
  });

  it.each([
    [{}, 'enabled'],
    [{ status: null }, 'enabled'],
    [{ status: 'disabled' }, 'disabled'],
  ])('saves an opened router %j with the status %j', (router, status) => {
    // The status comes from the opened router, as the form has no field for it; a missing one and
    // a null one both become "enabled".
    expect(buildRouterRecord(newRouter(), { nasIp: '10.1.1.1', ...router }).status).toBe(status);
  });

  it.each([
    ['abc', null],
    [' 5.5 ', 5.5],
    ['-0.5071', -0.5071],
    ['1e2', 100],
    ['Infinity', null],
    ['', null],
  ])('saves the latitude %j as %j', (latitude, expected) => {
    // Text that is no finite number is saved as null, not as the default latitude.
    expect(buildRouterRecord(newRouter({ latitude }), null).latitude).toBe(expected);
  });

  it('rewrites only unsaved ids, under the NAS IP as typed now', () => {
    // One port was saved under the old NAS IP and one is unsaved, and they link to each other, so
    // both kinds of id meet in one record.
    const ports = [
      new Port({
        id: '10.0.0.1-0',
        number: 0,
        label: 'Uplink / Source',
        connectedPortIds: ['temp-3'],
        connectedTo: 'temp-3',
        isSplitter: false,
      }),
      new Port({
        id: 'temp-3',
        number: 3,
        label: 'Ether3',
        connectedPortIds: ['odp-p1', 'temp-1'],
        connectedTo: 'odp-p1',
        isSplitter: true,
        splitterRatio: '1:4',
        attenuationOutput: 3.5,
      }),
    ];
    const [uplink, ether3] = buildRouterRecord(newRouter({ nasIp: '10.0.0.2', ports }), { nasIp: '10.0.0.1' })
      .ports as Record<string, unknown>[];
    expect(uplink).toEqual({
      id: '10.0.0.1-0',
      number: 0,
      label: 'Uplink / Source',
      connectedTo: '10.0.0.2-3',
      connectedPortIds: ['10.0.0.2-3'],
      isSplitter: false,
    });
    // Comparing entries checks the key order too. The link odp-p1 lacks the "temp-" prefix and
    // stays as it is, while temp-1 is rewritten from its ending even though no port with that id
    // is in the list.
    expect(Object.entries(ether3)).toEqual([
      ['id', '10.0.0.2-3'],
      ['number', 3],
      ['label', 'Ether3'],
      ['connectedTo', 'odp-p1'],
      ['connectedPortIds', ['odp-p1', '10.0.0.2-1']],
      ['isSplitter', true],
      ['splitterRatio', '1:4'],
      ['attenuationOutput', 3.5],
    ]);
  });

  it.each([
    ['', 'enter_nas_ip'],
    ['1.2.3', 'invalid_ip_address'],
    ['1.2.3.4 ', 'invalid_ip_address'],
    ['300.1.2.3', 'invalid_ip_address'],
    ['10.1.1.256', 'invalid_ip_address'],
    ['10.1.1.255', undefined],
    ['103.28.12.1', undefined],
  ])('checks the NAS IP %j', (nasIp, key) => {
    // An undefined key makes the whole expression undefined, meaning no error. The check reads the
    // raw text, so a trailing space is refused here although the record builder would trim it.
    expect(routerFieldErrors(newRouter({ nasIp })).nasIp).toEqual(key && { key });
  });

  it.each([
    ['', { key: 'enter_secret' }],
    ['   ', { key: 'enter_secret' }],
    ['a\nb', { key: 'secret_control_character' }],
    ['pa ss?$"', undefined],
  ])('checks the secret %j', (secret, message) => {
    // Blankness is judged on the trimmed text and comes first; spaces, quotes and "$" inside a
    // secret are accepted.
    expect(routerFieldErrors(newRouter({ secret })).secret).toEqual(message);
  });

  it('checks the name, the POP while attached, and that both coordinates are given', () => {
    // The longitude "x" brings no error because this check asks only whether a coordinate is
    // empty.
    expect(
      routerFieldErrors(newRouter({ name: '', attachToPop: true, latitude: '', longitude: 'x' })),
    ).toEqual({
      name: { key: 'enter_name' },
      popLandmarkId: { key: 'please_select_pop' },
      latitude: { key: 'required_field' },
    });
    expect(routerFieldErrors(newRouter())).toEqual({});
  });

  it('keeps names free of whitespace', () => {
    // Whitespace inside the name goes as well, not just at its ends.
    expect(withoutWhitespace(' Core Router\t1\n')).toBe('CoreRouter1');
  });

  it('takes the position of the chosen POP', () => {
    // The whole number 5 is written as "5.0", the form decimalText gives it.
    expect(choosePop(newRouter(), CACHE[1])).toMatchObject({
      popLandmarkId: 'lm-pop',
      latitude: '-6.2',
      longitude: '5.0',
    });
  });
});

describe('the RADIUS secret generator', () => {
  it('gives "secret_" and eight digits from the secure source', () => {
    for (let i = 0; i < 20; i += 1) expect(generateRadiusSecret()).toMatch(/^secret_\d{8}$/);
  });

  it('draws bytes of 250 and more again, so no digit is favoured', () => {
    // Bytes 0 to 249 cover each digit 25 times, so the remainder by 10 is even; 250 to 255 would
    // favour 0 to 5. The first batch yields 9, 9, 9, 0 and the second 7, 8, 0, 1.
    const batches = [
      [250, 251, 252, 253, 254, 255, 9, 19, 249, 0],
      [255, 7, 8, 10, 11],
    ];
    let call = 0;
    // The stub ignores the number of bytes asked for and hands out the batches in turn.
    const secret = generateRadiusSecret(() => batches[call++]);
    expect(secret).toBe('secret_99907801');
    expect(call).toBe(2);
  });
});

describe('the restore from the landmark cache', () => {
  // An empty set means the user has changed nothing, so each part may be restored.
  const none = new Set<RestoredPart>();

  it('reads the position, the photo, the ports and the POP of the first landmark that holds the router', () => {
    const restored = restoreFromLandmarks(routerFormStart({ nasIp: '10.9.9.9' }), CACHE, '10.9.9.9', none);
    expect(restored).toMatchObject({
      latitude: '-6.2',
      longitude: '5.0',
      imageUrl: '/media/files/r.png',
      attachToPop: true,
      popLandmarkId: 'lm-pop',
    });
    expect(restored?.ports.map((p) => p.id)).toEqual(['10.9.9.9-0', '10.9.9.9-1']);
    expect(restored?.ports[1].attenuationResult).toBe(-19.5);
  });

  it('keeps every part the user has changed already', () => {
    const typed = {
      ...newRouter(),
      latitude: '1.5',
      imageUrl: '/media/mine.png',
      attachToPop: true,
      popLandmarkId: 'other',
    };
    // The set leaves out "ports", so the ports are still replaced while the other three parts keep
    // the typed values.
    const restored = restoreFromLandmarks(
      typed,
      CACHE,
      '10.9.9.9',
      new Set<RestoredPart>(['position', 'photo', 'pop']),
    );
    expect(restored).toMatchObject({ latitude: '1.5', imageUrl: '/media/mine.png', popLandmarkId: 'other' });
    expect(restored?.ports).toHaveLength(2);
    expect(restored?.ports[0].id).toBe('10.9.9.9-0');
  });

  it.each([
    ['a router that no landmark holds', '10.7.7.7'],
    ['a router without a NAS IP', ''],
  ])('changes nothing for %s', (_name, nasIp) => {
    // A device without an id stands first in the cache, and a router without a NAS IP must not be
    // taken for it.
    const blank = landmark('lm-blank', 'pop', [0, 0], [{ name: 'no id', type: 'olt', ports: [] }]);
    expect(restoreFromLandmarks(routerFormStart(null), [blank, ...CACHE], nasIp, none)).toBeNull();
  });

  it('does not attach a router that sits in a landmark other than a POP', () => {
    // The position is still taken from the landmark; only the attachment depends on the category.
    const restored = restoreFromLandmarks(routerFormStart(null), [CACHE[2]], '10.9.9.9', none);
    expect(restored).toMatchObject({
      attachToPop: false,
      popLandmarkId: null,
      latitude: '1.0',
      longitude: '2.0',
    });
  });
});
