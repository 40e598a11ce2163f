import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import CableIcon from '@mui/icons-material/Cable';
import CloseIcon from '@mui/icons-material/Close';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PublicIcon from '@mui/icons-material/Public';
import RouterOutlinedIcon from '@mui/icons-material/RouterOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator } from '../../../../core/navigation';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';
import { withIcon } from '../../../../core/widgets/field-icon';
import { VIRTUAL_SOURCE_PORT_ID } from '../../landmark/models/port';
import type { PppoeProfile } from '../../network/models/pppoe-profile';
import type { CustomerFieldErrors, CustomerFormValues } from '../rules/customer-form-rules';
import { optionOf, type UpstreamOption } from '../rules/upstream-ports';
import type { CustomerFormEdit } from './customer-general-tab';
import { showUpstreamPortPicker } from './upstream-port-picker';

export interface CustomerConnectionTabProps {
  readonly values: CustomerFormValues;
  readonly errors: CustomerFieldErrors;
  readonly isEditable: boolean;
  readonly edit: CustomerFormEdit;
  readonly profiles: readonly PppoeProfile[];
  /** The names of the vendor's routers, in the server's order. */
  readonly routerNames: readonly string[];
  readonly isLoadingRouters: boolean;
  readonly options: readonly UpstreamOption[];
  /** The subscriber's number: its own ONU point is no upstream. */
  readonly tokenId: string | null;
}

interface NameChoiceProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly chosen: string | undefined;
  /** The names offered after "none", in order. */
  readonly names: readonly string[];
  /** Called with the name picked, or none for the "none" item. */
  readonly onChange: (name: string | undefined) => void;
}

/**
 * A drop-down of names after a first "none" item. A chosen name that no item bears shows as "none" but
 * stays chosen until the user picks an item.
 */
function NameChoice({ label, icon, chosen, names, onChange }: NameChoiceProps) {
  const t = useT();
  const shown = chosen !== undefined && names.includes(chosen) ? chosen : '';
  return (
    <TextField
      select
      label={label}
      value={shown}
      onChange={(event) => onChange(event.target.value === '' ? undefined : event.target.value)}
      slotProps={{ ...withIcon(icon), select: { displayEmpty: true, MenuProps: { disablePortal: true } } }}
    >
      <MenuItem value="">{t('none')}</MenuItem>
      {names.map((name, index) => (
        <MenuItem key={`${index}-${name}`} value={name}>
          {name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A read-only text field with an icon in front. */
function ShownValue({ label, icon, value }: { label: string; icon: ReactNode; value: string }) {
  return (
    <TextField label={label} value={value} slotProps={{ ...withIcon(icon), htmlInput: { readOnly: true } }} />
  );
}

/** The chosen upstream with a remove button, or the button that opens the picker. */
function UpstreamSelection({
  chosen,
  options,
  tokenId,
  onChoose,
}: {
  chosen: string | undefined;
  options: readonly UpstreamOption[];
  tokenId: string | null;
  onChoose: (id: string | undefined) => void;
}) {
  const t = useT();
  const navigator = useNavigator();
  if (chosen === undefined || chosen === '') {
    return (
      <Button
        onClick={() => {
          void showUpstreamPortPicker(navigator, tokenId, t('select_upstream_port_title')).then((id) => {
            if (id !== undefined) onChoose(id);
          });
        }}
        sx={{
          justifyContent: 'flex-start',
          textTransform: 'none',
          fontStyle: 'italic',
          color: Colors.blue,
          textAlign: 'left',
        }}
      >
        {t('select_upstream_source_hint')}
      </Button>
    );
  }
  const virtual = chosen === VIRTUAL_SOURCE_PORT_ID;
  const name = optionOf(options, chosen)?.name ?? 'Unknown Port';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        pl: 1.5,
        py: 0.5,
      }}
    >
      {virtual && <PublicIcon sx={{ fontSize: 18, color: Colors.blue }} />}
      <Typography
        noWrap
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: TextSize.label,
          fontWeight: virtual ? 700 : 500,
          color: virtual ? Colors.blue900 : 'text.primary',
        }}
      >
        {name}
      </Typography>
      <IconButton aria-label={t('remove_tooltip')} onClick={() => onChoose(undefined)}>
        <CloseIcon sx={{ color: Colors.red }} />
      </IconButton>
    </Box>
  );
}

/** The PPPoE account and profile, the router and the upstream port of a stored subscriber. */
export function CustomerConnectionTab({
  values,
  errors,
  isEditable,
  edit,
  profiles,
  routerNames,
  isLoadingRouters,
  options,
  tokenId,
}: CustomerConnectionTabProps) {
  const t = useT();
  const none = t('none');
  const message = (key: keyof CustomerFieldErrors) =>
    errors[key] === undefined ? {} : { error: true, helperText: t(errors[key]) };
  const text = (key: 'pppoeUsername' | 'pppoePassword') => ({
    value: values[key],
    onChange: (event: { target: { value: string } }) => {
      const typed = event.target.value;
      edit((v) => ({ ...v, [key]: typed }));
    },
    ...message(key),
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <TextField
        label={t('pppoe_username_label')}
        autoComplete="off"
        {...text('pppoeUsername')}
        slotProps={{ ...withIcon(<AccountCircleOutlinedIcon />), htmlInput: { readOnly: !isEditable } }}
      />
      <TextField
        label={t('pppoe_password_label')}
        type="password"
        autoComplete="new-password"
        {...text('pppoePassword')}
        slotProps={{ ...withIcon(<LockOutlinedIcon />), htmlInput: { readOnly: !isEditable } }}
      />
      {isEditable ? (
        <NameChoice
          label={t('pppoe_profile_label')}
          icon={<SettingsOutlinedIcon />}
          chosen={values.pppoeProfile}
          names={profiles.map((profile) => profile.name)}
          onChange={(name) => edit((v) => ({ ...v, pppoeProfile: name }))}
        />
      ) : (
        <ShownValue
          label={t('pppoe_profile_label')}
          icon={<SettingsOutlinedIcon />}
          value={values.pppoeProfile || none}
        />
      )}
      {!isEditable ? (
        <ShownValue
          label={t('router_olt_name_label')}
          icon={<RouterOutlinedIcon />}
          value={values.routerName || none}
        />
      ) : isLoadingRouters ? (
        <CircularProgress size={24} aria-label={t('router_olt_name_label')} />
      ) : (
        <NameChoice
          label={t('router_olt_name_label')}
          icon={<RouterOutlinedIcon />}
          chosen={values.routerName}
          names={routerNames}
          onChange={(name) => edit((v) => ({ ...v, routerName: name }))}
        />
      )}
      {isEditable ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography
            component="span"
            sx={{ fontSize: TextSize.small, fontWeight: 700, color: Colors.grey600 }}
          >
            {t('device_source_upstream_label')}
          </Typography>
          <UpstreamSelection
            chosen={values.deviceSource}
            options={options}
            tokenId={tokenId}
            onChoose={(id) => edit((v) => ({ ...v, deviceSource: id }))}
          />
        </Box>
      ) : (
        <ShownValue
          label={t('device_source_label')}
          icon={<CableIcon />}
          value={optionOf(options, values.deviceSource)?.name ?? none}
        />
      )}
    </Box>
  );
}
