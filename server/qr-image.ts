import { encodePng } from './png';

/** Modules on a side of the code (the size of a version 2 QR code), the quiet zone, and pixels per module. */
const MODULES = 25;
const QUIET_ZONE = 4;
const SCALE = 8;
const FINDERS = [
  [0, 0],
  [MODULES - 7, 0],
  [0, MODULES - 7],
];

/** Whether a module of a finder pattern (a 7 by 7 ring round a 3 by 3 square) or of its white border is dark. */
function finderModule(x: number, y: number): boolean | null {
  for (const [fx, fy] of FINDERS) {
    const dx = x - fx;
    const dy = y - fy;
    if (dx < -1 || dy < -1 || dx > 7 || dy > 7) continue;
    if (dx === -1 || dy === -1 || dx === 7 || dy === 7) return false;
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring !== 2;
  }
  return null;
}

/**
 * A picture in the look of a pairing QR code: finder patterns, timing lines and modules taken from the
 * seed's bits, as a PNG. It encodes nothing, since nothing reads it: the stand-in's device is paired by
 * its test route or by being polled long enough.
 */
export function qrLikePng(seed: Uint8Array): Buffer {
  const side = (MODULES + 2 * QUIET_ZONE) * SCALE;
  const pixels = new Uint8Array(side * side * 3).fill(255);
  let bit = 0;
  for (let y = 0; y < MODULES; y += 1) {
    for (let x = 0; x < MODULES; x += 1) {
      let dark = finderModule(x, y);
      if (dark === null && (x === 6 || y === 6)) dark = (x + y) % 2 === 0;
      if (dark === null) {
        const byte = seed[Math.floor(bit / 8) % seed.length];
        dark = ((byte >> (bit % 8)) & 1) === 1;
        bit += 1;
      }
      if (!dark) continue;
      for (let py = 0; py < SCALE; py += 1) {
        const row = ((y + QUIET_ZONE) * SCALE + py) * side;
        const start = (row + (x + QUIET_ZONE) * SCALE) * 3;
        pixels.fill(0, start, start + SCALE * 3);
      }
    }
  }
  return encodePng(side, side, pixels);
}
