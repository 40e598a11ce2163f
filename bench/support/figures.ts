/** The middle value of the samples (the upper one of the two middle values of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The value that the given share of the samples does not exceed (0.95 for the 95th percentile). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** A count with thousands separators, as the figures print it. */
export const thousands = (n: number) => n.toLocaleString('en');

/** The verdict printed after a figure and its target. */
export const met = (ok: boolean) => (ok ? 'MET' : 'MISSED');
