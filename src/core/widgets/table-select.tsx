import { memo, useId, useState, type KeyboardEvent } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';

/** One choice of a table drop-down: its value, its text and the colour the text is drawn in. */
export interface TableSelectOption {
  readonly value: string;
  readonly label: string;
  readonly color?: string;
}

export interface TableSelectProps {
  /** The drop-down's accessible name. */
  readonly label: string;
  readonly value: string;
  /** The choices, in order; keep the same array while they stay the same. */
  readonly options: readonly TableSelectOption[];
  readonly minWidth?: number;
  /** Where the list opens (by default at the end of the page). */
  readonly menuHost?: HTMLElement | null;
  /** A choice other than the value. */
  readonly onChange: (value: string) => void;
}

/** The keys that open the list, as on the toolkit's own drop-downs. */
const OPENING_KEYS = new Set([' ', 'Enter', 'ArrowDown', 'ArrowUp']);

const ARROW = <ArrowDropDownIcon className="zv-select-arrow" aria-hidden />;

/**
 * A drop-down for the cells of a `DataTable`: while closed it is a few plain elements in the look of an
 * outlined small select (set once with the table's look), so that a row showing another record redraws
 * only its text; the toolkit's menu is made when it opens. It takes the keyboard as the toolkit's select
 * does and reads as a combobox with a listbox of options.
 */
export const TableSelect = memo(function TableSelect({
  label,
  value,
  options,
  minWidth,
  menuHost,
  onChange,
}: TableSelectProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const listId = useId();
  const shown = options.find((option) => option.value === value);
  const open = anchor !== null;
  const choose = (next: string) => {
    setAnchor(null);
    if (next !== value) onChange(next);
  };
  return (
    <>
      <div
        role="combobox"
        tabIndex={0}
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        className="zv-select"
        style={{ color: shown?.color, minWidth }}
        onClick={(event) => setAnchor(event.currentTarget)}
        onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
          if (!OPENING_KEYS.has(event.key)) return;
          event.preventDefault();
          setAnchor(event.currentTarget);
        }}
      >
        <span className="zv-select-text">{shown?.label ?? value}</span>
        {ARROW}
      </div>
      {open && (
        <Menu
          open
          anchorEl={anchor}
          onClose={() => setAnchor(null)}
          container={menuHost}
          slotProps={{ list: { role: 'listbox', id: listId, 'aria-label': label } }}
        >
          {options.map((option) => (
            <MenuItem
              key={option.value}
              role="option"
              aria-selected={option.value === value}
              selected={option.value === value}
              onClick={() => choose(option.value)}
              // Space chooses on its press, as an option of a native select does; its release, which
              // would click the option that the opening Space has just focused, does nothing
              onKeyDown={(event) => {
                if (event.key !== ' ' || event.target !== event.currentTarget) return;
                event.preventDefault();
                if (!event.repeat) choose(option.value);
              }}
              onKeyUp={(event) => {
                if (event.key === ' ') event.preventDefault();
              }}
              sx={{ color: option.color, fontWeight: 700 }}
            >
              {option.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
});
