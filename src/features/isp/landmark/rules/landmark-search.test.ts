/*
 * Checks that the incremental filter of LandmarkSearch finds what the plain rule matchesQuery
 * finds, over a small plant of three landmarks. A test keeps one search object through its
 * queries, because remembered matches carry over from call to call.
 */
import { describe, expect, it } from 'vitest';
import { landmark } from '../testing/plant-fixtures';
import { LandmarkSearch, matchesQuery } from './landmark-search';

const plant = [
  landmark('a', { name: 'ODP Melati 01' }).copyWith({ description: 'Jl. Melati' }),
  landmark('b', { name: 'ODP Kenanga 02', category: 'odp' }).copyWith({ label: 'Tiang 7' }),
  landmark('c', { name: 'BTS Rumbai', category: 'bts' }),
];
const ids = (found: readonly { id?: string }[]) => found.map((l) => l.id);

describe('LandmarkSearch', () => {
  it('gives the same matches as the plain rule while typing forward, back and anew', () => {
    const search = new LandmarkSearch();
    // "od" to "odp m" each narrow the matches remembered for the query before; the second "odp"
    // and "o" are answered from memory, and "tiang" holds no earlier query, so it searches every
    // entry again.
    for (const query of ['', 'o', 'od', 'odp', 'odp m', 'odp', 'o', 'tiang', 'bts', 'melati', 'x', '']) {
      expect(ids(search.matching(plant, 1, query)), query).toEqual(
        ids(plant.filter((l) => matchesQuery(l, query))),
      );
    }
  });

  it('reads the landmarks again when their version changes', () => {
    const search = new LandmarkSearch();
    expect(ids(search.matching(plant, 1, 'rumbai'))).toEqual(['c']);
    const renamed = [plant[0], plant[1], plant[2].copyWith({ name: 'BTS Siak' })];
    // Version 1 is already read, so the renamed list passed here is ignored until the version
    // becomes 2.
    expect(ids(search.matching(renamed, 1, 'rumbai'))).toEqual(['c']);
    expect(ids(search.matching(renamed, 2, 'rumbai'))).toEqual([]);
    expect(ids(search.matching(renamed, 2, 'siak'))).toEqual(['c']);
  });

  it('matches no text across two fields', () => {
    // name "ODP Kenanga 02" and label "Tiang 7": no field holds "02\ntiang"
    expect(ids(new LandmarkSearch().matching(plant, 1, '02\ntiang'))).toEqual([]);
    // The joined text does hold "02\ntiang", so only the refusal of queries with a line break
    // prevents a match.
    expect(matchesQuery(plant[1], '02\ntiang')).toBe(false);
  });
});
