import { useDeferredValue, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CableIcon from '@mui/icons-material/Cable';
import PublicIcon from '@mui/icons-material/Public';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { AppNavigator, SheetHeight } from '../navigation';
import { Colors } from '../theme/colors';
import { PortNameText } from './port-name-text';
import { SearchField } from './search-field';

/** One row of the port picker. */
export interface PortPickerEntry {
  /** What the picker gives when the row is chosen. */
  readonly id: string;
  readonly title: string;
  /** The grey line under the title; none when empty. */
  readonly subtitle: string;
  /** The internet source rather than a port of the plant. */
  readonly isSource?: boolean;
}

export interface PortPickerSource {
  readonly title: string;
  readonly searchHint: string;
  /** The rows for the search text as typed (the owner's rule decides what matches). */
  readonly entries: (query: string) => readonly PortPickerEntry[];
  /** A globe before the internet source and a cable before every port. */
  readonly icons?: boolean;
}

const ROW_HEIGHT = 64;
const PICKER_TITLE_ID = 'port-picker-title';
/** The picker opens at seven tenths of the screen's height and is dragged between half and nine tenths. */
const PICKER_HEIGHT: SheetHeight = { initial: 0.7, min: 0.5, max: 0.9 };

/** The searchable list of ports; only the rows in view are drawn, so a plant of any size stays quick. */
function PortPicker({ source, onChoose }: { source: PortPickerSource; onChoose: (id: string) => void }) {
  const [query, setQuery] = useState('');
  const shownQuery = useDeferredValue(query);
  const rows = useMemo(() => source.entries(shownQuery), [source, shownQuery]);
  const scroller = useRef<HTMLDivElement>(null);
  // the app is not built with the React compiler, so nothing memoises the virtualizer's functions
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, pt: 1 }}>
      <Typography id={PICKER_TITLE_ID} variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {source.title}
      </Typography>
      <SearchField autoFocus hint={source.searchHint} value={query} onChange={setQuery} />
      <Box ref={scroller} sx={{ flex: 1, overflow: 'auto', mt: 1 }}>
        <Box
          role="list"
          aria-label={source.title}
          sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            const Icon = row.isSource ? PublicIcon : CableIcon;
            return (
              <Box
                key={item.key}
                role="listitem"
                sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: ROW_HEIGHT }}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <ListItemButton onClick={() => onChoose(row.id)} sx={{ height: '100%' }}>
                  {source.icons && (
                    <ListItemIcon sx={{ minWidth: 36 }}>
                      <Icon fontSize="small" sx={{ color: Colors.blue }} />
                    </ListItemIcon>
                  )}
                  <ListItemText
                    primary={<PortNameText name={row.title} />}
                    secondary={row.subtitle === '' ? undefined : row.subtitle}
                    slotProps={{
                      primary: { component: 'div' },
                      secondary: { noWrap: true, color: 'text.secondary' },
                    }}
                  />
                </ListItemButton>
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Opens the port picker, a bottom sheet with a search field over the rows; gives the chosen row's id, or
 * nothing when the sheet is closed without a choice.
 */
export function showPortPicker(
  navigator: AppNavigator,
  source: PortPickerSource,
): Promise<string | undefined> {
  return navigator.showBottomSheet<string>(
    (close) => <PortPicker source={source} onChoose={(id) => close(id)} />,
    { labelledBy: PICKER_TITLE_ID, sheetHeight: PICKER_HEIGHT },
  );
}
