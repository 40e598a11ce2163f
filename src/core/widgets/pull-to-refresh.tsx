import { useRef, useState, type CSSProperties, type ReactNode, type RefObject, type TouchEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useMounted } from '../hooks/use-mounted';
import { useT } from '../i18n/hooks/use-t';

/** How far a finger must pull the content down from its top, in pixels, for a reload. */
const TRIGGER_DISTANCE = 64;
/** Height of the indicator's band while the reload runs. */
const BAND_HEIGHT = 48;

const REGION_STYLE: CSSProperties = { height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' };
const BAND_STYLE: CSSProperties = {
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export interface PullToRefreshProps {
  /** The reload; the indicator stays until it ends (its failure is the caller's to show). */
  readonly onRefresh: () => Promise<unknown>;
  /**
   * Whether the content is scrolled to its top, for content that scrolls inside itself (a table);
   * by default the region's own scroll position decides.
   */
  readonly isAtTop?: () => boolean;
  readonly children: ReactNode;
  /** Takes the scrolling region, for content that follows its scrolling (a virtualised list). */
  readonly regionRef?: RefObject<HTMLDivElement | null>;
}

/**
 * A scrolling region that reloads when it is pulled down from its top: a progress ring follows the pull
 * and spins until the reload has ended.
 */
export function PullToRefresh({ onRefresh, isAtTop, children, regionRef }: PullToRefreshProps) {
  const t = useT();
  const ownRegion = useRef<HTMLDivElement>(null);
  const region = regionRef ?? ownRegion;
  const startY = useRef<number | null>(null);
  const mounted = useMounted();
  const [distance, setDistance] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // the reload reports its own failure
    }
    if (mounted()) setRefreshing(false);
  };

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (region.current?.scrollTop ?? 0) <= 0 && (isAtTop?.() ?? true);
    startY.current = atTop && !refreshing ? event.touches[0].clientY : null;
    setDragging(startY.current !== null);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    setDistance(Math.max(0, event.touches[0].clientY - startY.current));
  };
  const onTouchEnd = () => {
    if (startY.current !== null && distance >= TRIGGER_DISTANCE) void refresh();
    startY.current = null;
    setDragging(false);
    setDistance(0);
  };

  const bandHeight = refreshing ? BAND_HEIGHT : Math.min(distance / 2, BAND_HEIGHT);
  // plain elements: the region is built again whenever its content changes (a list being searched)
  return (
    <div
      ref={region}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={REGION_STYLE}
    >
      <div style={{ ...BAND_STYLE, height: bandHeight, transition: dragging ? undefined : 'height 150ms' }}>
        {bandHeight > 0 && (
          <CircularProgress
            size={28}
            aria-label={t('refreshing')}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (distance / TRIGGER_DISTANCE) * 100)}
          />
        )}
      </div>
      {children}
    </div>
  );
}
