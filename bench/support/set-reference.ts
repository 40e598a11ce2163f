/**
 * The reference of the growth figures: a plain `Set` look-up of freshly read texts, the core of every
 * hash-based piece of work. On this machine its time grows faster than the number of entries (the caches
 * hold a small set and not a large one), so a growth figure is read beside the reference's growth measured
 * in the same run, not against the plain ratio of the sizes.
 */
import { median } from './figures';

/** Milliseconds of `runs` rounds, each looking up n freshly read texts, one by one, in a set of those n. */
export function setLookupTimes(n: number, runs = 5): number[] {
  const json = JSON.stringify(Array.from({ length: n }, (_, i) => `dev-${i >> 3}-p${i % 10}-${i}`));
  const table = new Set(JSON.parse(json) as string[]);
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // texts read afresh, as from an answer: their hashes are not known yet
    const fresh = JSON.parse(json) as string[];
    const start = performance.now();
    let found = 0;
    for (const id of fresh) if (table.has(id)) found += 1;
    times.push(performance.now() - start);
    if (found !== n) throw new Error(`the reference found ${found} of ${n}`);
  }
  return times;
}

/** How many times as long the look-up of `large` entries takes as that of `small` (best, or median, times). */
export function setLookupGrowth(small: number, large: number, of: 'best' | 'median' = 'median'): number {
  const pick = of === 'best' ? (t: number[]) => Math.min(...t) : median;
  // both sizes in turn, several times, so that both meet the same conditions
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    smallTimes.push(...setLookupTimes(small));
    largeTimes.push(...setLookupTimes(large));
  }
  return pick(largeTimes) / pick(smallTimes);
}

/** The line part that sets a growth beside the reference's: "a plain Set look-up of ... grows xR". */
export function referenceText(small: number, large: number, growth: number): string {
  return `a plain Set look-up of ${small.toLocaleString('en')} -> ${large.toLocaleString('en')} entries grows x${growth.toFixed(1)} in this run`;
}
