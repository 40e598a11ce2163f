/*
 * Drives whileIdle through both of its ways of waiting: a stubbed requestIdleCallback whose
 * moments the test runs by hand, and real timers where that function is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whileIdle } from './after-paint';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A step that is done after `count` calls, counting them. */
function steps(count: number) {
  // An object, so that the test reads the live count after the steps have run.
  const calls = { n: 0 };
  return { calls, step: () => ++calls.n >= count };
}

describe('whileIdle', () => {
  it('runs the steps in idle moments, as many as each has time for, until one says it is done', () => {
    const moments: ((deadline: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => moments.push(run));
    const { calls, step } = steps(5);
    whileIdle(step);
    // a moment with time for two steps (the budget is checked after each), then one with time for none
    let left = 3;
    // The time left reads 2 after the first step, which is more than 1, then 1 after the second,
    // which ends the moment.
    moments.shift()!({ timeRemaining: () => --left, didTimeout: false });
    expect(calls.n).toBe(2);
    moments.shift()!({ timeRemaining: () => 0, didTimeout: false });
    // The budget is checked only after a step, so even a moment without time makes one step of
    // progress.
    expect(calls.n).toBe(3);
    moments.shift()!({ timeRemaining: () => 50, didTimeout: false });
    expect(calls.n).toBe(5);
    expect(moments).toHaveLength(0);
  });

  it('takes turns of a few milliseconds where the browser cannot tell idle moments, and stops when told', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const { calls, step } = steps(1000);
    // each step takes 3 ms
    const stop = whileIdle(() => {
      const end = performance.now() + 3;
      while (performance.now() < end);
      return step();
    });
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
    await turn();
    const firstTurn = calls.n;
    expect(firstTurn).toBeGreaterThan(0);
    // Steps of 3 ms against a budget of 8 ms end at about 3, 6 and 9 ms, so about three fit; the
    // bound leaves some slack.
    expect(firstTurn).toBeLessThan(5);
    stop();
    await turn();
    await turn();
    expect(calls.n).toBe(firstTurn);
  });
});
