/*
 * Checks the three steps that keep port links two-way around a save: completing the landmark's
 * links among its own ports, planning the writes to its neighbours, and finding a newly created
 * landmark in the cache. The plans are compared as port-to-links maps, and an empty plan means
 * that no neighbour needs a write. All inputs are built in memory.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { VIRTUAL_SOURCE_PORT_ID as NAP } from '../models/port';
import { FIXED_TIME, landmark, linksOf, port } from '../testing/plant-builders';
import { findCreatedLandmark, makeOwnLinksTwoWay, planLinkSync } from './link-sync-plan';

const NOW = IsoDateTime.tryParse('2025-04-01T10:00:00.000')!;

/** The plant of vendor V1 in which an approver saves L1 unchanged; a namesake of L1 comes first. */
function fixture() {
  const namesake = landmark('L0', 'Alpha', [port('pH', 0)]);
  // The saved landmark holds one link to a neighbour, pC to pB. pD holds nothing, so any link to
  // pD from elsewhere is one it does not hold back.
  const l1 = landmark('L1', 'Alpha', [port('pA', 0, [NAP]), port('pC', 1, ['pB']), port('pD', 2)]);
  // pB lacks the link back to pC. pE links to pD, which does not return it, and to pX, which is no
  // port of this plant, so both go. The deletion flag does not take a landmark out of the plan.
  const m1 = landmark('M1', 'Mawar', [port('pB', 0), port('pE', 1, ['pD', 'pX'])], { isDeleted: true });
  // pF links to pC, but pC holds only pB, so this link must be dropped.
  const n1 = landmark('N1', 'Nusa', [port('pF', 0, ['pC'])], {
    label: 'N-1',
    isOwnedPole: true,
    distanceKm: 2.5,
  });
  // A landmark whose one link is to the internet source stays out of the writes, though no port
  // here has that id.
  const k1 = landmark('K1', 'Kenari', [port('pG', 0, [NAP])]);
  return { before: [namesake, l1, m1, n1, k1], l1 };
}

describe('planLinkSync', () => {
  it('writes the neighbours whose links must change, and only those', () => {
    const { before, l1 } = fixture();
    const writes = planLinkSync(before, makeOwnLinksTwoWay(l1), 'L1', NOW);
    expect(writes.map((w) => w.id)).toEqual(['M1', 'N1']);
    const [m1, n1] = writes;
    expect(linksOf(m1)).toEqual({ pB: ['pC'], pE: [] });
    expect(linksOf(n1)).toEqual({ pF: [] });
    // `connectedTo` follows the new first link and is cleared when no link is left.
    expect(m1.devices[0].ports.map((p) => p.connectedTo)).toEqual(['pC', undefined]);
  });

  it('keeps everything of a neighbour as fetched but its ports and its update time', () => {
    const { before, l1 } = fixture();
    const [m1, n1] = planLinkSync(before, l1, 'L1', NOW);
    expect(m1.isDeleted).toBe(true);
    expect(m1.updatedAt).toBe(NOW);
    expect(m1.createdAt).toBe(FIXED_TIME);
    expect([n1.label, n1.isOwnedPole, n1.distanceKm, n1.name]).toEqual(['N-1', true, 2.5, 'Nusa']);
  });

  it('never writes the saved landmark or the edited one back, whatever the list holds about them', () => {
    const { before, l1 } = fixture();
    // the list fetched before the save holds L1 as it was: a link to pF that the user removed since
    const stale = before.map((l) => (l.id === 'L1' ? landmark('L1', 'Alpha', [port('pC', 1, ['pF'])]) : l));
    // L1 is left out by its id before any links are compared. L0 shares only its name; it gets no
    // write because its port holds no link and none leads to it.
    const writes = planLinkSync(stale, l1, 'L1', NOW);
    expect(writes.map((w) => w.id)).not.toContain('L1');
    expect(writes.map((w) => w.id)).not.toContain('L0');
  });

  // The last value of each case is what pB must hold after the write; null means that the
  // neighbour is not written at all. In the case with another order, pB is expected to hold pA and
  // pA2 and already does, so the order alone causes no write. In the repeated case, two entries
  // shrink to one, which does.
  it.each([
    [
      'a link that the saved port holds is added on the far end',
      [port('pA', 1, ['pB'])],
      [port('pB', 0)],
      ['pA'],
    ],
    [
      'a link back to a port that no longer holds it is dropped',
      [port('pA', 1)],
      [port('pB', 0, ['pA'])],
      [],
    ],
    [
      'a link to a deleted port of the saved landmark is dropped',
      [port('pA', 1)],
      [port('pB', 0, ['pC'])],
      [],
    ],
    [
      'links already right in another order are kept',
      [port('pA', 1, ['pB'], { isSplitter: true }), port('pA2', 2, ['pB'])],
      [port('pB', 0, ['pA2', 'pA'], { isSplitter: true })],
      null,
    ],
    ['a link to the internet source stays', [port('pA', 1)], [port('pB', 0, [NAP])], null],
    ['repeated links are dropped', [port('pA', 1, ['pB'])], [port('pB', 0, ['pA', 'pA'])], ['pA']],
  ])('%s', (_case, savedPorts, neighbourPorts, expected) => {
    const saved = landmark('L', 'Saved', savedPorts);
    const neighbour = landmark('M', 'Neighbour', neighbourPorts);
    // The list also holds the saved landmark itself, which the plan skips.
    const writes = planLinkSync([saved, neighbour], saved, 'L', NOW);
    if (expected === null) expect(writes).toEqual([]);
    else expect(linksOf(writes[0]).pB).toEqual(expected);
  });

  it('drops links to ports that exist nowhere from landmarks that have nothing to do with the save', () => {
    const saved = landmark('L', 'Saved', [port('pA', 0)]);
    const far = landmark('F', 'Far', [port('pF', 0, ['pY', 'pG']), port('pG', 1, ['pF'])]);
    // pY is no port of the list and goes; pG is a port of the same landmark and stays. linksOf
    // lists the unchanged port of a written landmark too.
    expect(planLinkSync([saved, far], saved, 'L', NOW).map(linksOf)).toEqual([{ pF: ['pG'], pG: ['pF'] }]);
  });

  it('keeps a one-way link to a port that holds no links, and drops its look-alike that exists nowhere', () => {
    const saved = landmark('L', 'Saved', [port('pA', 0)]);
    const far = landmark('F', 'Far', [port('pF', 0, ['pAz', 'pBz'])]);
    const quiet = landmark('Q', 'Quiet', [port('pBz', 0)]);
    // A target counts as existing when a port has its id, whether or not that port holds links. Q
    // gets no link back to pF, since links are only added for those the saved landmark holds.
    expect(planLinkSync([saved, far, quiet], saved, 'L', NOW).map(linksOf)).toEqual([{ pF: ['pBz'] }]);
  });

  it('never adds a link to the internet source anywhere', () => {
    const saved = landmark(undefined, 'New', [port('pN', 0, [NAP])]).copyWith({ id: 'lm-new' });
    const other = landmark('M', 'M', [port('pB', 0)]);
    // An addition has no edited id, and the list fetched before the save does not hold the new
    // landmark yet.
    expect(planLinkSync([other], saved, undefined, NOW)).toEqual([]);
  });
});

describe('makeOwnLinksTwoWay', () => {
  it('gives a port of the landmark the links that its other ports hold to it', () => {
    const record = landmark('L', 'L', [port('pA', 1, ['pD']), port('pD', 2), port('pE', 3, ['pD'])]);
    // pD gains its sources in the order of the ports, pA before pE.
    expect(linksOf(makeOwnLinksTwoWay(record))).toEqual({ pA: ['pD'], pD: ['pA', 'pE'], pE: ['pD'] });
  });

  it('rewrites a port whose links are as many as expected but not the expected ones', () => {
    // pD holds a repeat of pZ: as many entries as expected (pZ, pA), but pA is missing
    const record = landmark('L', 'L', [port('pA', 1, ['pD']), port('pD', 2, ['pZ', 'pZ'])]);
    // Without the repeat, pZ is left and pA is added: two entries as before, so comparing lengths
    // alone would miss the change. pZ stays although no port here has that id, because this step
    // only adds links and drops repeats.
    expect(linksOf(makeOwnLinksTwoWay(record)).pD).toEqual(['pZ', 'pA']);
  });

  it('leaves a landmark whose own links are already two-way as it is', () => {
    const record = landmark('L', 'L', [port('pA', 1, ['pD', NAP]), port('pD', 2, ['pA'])]);
    // The very same object comes back, not an equal copy, as no port had to be rewritten.
    expect(makeOwnLinksTwoWay(record)).toBe(record);
  });
});

describe('findCreatedLandmark', () => {
  const namesake = landmark('L0', 'Alpha', [port('pH', 0)]);
  const record = landmark(undefined, 'Alpha', [port('pNew', 0)]);
  // The port id pNew, shared with the record, ties this landmark to the addition; the name alone
  // would also fit L0 and L8.
  const created = landmark('L9', 'Alpha', [port('pNew', 0)]);
  const otherNew = landmark('L8', 'Alpha', [port('pOther', 0)]);

  it.each([
    ['the landmark the create answer names', [namesake, otherNew, created], 'L9', 'L9'],
    [
      'the new one with the record name and ports, not the namesake',
      [namesake, created, otherNew],
      null,
      'L9',
    ],
    ['nothing when the cache does not show it', [namesake, otherNew], null, null],
  ])('finds %s', (_case, cache, createdId, expected) => {
    // With an id from the create answer the look-up goes by that id. Without one, L0 is ruled out
    // as known before the save and L8 because it lacks pNew.
    expect(findCreatedLandmark(cache, [namesake], record, createdId)?.id ?? null).toBe(expected);
  });
});
