/*
 * Draws the connection part of a subscriber's form without holding any form values itself. What it
 * shows comes from `values` and `errors`, and each change goes back through `edit` as a function
 * from the old values to the new ones. When the form is editable, the profile and router become
 * drop-downs and the upstream port a row that opens a picker; otherwise the same data appears as
 * read-only text. A picked port travels from the picker's promise through `UpstreamSelection` into
 * `deviceSource`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import CableIcon from '@mui/icons-material/Cable';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import RouterOutlinedIcon from '@mui/icons-material/RouterOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator, type AppNavigator } from '../../../../core/navigation';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';
import { withIcon } from '../../../../core/widgets/field-icon';
import { showPortPicker } from '../../../../core/widgets/port-picker';
import { PortSelectionRow } from '../../../../core/widgets/port-selection-row';
import { VIRTUAL_SOURCE_PORT_ID } from '../../landmark/models/port';
import type { PppoeProfile } from '../../network/models/pppoe-profile';
import type { CustomerFieldErrors, CustomerFormValues } from '../rules/customer-form-rules';
import { matchingOptions, optionOf, upstreamEntries, type UpstreamOption } from '../rules/upstream-ports';
import type { CustomerFormEdit } from './customer-general-tab';

/**
 * The lists and the form values are independent: a stored name or id may be missing from its list,
 * and the tab has to show something sensible in that case too.
 */
export interface CustomerConnectionTabProps {
  readonly values: CustomerFormValues;
  /**
   * Holds translation keys, not finished texts. This tab displays just the entries for the PPPoE
   * username and password.
   */
  readonly errors: CustomerFieldErrors;
  /**
   * Swaps the profile, router and upstream inputs for plain values when false; the two PPPoE text
   * fields stay in place and merely become read-only.
   */
  readonly isEditable: boolean;
  readonly edit: CustomerFormEdit;
  /**
   * The form stores the profile's name, so the name is all that is taken from each entry.
   */
  readonly profiles: readonly PppoeProfile[];
  /** The names of the vendor's routers, in the server's order. */
  readonly routerNames: readonly string[];
  /**
   * Matters in editable mode alone, where a spinner takes the place of the router drop-down; the
   * read-only view shows the stored name without needing the list.
   */
  readonly isLoadingRouters: boolean;
  /** The upstream options, without the subscriber's own ONU point. */
  readonly options: readonly UpstreamOption[];
}

interface NameChoiceProps {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Undefined means that no name is chosen.
   */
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
  // A MUI select expects its value to match one of its items, so an unlisted name is mapped to the
  // empty value of the "none" item. With chosen "Gold" and names ["Basic"], the field shows "none"
  // while the form still holds "Gold", because nothing calls `onChange` until the user picks.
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
  // Read-only rather than disabled, so the text can still be focused and copied. It also lets
  // React accept a value that comes without a change handler.
  return (
    <TextField label={label} value={value} slotProps={{ ...withIcon(icon), htmlInput: { readOnly: true } }} />
  );
}

/**
 * Opens the port picker over the upstream options (found by name or label); gives the id chosen, or
 * nothing.
 */
function pickUpstream(
  navigator: AppNavigator,
  options: readonly UpstreamOption[],
  t: (key: string) => string,
): Promise<string | undefined> {
  // The picker works on the options passed in when it opens; a list that arrives in a later render
  // is not seen until it is opened again.
  return showPortPicker(navigator, {
    title: t('select_upstream_port_title'),
    searchHint: t('search_ports_hint'),
    icons: true,
    // Runs for a search query: the options are first narrowed to the matches, then turned into the
    // picker's entries.
    entries: (query) => upstreamEntries(matchingOptions(options, query)),
  });
}

/** The chosen upstream with a remove mark, or the button that opens the picker. */
function UpstreamSelection({
  chosen,
  options,
  onChoose,
}: {
  /**
   * Undefined and the empty string both count as no upstream chosen.
   */
  chosen: string | undefined;
  options: readonly UpstreamOption[];
  /**
   * Receives the id picked, or undefined when the user removes the current choice.
   */
  onChoose: (id: string | undefined) => void;
}) {
  const t = useT();
  const navigator = useNavigator();
  const pick = async () => {
    const id = await pickUpstream(navigator, options, t);
    // Undefined here means the picker ended without a choice. Passing it on would clear the stored
    // upstream, since `onChoose(undefined)` is what the remove mark does.
    if (id !== undefined) onChoose(id);
  };
  // Null makes the row show its hint instead of a port. An id that matches no option still counts
  // as chosen and appears as "Unknown Port", so the user can see that something is set and remove
  // it.
  return (
    <PortSelectionRow
      chosen={
        chosen === undefined || chosen === ''
          ? null
          : {
              name: optionOf(options, chosen)?.name ?? 'Unknown Port',
              isSource: chosen === VIRTUAL_SOURCE_PORT_ID,
            }
      }
      hint={t('select_upstream_source_hint')}
      onPick={() => void pick()}
      onRemove={() => onChoose(undefined)}
    />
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
}: CustomerConnectionTabProps) {
  const t = useT();
  // Stands in for a missing value in the three read-only fields below.
  const none = t('none');
  // Gives props to spread into a field: an empty object when there is no error, so the field keeps
  // its normal look, otherwise the error mark with the translated message.
  const message = (key: keyof CustomerFieldErrors) =>
    errors[key] === undefined ? {} : { error: true, helperText: t(errors[key]) };
  // Binds a text field to one form value. The result is spread into the field, so value, change
  // handler and error display all follow the same key.
  const text = (key: 'pppoeUsername' | 'pppoePassword') => ({
    value: values[key],
    // The text is read from the event before `edit` is called, so the change function carries a
    // plain string and does not depend on the event when it runs.
    onChange: (event: { target: { value: string } }) => {
      const typed = event.target.value;
      // Builds on the values handed in, not on the `values` of this render, so changes made to
      // other fields in the meantime are kept.
      edit((v) => ({ ...v, [key]: typed }));
    },
    ...message(key),
  });
  // The spinner avoids a misleading state: before the names arrive, the drop-down would show a
  // stored router as "none". The read-only values use `||`, so an empty name reads as "none" as
  // well as a missing one. The "new-password" hint asks the browser not to fill in a saved
  // password of the user's own.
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
