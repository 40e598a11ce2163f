/*
 * Shows the upstream options in a bottom sheet with a search field and resolves a promise with the
 * id of the tapped row. The exported function opens the sheet through the navigator; the picker
 * inside it gets its options from a hook, narrows them by the typed text and hands the chosen id
 * to the sheet's `close`. The token is not used here beyond passing it on to that hook.
 */
import { useDeferredValue, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CableIcon from '@mui/icons-material/Cable';
import PublicIcon from '@mui/icons-material/Public';
import SearchIcon from '@mui/icons-material/Search';
import { useT } from '../../../../core/i18n/hooks/use-t';
import type { AppNavigator } from '../../../../core/navigation';
import { VIRTUAL_SOURCE_PORT_ID } from '../../landmark/models/port';
import { useUpstreamOptions } from '../hooks/use-upstream-options';
import { matchingOptions } from '../rules/upstream-ports';

/** The searchable list of upstream options; a tap on a row chooses it. */
function UpstreamPortPicker({
  tokenId,
  onChoose,
}: {
  tokenId: string | null;
  onChoose: (id: string) => void;
}) {
  const t = useT();
  const options = useUpstreamOptions(tokenId);
  const [query, setQuery] = useState('');
  // The field shows `query` at once while the rows follow this deferred copy, so typing stays
  // responsive when the list is long. For a moment the rows may still match the previous text.
  const shownQuery = useDeferredValue(query);
  // A keystroke first renders with the old deferred text and reuses these rows, as long as
  // `options` keeps its identity between renders.
  const rows = useMemo(() => matchingOptions(options, shownQuery), [options, shownQuery]);
  const title = t('select_upstream_port_title');

  // Row keys join the position with the id, so two options with the same id still get distinct
  // keys. An option with an empty label gets no second line.
  return (
    <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column', px: 2, pt: 2 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      <TextField
        autoFocus
        size="small"
        placeholder={t('search_ports_hint')}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': t('search_ports_hint') },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <List aria-label={title} sx={{ flex: 1, overflow: 'auto', mt: 1 }}>
        {rows.map((option, index) => (
          <ListItemButton key={`${index}-${option.id}`} onClick={() => onChoose(option.id)}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              {option.id === VIRTUAL_SOURCE_PORT_ID ? <PublicIcon color="primary" /> : <CableIcon />}
            </ListItemIcon>
            <ListItemText
              primary={option.name}
              secondary={option.label === '' ? undefined : option.label}
              slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
            />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * Opens the upstream port picker over the landmark cache (without the subscriber's own ONU point); gives
 * the chosen option's id, or nothing when it is closed.
 */
export function showUpstreamPortPicker(
  navigator: AppNavigator,
  tokenId: string | null,
  title: string,
): Promise<string | undefined> {
  // `title` labels the sheet, while the heading inside is translated by the picker itself, so the
  // two texts can differ.
  return navigator.showBottomSheet<string>(
    (close) => <UpstreamPortPicker tokenId={tokenId} onChoose={(id) => close(id)} />,
    { label: title },
  );
}
