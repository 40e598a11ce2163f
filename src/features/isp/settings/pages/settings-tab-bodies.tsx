import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { settleSwipe } from '../../../../core/hooks/pan-tracker';
import { isEditable, scrollerUnder, usePanGesture } from '../../../../core/hooks/use-pan-gesture';

/** How long a swiped body takes to settle, in milliseconds. */
const SETTLE_MS = 220;
/** Past the first or the last tab a swipe moves the body only this share of the finger's way. */
const EDGE_RESISTANCE = 1 / 3;

export interface SettingsTabBodiesProps<T extends { readonly key: string }> {
  readonly tabs: readonly T[];
  readonly selected: number;
  /** A swipe let go towards another tab: the tab strip and the save button follow at once. */
  readonly onSelect: (index: number) => void;
  /** Ties each body to its tab (`<prefix>-tab-<key>`). */
  readonly idPrefix: string;
  /** A tab's body; `current` for the tab in front, false for a neighbour shown during a swipe. */
  readonly body: (tab: T, current: boolean) => ReactNode;
}

/**
 * The tab bodies of the settings page, one at a time. A sideways swipe of a finger moves the body with
 * it, the neighbouring bodies beside it (built only while the swipe runs), and lets it settle on the
 * next or the previous tab, or back. A drag that is mostly up or down scrolls the body; a drag in a text
 * field, over selected text or in content that scrolls sideways is left to them.
 */
export function SettingsTabBodies<T extends { readonly key: string }>({
  tabs,
  selected,
  onSelect,
  idPrefix,
  body,
}: SettingsTabBodiesProps<T>) {
  const region = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // the tab a swipe under way began on (its neighbours are built beside it), until it has settled
  const [swipeFrom, setSwipeFrom] = useState<number | null>(null);
  const swiping = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const from = swipeFrom ?? selected;

  useEffect(() => () => void (timer.current !== null && clearTimeout(timer.current)), []);
  // once a swipe has ended, the body in front stands where the track began
  useLayoutEffect(() => {
    const element = track.current;
    if (swipeFrom === null && element !== null) {
      element.style.transition = 'none';
      element.style.transform = 'none';
    }
  }, [swipeFrom]);

  const width = () => region.current?.clientWidth || window.innerWidth;
  const shift = (dx: number) => {
    const toward = from + (dx < 0 ? 1 : -1);
    return toward < 0 || toward >= tabs.length ? dx * EDGE_RESISTANCE : dx;
  };
  const swipeFromTab = (index: number | null) => {
    swiping.current = index;
    setSwipeFrom(index);
  };

  usePanGesture(region, {
    claim: ({ target, axis }) => {
      const element = region.current;
      if (element === null || axis !== 'x' || tabs.length < 2 || swiping.current !== null) return false;
      // a text field, or content that scrolls sideways (a wide table), keeps the drag
      if (isEditable(target) || scrollerUnder(target, element, 'x') !== null) return false;
      if (window.getSelection()?.isCollapsed === false) return false;
      swipeFromTab(selected);
      if (track.current) track.current.style.transition = 'none';
      return true;
    },
    move: (dx) => {
      if (track.current) track.current.style.transform = `translateX(${shift(dx)}px)`;
    },
    end: (dx, _dy, velocity) => {
      const start = swiping.current;
      if (start === null) return;
      const target = settleSwipe({
        dx,
        velocity: velocity.x,
        width: width(),
        index: start,
        count: tabs.length,
      });
      if (track.current) {
        track.current.style.transition = `transform ${SETTLE_MS}ms ease-out`;
        track.current.style.transform = `translateX(${(start - target) * width()}px)`;
      }
      if (target !== start) onSelect(target);
      timer.current = setTimeout(() => {
        timer.current = null;
        swipeFromTab(null);
      }, SETTLE_MS);
    },
    cancel: () => swipeFromTab(null),
  });

  // the body in front, and its neighbours while a swipe runs
  const shown = tabs
    .map((tab, index) => ({ tab, index }))
    .filter(({ index }) => (swipeFrom === null ? index === selected : Math.abs(index - from) <= 1));

  return (
    <Box ref={region} sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box ref={track} sx={{ position: 'absolute', inset: 0 }}>
        {shown.map(({ tab, index }) => {
          const current = index === selected;
          return (
            <Box
              key={tab.key}
              role={current ? 'tabpanel' : undefined}
              id={`${idPrefix}-panel-${tab.key}`}
              aria-labelledby={`${idPrefix}-tab-${tab.key}`}
              aria-hidden={current ? undefined : true}
              inert={!current}
              sx={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: `${(index - from) * 100}%`,
                width: '100%',
                overflowY: 'auto',
              }}
            >
              <Box sx={{ containerType: 'inline-size', p: 2 }}>{body(tab, current)}</Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
