/*
 * Checks the drag arithmetic with plain numbers, without a DOM or real timers: every move and
 * release carries its own time. One group feeds moves to a tracker and reads its axis, travel and
 * speed; the other gives settleSwipe finished swipes and checks the page index it returns.
 */
import { describe, expect, it } from 'vitest';
import { PanTracker, settleSwipe } from './pan-tracker';

/** A drag from (0, 0) at time 0 through the moves given as [x, y, t]. */
function dragThrough(moves: readonly (readonly [number, number, number])[]): PanTracker {
  const tracker = new PanTracker(0, 0, 0);
  for (const [x, y, t] of moves) tracker.move(x, y, t);
  return tracker;
}

describe('PanTracker', () => {
  it.each([
    ['still within the slop', [[5, 5, 10]], null],
    ['mostly sideways', [[12, 5, 10]], 'x'],
    ['mostly down', [[3, -12, 10]], 'y'],
    ['as much across as down', [[7, 7, 10]], 'y'],
    // the first move past the slop decides, and the drag keeps that axis however it turns afterwards
    [
      'sideways, then turning down',
      [
        [12, 2, 10],
        [14, 80, 20],
      ],
      'x',
    ],
    [
      'down, then turning sideways',
      [
        [1, 10, 10],
        [90, 12, 20],
      ],
      'y',
    ],
  ] as const)('locks the axis of a drag %s', (_name, moves, axis) => {
    // The slop is a straight-line distance: (5, 5) is about 7.1 pixels and stays undecided, while
    // (7, 7) is about 9.9 and, being a tie, locks to y.
    expect(dragThrough(moves).axis).toBe(axis);
  });

  it('gives the travel from where the drag began', () => {
    // A start away from the origin tells travel from position: 60 - 100 gives -40 and 230 - 200
    // gives 30.
    const tracker = new PanTracker(100, 200, 0);
    tracker.move(60, 230, 16);
    expect([tracker.dx, tracker.dy]).toEqual([-40, 30]);
  });

  it.each([
    [
      'moving steadily',
      [
        [10, 20, 10],
        [20, 40, 20],
        [30, 60, 30],
      ],
      30,
      { x: 1, y: 2 },
    ],
    // only the last 100 ms count: a slow start does not slow down a quick finish
    [
      'slow, then quick',
      [
        [1, 0, 200],
        [2, 0, 400],
        [52, 0, 450],
        [102, 0, 500],
      ],
      500,
      { x: 1, y: 0 },
    ],
    ['come to rest before the release', [[100, 0, 50]], 400, { x: 0, y: 0 }],
    [
      'with moves that took no time',
      [
        [50, 50, 0],
        [90, 90, 0],
      ],
      0,
      { x: 0, y: 0 },
    ],
  ] as const)('measures the speed at release of a drag %s', (_name, moves, now, speed) => {
    // In the slow, then quick case the samples from 400 to 500 remain, so x goes from 2 to 102 in
    // 100 ms, a speed of 1. At rest, no sample is recent enough at 400.
    expect(dragThrough(moves).velocity(now)).toEqual(speed);
  });
});

describe('settleSwipe', () => {
  // With this width a drag must pass 120 pixels, or be flung over more than 24; the valid indexes
  // are 0 to 3.
  const page = { width: 400, count: 4 };
  it.each([
    ['a short, slow drag to the left', -100, 0, 1, 1],
    ['a drag to the left past three tenths of the width', -130, 0, 1, 2],
    ['a drag to the right past three tenths', 130, 0, 1, 0],
    ['a quick flick to the left', -40, -0.8, 1, 2],
    ['a flick too short to count', -20, -2, 1, 1],
    ['a drag to the left that was flung back to the right', -100, 0.8, 1, 1],
    ['a drag to the left from the last page', -300, 0, 3, 3],
    ['a drag to the right from the first page', 300, 0, 0, 0],
  ])('ends %s on the right page', (_name, dx, velocity, index, settled) => {
    expect(settleSwipe({ ...page, dx, velocity, index })).toBe(settled);
  });
});
