// Stand-ins for the shared photo control and link picker, until those are part of the app: each does
// what the router's device tab needs of it, and no more. The device tab imports them from here only.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AddAPhotoOutlinedIcon from '@mui/icons-material/AddAPhotoOutlined';
import CableIcon from '@mui/icons-material/Cable';
import CloseIcon from '@mui/icons-material/Close';
import PublicIcon from '@mui/icons-material/Public';
import { config } from '../../../../core/config';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator, type AppNavigator } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { VIRTUAL_SOURCE_PORT_ID } from '../../landmark/models/port';
import { LandmarkProvider } from '../../landmark/providers/landmark-provider';
import { searchPortOptions, type RouterPortOption } from '../rules/router-ports';
import { NETWORK_COLORS } from './network-colors';
import { SearchField } from './network-parts';

export interface PhotoUploadWidgetProps {
  /** Relative media address of the stored photo, or none. */
  readonly imageUrl: string | null;
  readonly onUploaded: (imageUrl: string) => void;
  readonly isReadOnly: boolean;
  readonly height: number;
  readonly width: number | string;
  /** The caption of the empty prompt. */
  readonly label: string;
}

/** A photo: the stored image, else a prompt; when editable a tap picks a file and uploads it. */
export function PhotoUploadWidget({
  imageUrl,
  onUploaded,
  isReadOnly,
  height,
  width,
  label,
}: PhotoUploadWidgetProps) {
  const auth = useRead(AuthProvider);
  const landmarks = useRead(LandmarkProvider);
  const navigator = useNavigator();
  const input = useRef<HTMLInputElement>(null);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const upload = async (file: File) => {
    setBusy(true);
    const address = await landmarks.uploadImage(file, auth.token, auth.vendorId);
    if (!mounted()) return;
    setBusy(false);
    if (address === null) navigator.showSnackBar('Upload failed. Please try again.');
    else onUploaded(address);
  };

  const shown = imageUrl ? (
    <Box
      component="img"
      src={`${config.apiBase}${imageUrl}`}
      alt={label}
      sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  ) : (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        color: NETWORK_COLORS.grey,
      }}
    >
      <AddAPhotoOutlinedIcon />
      <Typography sx={{ fontSize: 13, color: 'inherit' }}>{label}</Typography>
    </Box>
  );
  const frame = {
    width,
    height,
    borderRadius: '12px',
    overflow: 'hidden',
    border: 1,
    borderColor: 'divider',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (isReadOnly) return <Box sx={frame}>{shown}</Box>;
  return (
    <>
      <ButtonBase aria-label={label} disabled={busy} onClick={() => input.current?.click()} sx={frame}>
        {shown}
      </ButtonBase>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        aria-hidden
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) void upload(file);
        }}
      />
    </>
  );
}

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
