/*
 * Pins the CSS text made from ARGB integers and the replacement of their alpha byte, with its
 * rounding and limits.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, opacityOf, withOpacity } from './argb-color';

describe('ARGB colours', () => {
  // Opacity 0.3 is stored as alpha 77, and 77 / 255 prints as 0.302.
  it.each([
    [0xff18ffff, undefined, 'rgba(24, 255, 255, 1)'],
    [0xff18ffff, 0.8, 'rgba(24, 255, 255, 0.8)'],
    [withOpacity(0xffe74c3c, 0.3), undefined, 'rgba(231, 76, 60, 0.302)'],
    [0x00000000, undefined, 'rgba(0, 0, 0, 0)'],
  ])('0x%s with opacity %s is %s', (argb, opacity, css) => {
    expect(cssColor(argb, opacity)).toBe(css);
  });

  it('replaces the opacity, keeping the colour, within 0 and 1', () => {
    expect(withOpacity(0x80123456, 1)).toBe(0xff123456);
    // 0.5 * 255 is 127.5, which rounds up to 128, or 0x80.
    expect(withOpacity(0xff123456, 0.5)).toBe(0x80123456);
    expect(withOpacity(0xff123456, 7)).toBe(0xff123456);
    expect(opacityOf(withOpacity(0xff123456, 0))).toBe(0);
  });
});
