/*
 * Draws the subscriber's contact and location fields as a controlled view over the form's values.
 * Two small helpers supply the props of the text fields: one ties a field to its value, change
 * handler and error, the other sets its keyboard and whether it can be edited. Typed text goes
 * back to the owner through `edit`, while the map button just calls `onOpenMap` and leaves the
 * rest to the owner. The `CustomerFormEdit` type declared here is shared with the connection tab.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import { useT } from '../../../../core/i18n/hooks/use-t';
import type { CustomerFieldErrors, CustomerFormValues } from '../rules/customer-form-rules';

/** How a tab changes the form's values. */
export type CustomerFormEdit = (change: (values: CustomerFormValues) => CustomerFormValues) => void;

export interface CustomerGeneralTabProps {
  readonly values: CustomerFormValues;
  readonly errors: CustomerFieldErrors;
  /**
   * Separate from `isReadOnly` because there is a third state: with both false, the fields are
   * locked and the map button is disabled as well.
   */
  readonly isEditable: boolean;
  /** The form shows a record without allowing changes. */
  readonly isReadOnly: boolean;
  /**
   * Takes a function from the old values to the new ones, so a caller need not hold the latest
   * values itself.
   */
  readonly edit: CustomerFormEdit;
  /**
   * Called both for picking a position and for just viewing it; the owner has to tell the two
   * apart.
   */
  readonly onOpenMap: () => void;
}

/**
 * Limits the field helper to the values this tab edits as text. Latitude and longitude are among
 * them, so a half-typed number such as "-6." can stay in the field.
 */
type TextKey = 'realName' | 'whatsapp' | 'email' | 'address' | 'latitude' | 'longitude';

/** The subscriber's name, phone, e-mail, installation address and position, with the map button. */
export function CustomerGeneralTab({
  values,
  errors,
  isEditable,
  isReadOnly,
  edit,
  onOpenMap,
}: CustomerGeneralTabProps) {
  const t = useT();
  // An error is detected by the presence of the key, not by its value, so a key that is present
  // but undefined would still mark the field. Valid fields must therefore have no key in `errors`.
  const field = (key: TextKey) => ({
    value: values[key],
    onChange: (event: { target: { value: string } }) => {
      const text = event.target.value;
      // Replaces one key in a copy of the values passed in, leaving the other fields as they are
      // at that moment.
      edit((v) => ({ ...v, [key]: text }));
    },
    error: key in errors,
    helperText: key in errors ? t(errors[key as keyof CustomerFieldErrors] ?? '') : undefined,
  });
  // The mode chooses the on-screen keyboard on touch devices and does not check what is typed.
  const input = (inputMode: 'text' | 'tel' | 'email' | 'decimal') => ({
    input: { readOnly: !isEditable },
    htmlInput: { inputMode },
  });
  // Serves as both the tooltip and the button's accessible name, so the two cannot drift apart.
  const mapTip = t(isEditable ? 'pick_from_map' : 'view_location_on_map');

  // The map button works when the form is editable or shows a read-only record, and is disabled
  // otherwise. The span around it is needed because a disabled button fires no pointer events, so
  // the tooltip would have nothing to react to.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <TextField label={t('real_name_required')} {...field('realName')} slotProps={input('text')} />
      <TextField label={t('whatsapp_required')} type="tel" {...field('whatsapp')} slotProps={input('tel')} />
      <TextField
        label={t('email_address_label')}
        type="email"
        {...field('email')}
        slotProps={input('email')}
      />
      <TextField
        label={t('installation_address_required')}
        multiline
        minRows={2}
        maxRows={2}
        {...field('address')}
        slotProps={input('text')}
      />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <TextField
          label={t('latitude_label')}
          sx={{ flex: 1 }}
          {...field('latitude')}
          slotProps={input('decimal')}
        />
        <TextField
          label={t('longitude_label')}
          sx={{ flex: 1 }}
          {...field('longitude')}
          slotProps={input('decimal')}
        />
        {/* drawn inside the form, so it stays within a dialog for assistive technology */}
        <Tooltip title={mapTip} slotProps={{ popper: { disablePortal: true } }}>
          <span>
            <IconButton
              aria-label={mapTip}
              color="primary"
              disabled={!isEditable && !isReadOnly}
              onClick={onOpenMap}
              sx={{ mt: 1 }}
            >
              <MapOutlinedIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}
