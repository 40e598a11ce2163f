/*
 * Checks the arithmetic of a sheet drag on plain numbers, with no page rendered. The three
 * functions follow one gesture: sheetTakesDrag decides whether the sheet moves at all,
 * draggedSheet gives what is shown during the drag, and releaseSheet picks the resting height or a
 * close. A positive dy is downwards, so it takes away from the height.
 */
import { describe, expect, it } from 'vitest';
import { draggedSheet, releaseSheet, sheetTakesDrag, type SheetDragStart } from './sheet-drag';

// the port picker on a 1000-pixel screen: open at 700, dragged between 500 and 900
const picker = { start: 700, min: 500, max: 900 };
// a sheet as tall as its content, 400: it only moves down
const fixed = { start: 400, min: 400, max: 400 };

describe('draggedSheet', () => {
  // Height is start minus dy, held between min and max, and what falls below min becomes the
  // offset. For the picker, 260 down gives 700 - 260 = 440, so it stays at 500 and is shifted by
  // 60. A drag past max is dropped and gives no offset.
  it.each([
    ['the picker dragged up', picker, -150, { height: 850, offset: 0 }],
    ['the picker dragged up past its most', picker, -400, { height: 900, offset: 0 }],
    ['the picker dragged down to its least', picker, 200, { height: 500, offset: 0 }],
    ['the picker dragged down below its least', picker, 260, { height: 500, offset: 60 }],
    ['a fixed sheet dragged down', fixed, 90, { height: 400, offset: 90 }],
    ['a fixed sheet dragged up', fixed, -90, { height: 400, offset: 0 }],
  ])('shows %s', (_name, sheet, dy, shown) => {
    expect(draggedSheet({ ...sheet, dy })).toEqual(shown);
  });
});

describe('releaseSheet', () => {
  // The distance that counts is the one below min, not dy. The picker at 300 ends 100 below 500
  // and returns, while at 340 it ends 140 below, past the limit of 120. Speed closes it at 30
  // below (dy 230) but not at 5 below (dy 205).
  it.each([
    ['the picker let go part way up', picker, -120, 0, { close: false, height: 820 }],
    ['the picker let go part way down', picker, 150, 0, { close: false, height: 550 }],
    // below the least by less than a quarter of it (at most 120): back at the least
    ['the picker let go a little below its least', picker, 300, 0, { close: false, height: 500 }],
    ['the picker pulled well below its least', picker, 340, 0, { close: true }],
    ['the picker flung down below its least', picker, 230, 1.2, { close: true }],
    // a fling from a taller height stops at the least: a close takes a swipe from the lowest
    [
      'the picker flung down from the top, not reaching its least',
      { ...picker, start: 900 },
      250,
      2,
      { close: false, height: 650 },
    ],
    ['the picker flung down within the slop below its least', picker, 205, 2, { close: false, height: 500 }],
    ['a fixed sheet pulled down by a quarter of its height', fixed, 101, 0, { close: true }],
    ['a fixed sheet pulled down a little', fixed, 60, 0, { close: false, height: 400 }],
    ['a fixed sheet flicked down', fixed, 30, 0.9, { close: true }],
    [
      'a fixed sheet pulled down, then back up before the release',
      fixed,
      20,
      -0.9,
      { close: false, height: 400 },
    ],
  ])('keeps or closes %s', (_name, sheet, dy, velocity, release) => {
    expect(releaseSheet({ ...sheet, dy, velocity })).toEqual(release);
  });

  // A quarter of 100 would be 25, yet a pull of 40 keeps the sheet open, so small sheets have a
  // least distance as well. For 800 a quarter would be 200, but the cap lets 125 close it.
  it.each([
    // a small sheet (the photo source choice) still needs a deliberate pull; a tall one no more than 120
    [100, 40, false],
    [100, 50, true],
    [800, 110, false],
    [800, 125, true],
  ])('closes a fixed sheet %i high pulled down %i: %s', (height, dy, closes) => {
    const sheet = { start: height, min: height, max: height };
    expect(releaseSheet({ ...sheet, dy, velocity: 0 }).close).toBe(closes);
  });
});

describe('sheetTakesDrag', () => {
  // A case names just the fields that differ from this finger moving down. A null scrollTop stands
  // for a start outside scrolling content, which differs from 0, content at its top: a mouse may
  // drag from the first but not from the second.
  const base: SheetDragStart = {
    axis: 'y',
    dy: 20,
    pointer: 'touch',
    scrollTop: null,
    editable: false,
    canGrow: false,
  };
  it.each<[string, Partial<SheetDragStart>, boolean]>([
    ['a finger down on the handle or a title', {}, true],
    ['a finger sideways (a tab strip that scrolls)', { axis: 'x' }, false],
    ['a finger down in content scrolled to its top', { scrollTop: 0 }, true],
    ['a finger down in content that is scrolled', { scrollTop: 40 }, false],
    ['a finger up while the sheet can grow', { dy: -20, canGrow: true }, true],
    [
      'a finger up in content at its top while the sheet can grow',
      { dy: -20, canGrow: true, scrollTop: 0 },
      true,
    ],
    ['a finger up once the sheet is at its most', { dy: -20, scrollTop: 0 }, false],
    ['a finger down on a text field', { editable: true }, true],
    ['a mouse down on the handle', { pointer: 'mouse' }, true],
    ['a mouse in a text field (selecting)', { pointer: 'mouse', editable: true }, false],
    ['a mouse in content that scrolls, even at its top', { pointer: 'mouse', scrollTop: 0 }, false],
  ])('%s: %s', (_name, start, takes) => {
    expect(sheetTakesDrag({ ...base, ...start })).toBe(takes);
  });
});
