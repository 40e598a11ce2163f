import { FLING_VELOCITY, PAN_SLOP, type PanAxis } from '../hooks/pan-tracker';

/** The tallest a bottom sheet grows, as a share of the screen's height. */
export const SHEET_MAX_SHARE = 0.9;

/**
 * The height of a sheet, as shares of the screen's height: the one it opens at and, for a sheet that
 * the user can drag taller and shorter, the least and the most it can be dragged to.
 */
export interface SheetHeight {
  readonly initial: number;
  readonly min?: number;
  readonly max?: number;
}

/** How far, in pixels, a sheet dragged below its lowest height must go for its release to close it. */
export function closeDistance(lowest: number): number {
  return Math.min(120, Math.max(48, lowest / 4));
}

/** What a drag of a sheet shows: the sheet's height, and how far below it rests it has been pulled down. */
export function draggedSheet(drag: {
  /** The sheet's height when the drag began. */
  readonly start: number;
  /** The drag's travel, downward positive. */
  readonly dy: number;
  /** The least and most height the sheet can be dragged to (both its own height for a fixed sheet). */
  readonly min: number;
  readonly max: number;
}): { height: number; offset: number } {
  const wanted = drag.start - drag.dy;
  return {
    height: Math.min(drag.max, Math.max(drag.min, wanted)),
    offset: Math.max(0, drag.min - wanted),
  };
}

export type SheetRelease = { readonly close: true } | { readonly close: false; readonly height: number };

/**
 * What a sheet does when the drag lets go: it closes when pulled below its lowest height far enough,
 * or flung down below it; otherwise it stays at the height the drag left it at, between its least and
 * its most. A fling from a taller height does not close it: that takes a swipe from the lowest.
 */
export function releaseSheet(drag: {
  readonly start: number;
  readonly dy: number;
  /** Downward speed at release, in pixels per millisecond. */
  readonly velocity: number;
  readonly min: number;
  readonly max: number;
}): SheetRelease {
  const { height, offset } = draggedSheet(drag);
  if (offset > closeDistance(drag.min) || (offset > PAN_SLOP && drag.velocity > FLING_VELOCITY)) {
    return { close: true };
  }
  return { close: false, height };
}

/** What lies where a drag on a sheet began. */
export interface SheetDragStart {
  readonly axis: PanAxis;
  /** The drag's travel so far, downward positive. */
  readonly dy: number;
  readonly pointer: 'touch' | 'mouse';
  /** How far the nearest content that scrolls up and down, between the point and the sheet, is scrolled; null without any. */
  readonly scrollTop: number | null;
  /** A text field or other editable element: a mouse there selects text. */
  readonly editable: boolean;
  /** Whether the sheet can still be dragged taller. */
  readonly canGrow: boolean;
}

/**
 * Whether a drag is the sheet's to follow rather than a scroll, a text selection or a sideways scroll:
 * only up and down; never from content that is scrolled down (that drag scrolls it back); a mouse only
 * outside scrolling content and text fields; a drag upward only while the sheet can grow (the content
 * scrolls after that).
 */
export function sheetTakesDrag(start: SheetDragStart): boolean {
  if (start.axis !== 'y') return false;
  if (start.pointer === 'mouse' && (start.editable || start.scrollTop !== null)) return false;
  if (start.scrollTop !== null && start.scrollTop > 0) return false;
  return start.dy > 0 || start.canGrow;
}
