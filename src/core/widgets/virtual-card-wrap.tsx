import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useElementWidth } from '../hooks/use-element-width';
import { PullToRefresh } from './pull-to-refresh';

/** Space between the cards, both ways, and round the wrap. */
const GAP = 16;
/** Room below the last row, so the floating button never hides a card. */
const END_PADDING = 88;

/** How many cards of the width fit side by side into the inner width (at least one). */
export function cardsPerRow(innerWidth: number, cardWidth: number): number {
  return Math.max(1, Math.floor((innerWidth - 2 * GAP + GAP) / (cardWidth + GAP)));
}

export interface VirtualCardWrapProps<T> {
  readonly items: readonly T[];
  /** The fixed width of a card. */
  readonly cardWidth: number;
  /** A card's likely height, for the rows not measured yet. */
  readonly estimatedHeight: number;
  readonly renderCard: (item: T, index: number) => ReactNode;
  /** Pull-to-refresh; the ring stays until it ends. */
  readonly onRefresh: () => Promise<unknown>;
}

/**
 * Cards of one width flowing into rows, 16 apart both ways, in a region that scrolls and can be pulled
 * down to refresh. Only the rows in view (and a few round them) are in the DOM, so a list of ten
 * thousand scrolls and filters as quickly as a short one.
 */
export function VirtualCardWrap<T>({
  items,
  cardWidth,
  estimatedHeight,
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
    estimateSize: () => estimatedHeight,
    gap: GAP,
    paddingStart: GAP,
    paddingEnd: END_PADDING,
    overscan: 2,
  });
  return (
    <PullToRefresh onRefresh={onRefresh} regionRef={region}>
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * columns;
          return (
            <Box
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{
                position: 'absolute',
                // placed by its offset, not a transform: a list that opens from a card is placed
                // against the screen, which a transformed row would change
                top: row.start,
                left: 0,
                width: '100%',
                display: 'flex',
                alignItems: 'flex-start',
                gap: `${GAP}px`,
                px: `${GAP}px`,
                boxSizing: 'border-box',
              }}
            >
              {items.slice(first, first + columns).map((item, offset) => renderCard(item, first + offset))}
            </Box>
          );
        })}
      </Box>
    </PullToRefresh>
  );
}
