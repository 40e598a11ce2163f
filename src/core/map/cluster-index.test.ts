/*
 * Builds small indexes around one spot near the equator and checks what they give for an area and
 * a zoom, then feeds the cluster ids from those queries back to the methods that list or split a
 * cluster. An id has meaning only for the index that gave it, so each test keeps its index in a
 * variable when it needs both.
 */
import { describe, expect, it } from 'vitest';
import { ClusterIndex } from './cluster-index';

// Three markers about 100 m apart near the equator, and one 20 km away.
const points = [
  { id: 'a', latitude: 0.5, longitude: 101.4 },
  { id: 'b', latitude: 0.5009, longitude: 101.4 },
  { id: 'c', latitude: 0.5, longitude: 101.4009 },
  { id: 'far', latitude: 0.68, longitude: 101.4 },
];
const WORLD = { north: 85, south: -85, east: 180, west: -180 };

/**
 * The radius of 45 pixels and the deepest clustered level of 19 are what the expected zooms below
 * rest on.
 */
function indexOf(items = points) {
  return new ClusterIndex(items, (p) => p, { radius: 45, maxClusterZoom: 19 });
}

/**
 * Reduces entries to sorted labels, so that the tests depend neither on the order of the result
 * nor on cluster ids.
 */
const shape = (entries: ReturnType<ClusterIndex<(typeof points)[number]>['query']>) =>
  entries.map((e) => (e.kind === 'cluster' ? `cluster of ${e.count}` : e.item.id)).sort();

describe('ClusterIndex', () => {
  it.each([
    [10, ['cluster of 3', 'far']],
    [13, ['cluster of 3', 'far']],
    [17, ['a', 'b', 'c', 'far']],
    [19.9, ['a', 'b', 'c', 'far']],
  ])('at zoom %d gathers markers within 45 pixels', (zoom, expected) => {
    // The 0.0009 degrees between neighbours is about 5 pixels at zoom 13 but about 84 at zoom 17,
    // beyond the radius. Zoom 19.9 is queried as level 19.
    expect(shape(indexOf().query(WORLD, zoom))).toEqual(expected);
  });

  it('gives only what lies in the area', () => {
    expect(shape(indexOf().query({ north: 0.7, south: 0.6, east: 101.5, west: 101.3 }, 17))).toEqual(['far']);
  });

  it('lists the positions of a cluster, and tells whether zooming in splits it', () => {
    const index = indexOf();
    const cluster = index.query(WORLD, 10).find((e) => e.kind === 'cluster');
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    expect(
      index
        .positionsIn(cluster.id)
        .map((p) => p.latitude)
        .sort(),
    ).toEqual([0.5, 0.5, 0.5009]);
    expect(index.canSplit(cluster.id)).toBe(true);

    const onOneSpot = indexOf([points[0], { ...points[0], id: 'twin' }]);
    const pair = onOneSpot.query(WORLD, 19)[0];
    if (pair.kind !== 'cluster') throw new Error('no cluster');
    // Two markers on one spot are 0 pixels apart at every level, so the expansion zoom lies past
    // 19.
    expect(onOneSpot.canSplit(pair.id)).toBe(false);
    expect(onOneSpot.itemsIn(pair.id).map((p) => p.id)).toEqual(['a', 'twin']);
    // from zoom 20 on nothing is clustered
    expect(shape(onOneSpot.query(WORLD, 20))).toEqual(['a', 'twin']);
  });

  it.each([
    ['a POP and its OLT a metre apart', 0.00001, false],
    ['two ODPs 30 metres apart', 0.00027, true],
  ])('tells whether zooming in splits %s', (_case, apart, splits) => {
    const index = indexOf([points[0], { ...points[0], id: 'near', latitude: points[0].latitude + apart }]);
    const pair = index.query(WORLD, 12)[0];
    if (pair.kind !== 'cluster') throw new Error('no cluster');
    // At level 19 a pixel is about 0.0000027 degrees here: 0.00001 degrees is about 4 pixels and
    // stays gathered, while 0.00027 is about 100 and splits.
    expect(index.canSplit(pair.id)).toBe(splits);
    expect(index.expansionZoom(pair.id) > 19).toBe(!splits);
  });
});
