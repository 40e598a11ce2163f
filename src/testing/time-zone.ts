import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the file's tests in the given zone (Node reads TZ afresh when it changes), so that local and UTC
 * times differ; the zone of the run comes back afterwards.
 */
export function runInTimeZone(zone: string): void {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
