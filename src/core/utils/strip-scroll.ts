/** Where a strip that scrolls sideways hides content: before its start, past its end, or both. */
export interface HiddenEnds {
  readonly start: boolean;
  readonly end: boolean;
}

/**
 * Which ends of a sideways scroller hide content, from its scroll offset and sizes. A pixel of slack
 * absorbs the rounding of fractional widths, so a strip that fits shows no hint.
 */
export function hiddenEnds(scrollLeft: number, clientWidth: number, scrollWidth: number): HiddenEnds {
  return { start: scrollLeft > 1, end: scrollLeft + clientWidth < scrollWidth - 1 };
}

/**
 * The scroll offset that brings an item wholly into a sideways scroller's view, `margin` clear of both
 * edges (where the hints lie); null when it is in view already or the scroller has no width yet. An item
 * too wide for the view shows its start.
 */
export function revealOffset(
  view: { readonly scrollLeft: number; readonly clientWidth: number },
  item: { readonly left: number; readonly width: number },
  margin: number,
): number | null {
  if (view.clientWidth <= 0) return null;
  const start = Math.max(0, item.left - margin);
  const end = item.left + item.width + margin;
  if (start < view.scrollLeft) return start;
  if (end > view.scrollLeft + view.clientWidth) {
    return Math.min(start, end - view.clientWidth);
  }
  return null;
}
