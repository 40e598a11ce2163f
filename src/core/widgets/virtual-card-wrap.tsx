import { Fragment, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useElementWidth } from '../hooks/use-element-width';
import { itemsBetween, type ItemList } from '../utils/item-list';
import { PullToRefresh } from './pull-to-refresh';

/** Space between the cards, both ways, and round the wrap. */
const GAP = 16;
/** Room below the last row, so the floating button never hides a card. */
const END_PADDING = 88;

const ROW_STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  width: '100%',
  display: 'flex',
  alignItems: 'flex-start',
  gap: GAP,
  padding: `0 ${GAP}px`,
  boxSizing: 'border-box',
};

/** How many cards of the width fit side by side into the inner width (at least one). */
export function cardsPerRow(innerWidth: number, cardWidth: number): number {
  return Math.max(1, Math.floor((innerWidth - 2 * GAP + GAP) / (cardWidth + GAP)));
}

export interface VirtualCardWrapProps<T> {
  /** The items, read by position (only those in view are read). */
  readonly items: ItemList<T>;
  /** The fixed width of a card. */
  readonly cardWidth: number;
  /** A card's likely height, for the rows not measured yet. */
  readonly estimatedHeight: number;
  /**
   * The height of every card, for cards that all have one: the rows are then placed by it and never
   * measured, so a change of the cards in view costs no measuring of the rows.
   */
  readonly cardHeight?: number;
  readonly renderCard: (item: T, index: number) => ReactNode;
  /** Pull-to-refresh; the ring stays until it ends. */
  readonly onRefresh: () => Promise<unknown>;
}

/**
 * Cards of one width flowing into rows, 16 apart both ways, in a region that scrolls and can be pulled
 * down to refresh. Only the rows in view (and a few round them) are in the DOM, so a list of ten
 * thousand scrolls and filters as quickly as a short one. Rows and cards are keyed by their place, so a
 * card shown at a place is updated, not built anew, when another item comes to it.
 */
export function VirtualCardWrap<T>({
  items,
  cardWidth,
  estimatedHeight,
  cardHeight,
  renderCard,
  onRefresh,
}: VirtualCardWrapProps<T>) {
  const region = useRef<HTMLDivElement>(null);
  const columns = cardsPerRow(useElementWidth(region), cardWidth);
  const rows = Math.ceil(items.length / columns);
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows are read from it in this render only
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => region.current,
    estimateSize: () => cardHeight ?? estimatedHeight,
    gap: GAP,
    paddingStart: GAP,
    paddingEnd: END_PADDING,
    overscan: 1,
  });
  // rows that are not measured are placed anew when the cards' height changes
  const placedHeight = useRef(cardHeight);
  useLayoutEffect(() => {
    if (placedHeight.current === cardHeight) return;
    placedHeight.current = cardHeight;
    virtualizer.measure();
  }, [virtualizer, cardHeight]);
  return (
    <PullToRefresh onRefresh={onRefresh} regionRef={region}>
      {/* Plain elements with inline positions: a class per position would add a style rule (and restyle
          the whole page) whenever the rows move. Never contained (CSS `contain`): a card's menu opens in
          place, fixed to the screen, and a contained box would hold it within its own bounds. */}
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * columns;
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={cardHeight === undefined ? virtualizer.measureElement : undefined}
              // placed by its offset, not a transform: a list that opens from a card is placed against
              // the screen, which a transformed row would change
              style={{ ...ROW_STYLE, top: row.start }}
            >
              {itemsBetween(items, first, first + columns).map((item, offset) => (
                // keyed by its place: the card there is updated with whatever item comes to it
                <Fragment key={offset}>{renderCard(item, first + offset)}</Fragment>
              ))}
            </div>
          );
        })}
      </div>
    </PullToRefresh>
  );
}
