// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { usePeriodicTask } from './use-periodic-task';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A task whose runs end only when the test says so. */
function controlledTask() {
  // The resolve functions of the runs still open, oldest first.
  const ends: (() => void)[] = [];
  const task = vi.fn(() => new Promise<void>((resolve) => ends.push(resolve)));
  // Ends the oldest open run; with none open it does nothing.
  return { task, endRun: () => ends.shift()?.() };
}

describe('usePeriodicTask', () => {
  it('runs on every period while mounted, and stops when unmounted', async () => {
    const task = vi.fn(async () => {});
    const hook = renderHook(() => usePeriodicTask(task, 5000));
    // Ticks at 5, 10 and 15 seconds make the three runs. The async advance also lets promise
    // callbacks run between ticks; without that, the hook would still hold the first run as in
    // flight at the second tick.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(task).toHaveBeenCalledTimes(3);
    hook.unmount();
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('starts no second run while one is in flight, by tick or by hand', async () => {
    const { task, endRun } = controlledTask();
    const hook = renderHook(() => usePeriodicTask(task, 5000));
    const first = hook.result.current();
    // The hook stores the promise before the task itself is called, so a second start in the same
    // turn already gets the first one's promise.
    expect(hook.result.current()).toBe(first);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(task).toHaveBeenCalledTimes(1);
    // The async act lets the hook forget the ended run, so the next tick can start one.
    await act(async () => endRun());
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('goes on after a failed run', async () => {
    const task = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const hook = renderHook(() => usePeriodicTask(task, 5000));
    // The rejection is swallowed by the hook: the caller's promise still resolves, with no value.
    await act(async () => expect(await hook.result.current()).toBeUndefined());
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(task).toHaveBeenCalledTimes(2);
  });
});
