/*
 * Pins the arithmetic of the photo's target size and the naming of the re-encoded file, two pure
 * functions that need no canvas.
 */
import { describe, expect, it } from 'vitest';
import { jpegName, scaledSize } from './image-picker';

describe('image picking', () => {
  it.each([
    [4000, 3000, { width: 1200, height: 900 }],
    [1200, 1600, { width: 1200, height: 1600 }],
    [800, 600, { width: 800, height: 600 }],
    [5000, 2, { width: 1200, height: 1 }],
  ])('scales a %d x %d photo to at most 1200 wide', (width, height, size) => {
    // For 5000 x 2 the height works out at 0.48, rounds to 0 and is raised to 1.
    expect(scaledSize(width, height, 1200)).toEqual(size);
  });

  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['pole.photo.png', 'pole.photo.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'photo.jpg'],
  ])('names the re-encoded %s %s', (name, encoded) => {
    expect(jpegName(name)).toBe(encoded);
  });
});
