import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type KeyboardEvent,
} from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, type Theme } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Colors } from '../theme/colors';
import { TextSize } from '../theme/text-size';
import { hiddenEnds, revealOffset, type HiddenEnds } from '../utils/strip-scroll';

export interface PillTab {
  /**
   * Must be unique within the strip: it is the React key and part of the tab and panel ids.
   */
  readonly key: string;
  readonly label: string;
  readonly icon?: ComponentType<SvgIconProps>;
}

export interface PillTabStripProps {
  readonly tabs: readonly PillTab[];
  /** Index of the selected tab. */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** Accessible name of the strip. */
  readonly label?: string;
  /** Id prefix that ties each tab to its panel (`<prefix>-panel-<key>`). */
  readonly idPrefix?: string;
}

/** The width of the fade at a side that has more tabs; a selected tab is brought in clear of it. */
const FADE = 40;

/** The fade and arrow at one side of the strip while tabs lie beyond it; the arrow scrolls that way. */
function MoreHint({ side, onPress }: { side: 'start' | 'end'; onPress: () => void }) {
  const Icon = side === 'start' ? ChevronLeftIcon : ChevronRightIcon;
  return (
    <Box
      aria-hidden
      data-testid={`tabs-more-${side}`}
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side === 'start' ? 'left' : 'right']: 0,
        width: FADE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: side === 'start' ? 'flex-start' : 'flex-end',
        pointerEvents: 'none',
        background: (theme: Theme) =>
          `linear-gradient(to ${side === 'start' ? 'right' : 'left'}, ${theme.palette.background.paper} 35%, ${alpha(theme.palette.background.paper, 0)})`,
      }}
    >
      <Box
        onClick={onPress}
        sx={{
          pointerEvents: 'auto',
          cursor: 'pointer',
          display: 'flex',
          color: 'primary.main',
          px: 0.25,
        }}
      >
        <Icon />
      </Box>
    </Box>
  );
}

/**
 * The pill-style tab strip of the group pages and record forms: 60 high, scrolling sideways. A fade with
 * an arrow marks each side that has more tabs, and the selected tab is scrolled into view when the strip
 * opens and whenever the selection changes.
 */
function PillTabs({ tabs, selected, onSelect, label, idPrefix }: PillTabStripProps) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState<HiddenEnds>({ start: false, end: false });
  const shownOnce = useRef(false);
  // the tabs as the effects see them: a new array of the same tabs is no change
  const tabKeys = tabs.map((tab) => tab.key).join('\n');

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = hiddenEnds(element.scrollLeft, element.clientWidth, element.scrollWidth);
    setMore((current) => (current.start === next.start && current.end === next.end ? current : next));
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    return () => {
      element.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, [measure, tabKeys]);

  useLayoutEffect(() => {
    const element = scroller.current;
    const tab = refs.current[selected];
    if (!element || !tab) return;
    const target = revealOffset(
      { scrollLeft: element.scrollLeft, clientWidth: element.clientWidth },
      { left: tab.offsetLeft, width: tab.offsetWidth },
      FADE,
    );
    // at the first showing the tab is simply there; later the strip glides to it
    if (target !== null) {
      element.scrollTo({ left: target, behavior: shownOnce.current ? 'smooth' : 'instant' });
    }
    shownOnce.current = true;
  }, [selected, tabKeys]);

  const page = (direction: 1 | -1) => {
    const element = scroller.current;
    if (element) element.scrollBy({ left: direction * element.clientWidth * 0.7, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || tabs.length === 0) return;
    event.preventDefault();
    const next = (selected + step + tabs.length) % tabs.length;
    onSelect(next);
    refs.current[next]?.focus({ preventScroll: true });
  };

  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }}>
      <Box
        ref={scroller}
        role="tablist"
        aria-label={label}
        onKeyDown={onKeyDown}
        sx={{
          position: 'relative',
          height: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: '10px',
          px: 2,
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {tabs.map((tab, index) => {
          const active = index === selected;
          const Icon = tab.icon;
          return (
            <ButtonBase
              key={tab.key}
              ref={(element: HTMLButtonElement | null) => {
                refs.current[index] = element;
              }}
              role="tab"
              id={idPrefix ? `${idPrefix}-tab-${tab.key}` : undefined}
              aria-controls={idPrefix ? `${idPrefix}-panel-${tab.key}` : undefined}
              aria-selected={active}
              tabIndex={active ? 0 : -1}
              onClick={() => onSelect(index)}
              sx={{
                flexShrink: 0,
                height: 40,
                px: 2,
                gap: 1,
                borderRadius: 999,
                border: 1,
                borderColor: 'primary.main',
                bgcolor: active ? 'primary.main' : 'background.paper',
                color: active ? Colors.white : 'primary.main',
                fontWeight: 700,
                fontSize: TextSize.label,
                whiteSpace: 'nowrap',
                transition: 'background-color 150ms, color 150ms',
              }}
            >
              {Icon && <Icon sx={{ fontSize: 20 }} />}
              {tab.label}
            </ButtonBase>
          );
        })}
      </Box>
      {more.start && <MoreHint side="start" onPress={() => page(-1)} />}
      {more.end && <MoreHint side="end" onPress={() => page(1)} />}
    </Box>
  );
}

/** Drawn again only when its tabs, selection or labels change. */
export const PillTabStrip = memo(PillTabs);
