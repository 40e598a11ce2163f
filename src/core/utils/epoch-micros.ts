/**
 * Microseconds since the Unix epoch. `Date` counts milliseconds only; the high-resolution timer supplies the
 * part below the millisecond.
 */
export function currentEpochMicros(): number {
  const millis = Date.now();
  const fraction = performance.now() % 1;
  return millis * 1000 + Math.floor(fraction * 1000);
}

let lastIssued = 0;

/**
 * The one source of clock-made identifiers ("dev-", "port-"): the current time in microseconds since the
 * epoch, but always above the value it gave before, so two identifiers made in the same millisecond (or
 * while the clock is set back) never collide.
 */
export function uniqueEpochMicros(): number {
  const now = currentEpochMicros();
  lastIssued = now > lastIssued ? now : lastIssued + 1;
  return lastIssued;
}
