/*
 * Checks with plain numbers which ends of a sideways strip count as hidden, and which scroll
 * offset brings an item into view.
 */
import { describe, expect, it } from 'vitest';
import { hiddenEnds, revealOffset } from './strip-scroll';

describe('hiddenEnds', () => {
  // The 300.6 row rests on the one-pixel slack: 0 + 300 is not below 299.6, so the end is not
  // hidden.
  it.each([
    ['a strip that fits', 0, 300, 300, { start: false, end: false }],
    ['a fractional width that fits', 0, 300, 300.6, { start: false, end: false }],
    ['the start of a longer strip', 0, 300, 500, { start: false, end: true }],
    ['its middle', 100, 300, 500, { start: true, end: true }],
    ['its end', 200, 300, 500, { start: true, end: false }],
  ])('%s', (_, scrollLeft, clientWidth, scrollWidth, ends) => {
    expect(hiddenEnds(scrollLeft, clientWidth, scrollWidth)).toEqual(ends);
  });
});

describe('revealOffset', () => {
  // The view spans 100 to 400. An item from 330 to 380 needs room up to 420 with the margin of 40,
  // hence 420 - 300 = 120.
  const view = { scrollLeft: 100, clientWidth: 300 };
  it.each([
    ['in view, clear of both hints', { left: 160, width: 100 }, null],
    ['under the end hint', { left: 330, width: 50 }, 120],
    ['past the end', { left: 500, width: 120 }, 360],
    ['under the start hint', { left: 120, width: 60 }, 80],
    ['before the start', { left: 10, width: 60 }, 0],
    ['wider than the view: its start', { left: 200, width: 400 }, 160],
  ])('an item %s', (_, item, offset) => {
    expect(revealOffset(view, item, 40)).toBe(offset);
  });

  // Without the zero-width guard this item would give 500 - 40 = 460.
  it('leaves a strip that has no width yet (not laid out) alone', () => {
    expect(revealOffset({ scrollLeft: 0, clientWidth: 0 }, { left: 500, width: 80 }, 40)).toBeNull();
  });
});
