/*
 * Runs clusterTap over a table of camera states, each with the one action expected: spread, fit or
 * zoom.
 */
import { describe, expect, it } from 'vitest';
import { clusterTap } from './cluster-tap';

describe('clusterTap', () => {
  // The fit is chosen only when it zooms in. With zoom and fitZoom both 15 it would leave the
  // camera where it is, so the tap goes to max(17, 15) = 17; from 16.5 it goes to 18 rather than
  // back out to 15.
  it.each([
    [
      'a wide cluster seen from afar is fitted',
      { canSplit: true, expansionZoom: 13, zoom: 12, fitZoom: 14.2 },
      { kind: 'fit' },
    ],
    [
      'a cluster that the fit opens only at its limit is fitted there',
      { canSplit: true, expansionZoom: 17, zoom: 12, fitZoom: 15 },
      { kind: 'fit' },
    ],
    [
      'a cluster tapped at the fit limit zooms on to where it splits',
      { canSplit: true, expansionZoom: 17, zoom: 15, fitZoom: 15 },
      { kind: 'zoom', zoom: 17 },
    ],
    [
      'a cluster tapped closer than the fit limit zooms in, not back out',
      { canSplit: true, expansionZoom: 18, zoom: 16.5, fitZoom: 15 },
      { kind: 'zoom', zoom: 18 },
    ],
    [
      'markers on one spot are spread',
      { canSplit: false, expansionZoom: 20, zoom: 12, fitZoom: 15 },
      { kind: 'spread' },
    ],
    [
      'markers on one spot at the deepest zoom are spread',
      { canSplit: false, expansionZoom: 20, zoom: 19.5, fitZoom: 15 },
      { kind: 'spread' },
    ],
  ] as const)('%s', (_case, input, expected) => {
    expect(clusterTap(input)).toEqual(expected);
  });
});
