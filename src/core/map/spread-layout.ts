/**
 * Where the markers of one spot go when they are spread out around it, so that each can be tapped:
 * markers that share a position (or nearly so) cannot be told apart by zooming in.
 */

/** A marker's box in pixels, and the gap kept between two boxes. */
export interface SpreadCell {
  readonly width: number;
  readonly height: number;
  readonly gap: number;
}

/** An offset from the spot, in screen pixels (x to the right, y downwards). */
export interface PixelOffset {
  readonly x: number;
  readonly y: number;
}

/** The cells of the square ring r around the centre cell, clockwise from the one straight above. */
function ringCells(r: number): [number, number][] {
  const cells: [number, number][] = [];
  for (let i = 0; i < r; i += 1) cells.push([i, -r]);
  for (let j = -r; j < r; j += 1) cells.push([r, j]);
  for (let i = r; i > -r; i -= 1) cells.push([i, r]);
  for (let j = r; j > -r; j -= 1) cells.push([-r, j]);
  for (let i = -r; i < 0; i += 1) cells.push([i, -r]);
  return cells;
}

/**
 * Offsets for `count` markers around their spot, on a grid of cells the size of a marker's box (with the
 * gap), so that no two boxes overlap and the spot itself stays free. The cells fill the square rings
 * around the spot from the inside out (8 cells in the first, 16 in the second, ...); the markers of a ring
 * that is not full are spread evenly over it, starting straight above the spot, in order.
 */
export function spreadOffsets(count: number, cell: SpreadCell): PixelOffset[] {
  const offsets: PixelOffset[] = [];
  const stepX = cell.width + cell.gap;
  const stepY = cell.height + cell.gap;
  let left = Math.max(0, Math.floor(count));
  for (let r = 1; left > 0; r += 1) {
    const ring = ringCells(r);
    const placed = Math.min(left, ring.length);
    for (let k = 0; k < placed; k += 1) {
      const [i, j] = ring[Math.round((k * ring.length) / placed)];
      offsets.push({ x: i * stepX, y: j * stepY });
    }
    left -= placed;
  }
  return offsets;
}
