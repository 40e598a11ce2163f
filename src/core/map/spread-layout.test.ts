/*
 * Pins down the spreading of markers round a spot: exact places for small counts, then rules that
 * hold for larger ones. Expected values are built from the same cell that is passed in, so they
 * follow its size.
 */
import { describe, expect, it } from 'vitest';
import { spreadOffsets, type PixelOffset } from './spread-layout';

/** A landmark marker's box with a small gap. */
const CELL = { width: 80, height: 85, gap: 4 };
const X = CELL.width + CELL.gap;
const Y = CELL.height + CELL.gap;

/**
 * Offsets are box centres, so equal boxes that merely touch do not overlap.
 */
function boxesOverlap(a: PixelOffset, b: PixelOffset): boolean {
  return Math.abs(a.x - b.x) < CELL.width && Math.abs(a.y - b.y) < CELL.height;
}

describe('spreadOffsets', () => {
  // For 3 markers, ring indexes round(k * 8 / 3) are 0, 3 and 5: top, lower right, lower left.
  it.each([
    [
      2,
      [
        [0, -Y],
        [0, Y],
      ],
    ],
    [
      3,
      [
        [0, -Y],
        [X, Y],
        [-X, Y],
      ],
    ],
    [
      4,
      [
        [0, -Y],
        [X, 0],
        [0, Y],
        [-X, 0],
      ],
    ],
  ])('spreads %i markers evenly round the spot, the first straight above it', (count, expected) => {
    expect(spreadOffsets(count, CELL).map(({ x, y }) => [x, y])).toEqual(expected);
  });

  // 8 and 24 fill one and two rings exactly; 9 and 25 start another.
  it.each([1, 2, 5, 8, 9, 12, 24, 25, 60])(
    'gives %i markers boxes that neither overlap one another nor cover the spot',
    (count) => {
      const offsets = spreadOffsets(count, CELL);
      expect(offsets).toHaveLength(count);
      const spot = { x: 0, y: 0 };
      for (const [i, a] of offsets.entries()) {
        expect(boxesOverlap(a, spot)).toBe(false);
        for (const b of offsets.slice(i + 1)) expect(boxesOverlap(a, b)).toBe(false);
      }
    },
  );

  it('fills the ring next to the spot before it starts the next', () => {
    // Dividing by the steps restores cell coordinates; the larger one is the ring number.
    const ring = (o: PixelOffset) => Math.max(Math.abs(o.x / X), Math.abs(o.y / Y));
    expect(spreadOffsets(8, CELL).map(ring)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    expect(spreadOffsets(10, CELL).map(ring)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 2, 2]);
  });

  // NaN passes through floor and max, but NaN > 0 is false, so no ring starts.
  it.each([0, -3, Number.NaN])('places nothing for a count of %s', (count) => {
    expect(spreadOffsets(count, CELL)).toEqual([]);
  });
});
