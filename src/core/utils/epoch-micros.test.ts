/*
 * Checks that the clock-made numbers strictly rise and stay close to the real time in
 * microseconds.
 */
import { describe, expect, it } from 'vitest';
import { currentEpochMicros, uniqueEpochMicros } from './epoch-micros';

describe('uniqueEpochMicros', () => {
  it('never gives the same value twice, even many times in one millisecond', () => {
    const values = Array.from({ length: 20_000 }, () => uniqueEpochMicros());
    // Comparing neighbours is enough: a strictly rising list cannot hold a duplicate.
    expect(values.every((value, i) => i === 0 || value > values[i - 1])).toBe(true);
  });

  it('counts microseconds since the epoch', () => {
    const millis = Date.now();
    // The 20,000 values issued above can push the counter some 20 milliseconds ahead of the clock
    // at most, well inside this tolerance of one second.
    expect(Math.abs(uniqueEpochMicros() / 1000 - millis)).toBeLessThan(1000);
    expect(Math.abs(currentEpochMicros() / 1000 - millis)).toBeLessThan(1000);
  });
});
