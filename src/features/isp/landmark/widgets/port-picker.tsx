import { useDeferredValue, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useT } from '../../../../core/i18n/hooks/use-t';
import type { AppNavigator } from '../../../../core/navigation';
import { pickerRows, type PickerRow, type PortOptionList } from '../rules/port-options';

const ROW_HEIGHT = 64;
const PICKER_TITLE_ID = 'port-picker-title';

function subtitle(row: PickerRow, capacityText: string): string {
  if (row.splitter) return `${capacityText}: ${row.splitter.used}/${row.splitter.capacity}`;
  return row.option.label;
}

/** The searchable list of the options that can still take a link; only the rows in view are drawn. */
function PortPicker({
  options,
  excludedId,
  onChoose,
}: {
  options: PortOptionList;
  excludedId: string | null;
  onChoose: (id: string) => void;
}) {
  const t = useT();
  const [query, setQuery] = useState('');
  const shownQuery = useDeferredValue(query);
  const rows = useMemo(() => pickerRows(options, shownQuery, excludedId), [options, shownQuery, excludedId]);
  const scroller = useRef<HTMLDivElement>(null);
  // the app is not built with the React compiler, so nothing memoises the virtualizer's functions
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });
  const capacityText = t('splitter_capacity_message');

  return (
    <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column', px: 2, pt: 2 }}>
      <Typography id={PICKER_TITLE_ID} variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {t('select_connection_port')}
      </Typography>
      <TextField
        autoFocus
        size="small"
        placeholder={t('search_ports_placeholder')}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': t('search_ports_placeholder') },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box ref={scroller} sx={{ flex: 1, overflow: 'auto', mt: 1 }}>
        <Box
          role="list"
          aria-label={t('select_connection_port')}
          sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            return (
              <Box
                key={item.key}
                role="listitem"
                sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: ROW_HEIGHT }}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <ListItemButton onClick={() => onChoose(row.option.id)} sx={{ height: '100%' }}>
                  <ListItemText
                    primary={row.option.name}
                    secondary={subtitle(row, capacityText)}
                    slotProps={{
                      primary: { noWrap: true },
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
 * Opens the port picker over the options; gives the chosen option's id, or nothing when the sheet is
 * closed without a choice.
 */
export function showPortPicker(
  navigator: AppNavigator,
  options: PortOptionList,
  excludedId: string | null,
): Promise<string | undefined> {
  return navigator.showBottomSheet<string>(
    (close) => <PortPicker options={options} excludedId={excludedId} onChoose={(id) => close(id)} />,
    { labelledBy: PICKER_TITLE_ID },
  );
}
