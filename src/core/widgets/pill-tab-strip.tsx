/*
 * Draws a row of pill tabs whose selection belongs to the owner: a click or an arrow key only
 * reports an index through the callback, and the new pill lights up once the owner passes that
 * index back. The button elements are kept by position, so the strip's one key handler can move
 * focus to the tab it has just asked for. The exported strip compares its props shallowly, so an
 * owner that builds the tab array or the callback anew at each render makes it draw again.
 */
import { memo, useRef, type ComponentType, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { Colors } from '../theme/colors';
import { TextSize } from '../theme/text-size';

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

/** The pill-style tab strip of the group pages and record forms: 60 high, scrolling sideways. */
function PillTabs({ tabs, selected, onSelect, label, idPrefix }: PillTabStripProps) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    // Other keys keep their normal effect, and an empty strip stops here, before a remainder by
    // zero gives NaN.
    if (step === 0 || tabs.length === 0) return;
    event.preventDefault();
    // Adding the length keeps the index from going negative, so the ends wrap: with 4 tabs, left
    // from 0 gives (0 - 1 + 4) % 4 = 3, and right from 3 gives 8 % 4 = 0.
    const next = (selected + step + tabs.length) % tabs.length;
    onSelect(next);
    refs.current[next]?.focus();
  };

  return (
    <Box
      role="tablist"
      aria-label={label}
      onKeyDown={onKeyDown}
      sx={{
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
  );
}

/** Drawn again only when its tabs, selection or labels change. */
export const PillTabStrip = memo(PillTabs);
