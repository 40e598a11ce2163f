/*
 * Checks two sizing rules by tables of examples: the padding around a button's label, which
 * depends on how long the label is, and the choice of layout for a given width.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { chooseLayout } from './responsive-layout';

describe('AppTheme.responsiveButtonPadding', () => {
  // The expected values fit 16 plus 1.2 per character across, held at 32 (14 characters would give
  // 32.8), and 16 less 0.1 per character up and down (60 characters give 10).
  it.each([
    ['', 16, 16],
    ['Hello', 22, 15.5],
    ['Fourteen chars', 32, 14.6],
    ['x'.repeat(60), 32, 10],
  ])('%j gives %d across and %d up and down', (label, horizontal, vertical) => {
    const padding = AppTheme.responsiveButtonPadding(label);
    expect(padding.left).toBeCloseTo(horizontal, 10);
    expect(padding.right).toBeCloseTo(horizontal, 10);
    expect(padding.top).toBeCloseTo(vertical, 10);
    expect(padding.bottom).toBeCloseTo(vertical, 10);
  });
});

describe('chooseLayout', () => {
  // The bounds 600 and 1100 belong to the wider layout. A missing child falls back to a narrower
  // one, never to a wider: at 800 with only a desktop child the result is mobile.
  it.each([
    [600, true, true, 'tablet'],
    [599.9, true, true, 'mobile'],
    [1100, true, false, 'tablet'],
    [1100, false, false, 'mobile'],
    [1100, false, true, 'desktop'],
    [1099, false, true, 'mobile'],
    [800, false, true, 'mobile'],
    [500, true, true, 'mobile'],
  ] as const)('width %d (tablet %s, desktop %s) shows %s', (width, tablet, desktop, expected) => {
    expect(chooseLayout(width, tablet, desktop)).toBe(expected);
  });
});
