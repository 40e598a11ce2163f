// A stand-in for the shared link picker, until it is part of the app: it does what the router's device
// tab needs of it, and no more. The device tab imports it from here only.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CableIcon from '@mui/icons-material/Cable';
import CloseIcon from '@mui/icons-material/Close';
import PublicIcon from '@mui/icons-material/Public';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator, type AppNavigator } from '../../../../core/navigation';
import { VIRTUAL_SOURCE_PORT_ID } from '../../landmark/models/port';
import { searchPortOptions, type RouterPortOption } from '../rules/router-ports';
import { NETWORK_COLORS } from './network-colors';
import { SearchField } from '../../../../core/widgets/search-field';

interface PortPickerProps {
  readonly options: readonly RouterPortOption[];
  readonly excludedId: string | null;
  readonly onPick: (id: string) => void;
}

function OptionIcon({ id }: { id: string }) {
  const Icon = id === VIRTUAL_SOURCE_PORT_ID ? PublicIcon : CableIcon;
  return <Icon fontSize="small" sx={{ color: NETWORK_COLORS.blue }} />;
}

/** The searchable list of ports that a link can reach. */
function PortPicker({ options, excludedId, onPick }: PortPickerProps) {
  const t = useT();
  const [search, setSearch] = useState('');
  const shown = searchPortOptions(options, search, excludedId);
  return (
    <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column', p: 2, gap: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {t('select_connection_port_title')}
      </Typography>
      <SearchField hint={t('search_ports_placeholder')} value={search} onChange={setSearch} />
      <List aria-label={t('select_connection_port_title')} sx={{ flex: 1, overflowY: 'auto' }}>
        {shown.map((option) => (
          <ListItem key={option.id} disablePadding>
            <ListItemButton onClick={() => onPick(option.id)}>
              <ListItemIcon sx={{ minWidth: 36 }}>
                <OptionIcon id={option.id} />
              </ListItemIcon>
              <ListItemText
                primary={option.name}
                secondary={option.label === '' ? undefined : option.label}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/** Opens the link picker; gives the id of the port chosen, or nothing when it is closed. */
export function showPortPicker(
  navigator: AppNavigator,
  options: readonly RouterPortOption[],
  excludedId: string | null,
  title: string,
): Promise<string | undefined> {
  return navigator.showBottomSheet<string>(
    (close) => <PortPicker options={options} excludedId={excludedId} onPick={(id) => close(id)} />,
    { label: title },
  );
}

export interface PortSelectionRowProps {
  /** The linked port's id, or none. */
  readonly currentId: string | null;
  /** Called with the port chosen, or null when the link is cleared; none makes the row read-only. */
  readonly onChange?: (id: string | null) => void;
  readonly options: readonly RouterPortOption[];
  readonly excludedId: string | null;
  readonly hint: string;
}

/** One link: the linked port's name with a clear button, or a button that opens the picker. */
export function PortSelectionRow({ currentId, onChange, options, excludedId, hint }: PortSelectionRowProps) {
  const t = useT();
  const navigator = useNavigator();
  if (currentId === null || currentId === '') {
    return (
      <Button
        disabled={onChange === undefined}
        onClick={async () => {
          const picked = await showPortPicker(
            navigator,
            options,
            excludedId,
            t('select_connection_port_title'),
          );
          if (picked !== undefined) onChange?.(picked);
        }}
        sx={{
          justifyContent: 'flex-start',
          fontStyle: 'italic',
          color: NETWORK_COLORS.blue,
          textAlign: 'left',
        }}
      >
        {hint}
      </Button>
    );
  }
  const source = currentId === VIRTUAL_SOURCE_PORT_ID;
  const name = options.find((option) => option.id === currentId)?.name ?? `${t('unknown')} Port`;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 1.5,
        pr: 0.5,
        py: 0.5,
        minHeight: 44,
        border: 1,
        borderColor: 'divider',
        borderRadius: '12px',
      }}
    >
      {source && <PublicIcon fontSize="small" sx={{ color: NETWORK_COLORS.blue }} />}
      <Typography
        noWrap
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          ...(source ? { fontWeight: 700, color: NETWORK_COLORS.darkBlue } : {}),
        }}
      >
        {name}
      </Typography>
      {onChange && (
        <IconButton
          aria-label={`Remove the link to ${name}`}
          size="small"
          onClick={() => onChange(null)}
          sx={{ color: NETWORK_COLORS.red }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}
