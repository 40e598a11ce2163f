/*
 * Shows the billing part of a subscriber's form, either as controls or as read-only text,
 * depending on one flag. It holds no state: the values come in from the parent, a chosen type or
 * status goes back through `edit`, and a press on a date or time only asks the parent, through
 * `onPick`, to open a dialog. The active and end moments are each a single value shown in two
 * fields, one for the date and one for the time.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PaymentIcon from '@mui/icons-material/Payment';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { choiceWithIcon, withIcon } from '../../../../core/widgets/field-icon';
import { BILLING_TYPES, CUSTOMER_STATUSES } from '../models/customer-model';
import { formatDate, formatTimeOnly } from '../rules/billing-dates';
import type { BillingPicker } from '../rules/billing-pickers';
import { shownStatus } from '../rules/customer-status';
import type { CustomerFormValues } from '../rules/customer-form-rules';
import type { CustomerFormEdit } from './customer-general-tab';

export interface CustomerBillingTabProps {
  readonly values: CustomerFormValues;
  readonly isEditable: boolean;
  /**
   * Takes a function from the current values to the next ones. Each use here copies the rest and
   * replaces one field, so changes to other fields aren't lost.
   */
  readonly edit: CustomerFormEdit;
  /** Opens one of the five date and time dialogs. */
  readonly onPick: (picker: BillingPicker, title: string) => void;
}

interface MomentFieldProps {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Already formatted, or the "not set" text; the field never parses it back.
   */
  readonly text: string;
  readonly isEditable: boolean;
  readonly onPick: () => void;
  /**
   * The share of the row's width. With 300px left after the gap, a date of 3 beside a time of 2
   * gets 180px and the time 120px.
   */
  readonly grow: number;
}

/** A date or time that is never typed: when editable, its calendar button (or a tap) opens its dialog. */
function MomentField({ label, icon, text, isEditable, onPick, grow }: MomentFieldProps) {
  // The click handler sits on the whole field, so a press on the label, the text or the leading
  // icon counts too. When not editable there is neither handler nor button, and the field is plain
  // text.
  return (
    <TextField
      label={label}
      value={text}
      // narrow enough for a time between two icons at phone width
      sx={{
        flex: grow,
        minWidth: 0,
        '& .MuiOutlinedInput-root': { pl: 1.5, pr: 1 },
        '& .MuiInputAdornment-positionStart': { mr: 1 },
      }}
      onClick={isEditable ? onPick : undefined}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          readOnly: true,
          endAdornment: isEditable ? (
            <InputAdornment position="end" sx={{ ml: 0.5 }}>
              <IconButton
                edge="end"
                size="small"
                aria-label={label}
                onClick={(event) => {
                  // the field's own click opens the dialog once
                  event.stopPropagation();
                  // Called directly, because the stopped click no longer reaches the field's
                  // handler. Without the stop, one press would call `onPick` twice.
                  onPick();
                }}
              >
                <EditCalendarIcon fontSize="small" />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

interface KeyChoiceProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly isEditable: boolean;
  /** One of the keys. */
  readonly value: string;
  /** The values offered, each shown with the text of the key of the same name. */
  readonly keys: readonly string[];
  /**
   * Receives the key itself, such as `active`, not the translated text the user saw.
   */
  readonly onChange: (value: string) => void;
}

/** A drop-down of keyed values when editable; otherwise the chosen value's text in capitals. */
function KeyChoice({ label, icon, isEditable, value, keys, onChange }: KeyChoiceProps) {
  // Must stay above the early return: hooks have to run in the same order when `isEditable`
  // changes between renders.
  const t = useT();
  if (!isEditable) {
    // A text field has no list to match against, so a value outside `keys` still shows here, as
    // whatever `t` gives for it.
    return (
      <TextField
        label={label}
        value={t(value).toUpperCase()}
        slotProps={{ ...withIcon(icon), htmlInput: { readOnly: true } }}
      />
    );
  }
  // `value` should be one of `keys`; a select has no entry to show for any other.
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={choiceWithIcon(icon)}
    >
      {keys.map((key) => (
        <MenuItem key={key} value={key}>
          {t(key)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The billing type, the status, and the installation, active and end dates with their times. */
export function CustomerBillingTab({ values, isEditable, edit, onPick }: CustomerBillingTabProps) {
  const t = useT();
  const notSet = t('not_set');
  // Only a null or undefined result falls back to the "not set" text. The type is borrowed from
  // `activeDate` but serves the installation and end dates as well.
  const day = (moment: CustomerFormValues['activeDate']) => formatDate(moment) ?? notSet;
  const time = (moment: CustomerFormValues['activeDate']) => formatTimeOnly(moment) ?? notSet;
  // A plain function called while rendering, not a component. As a component defined in here it
  // would be a new type on every render, and React would remount its fields each time.
  const moment = (picker: BillingPicker, labelKey: string, icon: ReactNode, text: string, grow = 1) => {
    // Translated once for two uses: the field's label and the title handed to the dialog, which
    // therefore always agree.
    const label = t(labelKey);
    return (
      <MomentField
        label={label}
        icon={icon}
        text={text}
        isEditable={isEditable}
        onPick={() => onPick(picker, label)}
        grow={grow}
      />
    );
  };

  // The status select is given `shownStatus(values.status)`, not the stored status, so what it
  // displays may differ from what the form holds; the form's status changes only when the user
  // picks an entry. The cast of the billing type relies on the menu offering nothing but
  // `BILLING_TYPES`.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <KeyChoice
        label={t('billing_type')}
        icon={<PaymentIcon />}
        isEditable={isEditable}
        value={values.billingType}
        keys={BILLING_TYPES}
        onChange={(type) => edit((v) => ({ ...v, billingType: type as CustomerFormValues['billingType'] }))}
      />
      <KeyChoice
        label={t('customer_status')}
        icon={<InfoOutlinedIcon />}
        isEditable={isEditable}
        value={shownStatus(values.status)}
        keys={CUSTOMER_STATUSES}
        onChange={(status) => edit((v) => ({ ...v, status }))}
      />
      {moment('installationDate', 'installation_date', <CalendarTodayIcon />, day(values.installationDate))}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {moment('activeDate', 'active_date_last_paid', <PaymentIcon />, day(values.activeDate), 3)}
        {moment('activeTime', 'active_time', <AccessTimeIcon />, time(values.activeDate), 2)}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {moment(
          'endDate',
          'isolation_date_sub_end',
          <WarningAmberIcon />,
          day(values.subscriptionEndDate),
          3,
        )}
        {moment('endTime', 'isolation_time', <AccessTimeIcon />, time(values.subscriptionEndDate), 2)}
      </Box>
    </Box>
  );
}
