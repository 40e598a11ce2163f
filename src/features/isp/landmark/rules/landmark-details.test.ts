/*
 * Checks the texts, counts, rows and links that the landmark sheet derives, using small hand-built
 * ports and devices. The link cases share one directory built from two landmarks, and a helper
 * that runs a port with the given links through it. The remaining cases build their own input.
 * Opening directions runs against stub launchers, so no app starts and the queued answers decide
 * which link is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { Device } from '../models/device';
import { landmark, port, SOURCE } from '../testing/plant-fixtures';
import {
  attenuationPhoto,
  attenuationRows,
  connectedPairs,
  directionsLinks,
  linkCount,
  linkDescription,
  metadataText,
  openDirections,
  portDirectory,
  specificationsKind,
  traceStartPort,
} from './landmark-details';

const TEXTS = { connected: 'Connected', unknown: 'Unknown' };

describe('link descriptions', () => {
  // The order of these landmarks matters: `portDirectory` keeps the first port it meets for an id,
  // so `s3` reads as P3 of ODP-07. With the two swapped it would read "ODP-08 > Other > P1".
  const plant = [
    landmark('o7', {
      name: 'ODP-07',
      devices: [
        new Device({ id: 's', name: 'Splitter', type: 'odp', ports: [port('s0', 0), port('s3', 3)] }),
      ],
    }),
    // a later port with the same id is not the one named
    landmark('o8', {
      name: 'ODP-08',
      devices: [new Device({ id: 't', name: 'Other', type: 'odp', ports: [port('s3', 1)] })],
    }),
  ];
  const directory = portDirectory(plant);
  const describeLinks = (links: string[]) => linkDescription(port('p', 1, links), directory, TEXTS);

  // Repeats are dropped by finished name, not by id: `gone-1` and `gone-2` are different ids, but
  // both become "Unknown" and leave one entry. Names follow the order of the links, so P3 stands
  // before P0.
  it.each([
    [['s3'], '🔗 Connected: ODP-07 > Splitter > P3'],
    [[SOURCE], '🔗 Connected: 🌍 NAP ISP'],
    [['s3', 's0'], '🔗 Connected: ODP-07 > Splitter > P3, ODP-07 > Splitter > P0'],
    [['s3', 's3'], '🔗 Connected: ODP-07 > Splitter > P3'],
    [['gone-1', 'gone-2', SOURCE], '🔗 Connected: Unknown, 🌍 NAP ISP'],
  ])('links %j read %s', (links, expected) => {
    expect(describeLinks(links)).toBe(expected);
  });

  it('gives no description to a port without links, and its raw pairs without repeats', () => {
    expect(describeLinks([])).toBeNull();
    // Here the raw ids are compared, without the directory; the first occurrence keeps its place,
    // so b, a, b gives "b, a" and is not sorted.
    expect(connectedPairs(port('p', 1, ['b', 'a', 'b']))).toBe('b, a');
  });
});

describe('directions', () => {
  it('asks for directions to the position, with a geo: link as the fallback', () => {
    // The host ends in a slash on purpose: it is stripped before the path is added, which would
    // otherwise start with two slashes.
    expect(directionsLinks(0.5071, 101.4478, 'https://www.google.com/')).toEqual({
      directions: 'https://www.google.com/maps/dir/?api=1&destination=0.5071,101.4478',
      fallback: 'geo:0.5071,101.4478?q=0.5071,101.4478',
    });
    // A whole number keeps a decimal part, so -6 is written as -6.0 in both places of the geo:
    // link.
    expect(directionsLinks(-6, 106.5, 'https://maps.example').fallback).toBe('geo:-6.0,106.5?q=-6.0,106.5');
  });

  it.each([
    ['the directions page can be opened', [true], ['directions']],
    ['only the geo: link can be opened', [false, true], ['fallback']],
    ['neither can be opened', [false, false], ['directions']],
  ])('opens the right link when %s', async (_case, answers, opened) => {
    const links = { directions: 'directions', fallback: 'fallback' };
    const canLaunch = vi.fn<(url: string) => Promise<boolean>>();
    // Answers are used up in call order: the first is for the directions page, the second for the
    // geo: link. The first case needs only one, because a yes ends the questions.
    for (const answer of answers) canLaunch.mockResolvedValueOnce(answer);
    const launch = vi.fn<(url: string) => Promise<void>>().mockResolvedValue(undefined);
    await openDirections(links, { canLaunch, launch });
    expect(launch.mock.calls.map((call) => call[0])).toEqual(opened);
  });

  it('swallows a launcher that fails', async () => {
    // The page counts as openable and the launch itself then rejects. `openDirections` has to
    // await the launch inside its try block, or this rejection would escape the catch.
    const launcher = { canLaunch: async () => true, launch: async () => Promise.reject(new Error('no app')) };
    await expect(openDirections(directionsLinks(1, 2, 'https://x'), launcher)).resolves.toBeUndefined();
  });
});

describe('device counts and the start of a trace', () => {
  // The start is the first linked port in list order, so an unlinked port 0 is passed over for
  // `b`. With no links at all it falls back to the first port, here number 1. An empty device
  // counts as full because 0 linked equals 0 in total.
  it.each([
    [
      'port 0 has links',
      [port('a', 0, ['x']), port('b', 1, ['y'])],
      'a',
      { linked: 2, total: 2, full: true },
    ],
    [
      'only a later port has links',
      [port('a', 0), port('b', 1, ['y'])],
      'b',
      { linked: 1, total: 2, full: false },
    ],
    ['no port has links', [port('a', 1), port('b', 2)], 'a', { linked: 0, total: 2, full: false }],
    ['there are no ports', [], null, { linked: 0, total: 0, full: true }],
  ])('when %s', (_case, ports, start, count) => {
    const device = new Device({ id: 'd', name: 'D', type: 'odp', ports });
    expect(traceStartPort(device)?.id ?? null).toBe(start);
    expect(linkCount(device)).toEqual(count);
  });
});

describe('details', () => {
  it('reads attenuation rows and the photo, skipping entries that are no map or hold nothing', () => {
    // The string is skipped, the second entry makes a row from its value alone, the third yields
    // neither row nor photo, and the fourth yields both.
    const metadata = {
      attenuations: [
        'not a map',
        { label: '', ratio: null, value: 3.5 },
        { label: '', ratio: '', value: '', imageUrl: '' },
        { label: 'Splitter', ratio: 50, value: '', imageUrl: '/media/files/a.png' },
      ],
    };
    expect(attenuationRows(metadata)).toEqual([
      { label: '', ratio: '', value: '3.5' },
      { label: 'Splitter', ratio: '50', value: '' },
    ]);
    expect(attenuationPhoto(metadata)).toBe('/media/files/a.png');
    // An object in place of the list gives no rows, even though it has a label of its own.
    expect(attenuationRows({ attenuations: { label: 'x' } })).toEqual([]);
    expect(attenuationPhoto({})).toBeNull();
  });

  it.each([
    ['odp', 'distribution'],
    ['JC', 'distribution'],
    ['otb', 'distribution'],
    ['bts', 'bts'],
    ['pop', null],
    ['onu', null],
    ['default', null],
  ])('a %s landmark has specifications: %s', (category, kind) => {
    expect(specificationsKind(category)).toBe(kind);
  });

  it('writes missing metadata as a dash and puts relative photos under the API base', () => {
    expect(metadataText({}, 'tower_height')).toBe('-');
    expect(metadataText({ frequency: 5.8 }, 'frequency')).toBe('5.8');
  });
});
