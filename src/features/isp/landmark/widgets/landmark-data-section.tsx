/*
 * Draws the general tab of the landmark form from the state it is given and reports what the user
 * changes. Text fields and the checkbox send an updater through `edit`, which replaces one field
 * and keeps the rest. Choosing a theme and picking a position go to callbacks of their own, so the
 * owner of the form decides what else those actions change. Failed checks come in as translation
 * keys and are turned into messages only while drawing.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LabelIcon from '@mui/icons-material/Label';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import MapIcon from '@mui/icons-material/Map';
import PaletteIcon from '@mui/icons-material/Palette';
import PowerInputIcon from '@mui/icons-material/PowerInput';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { ResponsiveLayout } from '../../../../core/theme/responsive-layout';
import { choiceWithIcon, withIcon } from '../../../../core/widgets/field-icon';
import {
  LANDMARK_THEMES,
  type CheckedField,
  type LandmarkFormState,
  type LandmarkTheme,
} from '../rules/landmark-form-state';
import { FormTextField } from './form-text-field';
import { memoOnFields } from './memo-on-fields';
import type { FormEdit } from './landmark-pop-form';
import { SectionHeader } from './section-header';

/**
 * The owner holds both the form state and the check results; this tab only shows them and reports
 * changes.
 */
export interface LandmarkDataSectionProps {
  readonly state: LandmarkFormState;
  /**
   * Receives a function from the current state to the next one, so two quick changes to different
   * fields do not overwrite each other.
   */
  readonly edit: FormEdit;
  /** The translation key of each field whose check failed at the last save. */
  readonly errors: Partial<Record<CheckedField, string>>;
  /**
   * Disables the inputs and also the button that picks a position, so neither typing nor the map
   * can change the record.
   */
  readonly readOnly: boolean;
  /**
   * Gets the new theme alone. The tab does not write `theme` into the state itself, so the select
   * shows the new choice only once the owner has put it there.
   */
  readonly onThemeChanged: (theme: LandmarkTheme) => void;
  /**
   * Carries no position: the result has to come back through `state.latitude` and
   * `state.longitude`.
   */
  readonly onPickLocation: () => void;
}

/**
 * The general tab of the landmark form: theme, place name, position with its pick-from-map button, label,
 * description and the owned-pole flag. It keeps nothing of its own; the checks run only when a save asks.
 */
function DataSection({
  state,
  edit,
  errors,
  readOnly,
  onThemeChanged,
  onPickLocation,
}: LandmarkDataSectionProps) {
  const t = useT();
  // Gives undefined for a field without a failed check. `FormTextField` marks itself as wrong
  // whenever its `error` is not undefined, so an empty string here would turn a valid field red.
  const message = (field: CheckedField) => (errors[field] ? t(errors[field]) : undefined);
  // `text('label')` gives a change handler for that one field. The computed key `[field]` replaces
  // just that entry in the spread copy. It suits a plain `TextField`, which passes an event;
  // `FormTextField` passes the text itself, so the two position fields have their own handlers.
  const text =
    (field: 'name' | 'label' | 'latitude' | 'longitude' | 'description') =>
    (event: { target: { value: string } }) =>
      edit((s) => ({ ...s, [field]: event.target.value }));

  // Built once as an element because the narrow and the wide layout below both place it. The cast
  // to `LandmarkTheme` holds because the options come from `LANDMARK_THEMES`; the upper case is
  // for display only, and the value stays as listed.
  const themeChoice = (
    <TextField
      select
      fullWidth
      label={t('landmark_theme')}
      value={state.theme}
      disabled={readOnly}
      onChange={(event) => onThemeChanged(event.target.value as LandmarkTheme)}
      slotProps={choiceWithIcon(<PaletteIcon />)}
    >
      {LANDMARK_THEMES.map((theme) => (
        <MenuItem key={theme} value={theme}>
          {theme.toUpperCase()}
        </MenuItem>
      ))}
    </TextField>
  );
  // Shared by both layouts as well. The red mark and the message both come from `errors.name`, so
  // they appear and go together.
  const placeName = (
    <TextField
      fullWidth
      label={t('place_name')}
      placeholder={t('place_name_hint')}
      value={state.name}
      disabled={readOnly}
      onChange={text('name')}
      error={errors.name !== undefined}
      helperText={message('name')}
      slotProps={withIcon(<LabelIcon />)}
    />
  );

  // The wide layout splits the first row 1 to 2 between theme and place name, and the narrow one
  // stacks them. Latitude and longitude are edited as text, so a lone minus sign or a trailing
  // point can stand while the user is typing; the keyboard setting is a hint for touch devices and
  // filters nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SectionHeader text={t('data_section')} />
      <ResponsiveLayout
        mobile={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {themeChoice}
            {placeName}
          </Box>
        }
        tablet={
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1 }}>{themeChoice}</Box>
            <Box sx={{ flex: 2 }}>{placeName}</Box>
          </Box>
        }
      />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <FormTextField
          small={false}
          label="Latitude"
          value={state.latitude}
          readOnly={readOnly}
          onText={(latitude) => edit((s) => ({ ...s, latitude }))}
          error={message('latitude')}
          keyboard="decimal"
        />
        <FormTextField
          small={false}
          label="Longitude"
          value={state.longitude}
          readOnly={readOnly}
          onText={(longitude) => edit((s) => ({ ...s, longitude }))}
          error={message('longitude')}
          keyboard="decimal"
        />
        <IconButton
          aria-label={t('pick_from_map')}
          title={t('pick_from_map')}
          disabled={readOnly}
          onClick={onPickLocation}
          sx={(theme) => ({
            mt: 0.5,
            width: 48,
            height: 48,
            borderRadius: 3,
            color: 'primary.main',
            bgcolor: alpha(theme.palette.primary.main, 0.12),
          })}
        >
          <MapIcon />
        </IconButton>
      </Box>
      <TextField
        fullWidth
        label={t('landmark_label')}
        placeholder={t('landmark_label_hint')}
        value={state.label}
        disabled={readOnly}
        onChange={text('label')}
        slotProps={withIcon(<LocalOfferIcon />)}
      />
      <TextField
        fullWidth
        multiline
        rows={4}
        label={t('description')}
        placeholder={t('description_hint')}
        value={state.description}
        disabled={readOnly}
        onChange={text('description')}
      />
      <Box
        sx={(theme) => ({
          borderRadius: 3,
          px: 1.5,
          py: 1,
          bgcolor: alpha(theme.palette.primary.main, 0.05),
        })}
      >
        <FormControlLabel
          disabled={readOnly}
          control={
            <Checkbox
              checked={state.isOwnedPole}
              onChange={(event) => edit((s) => ({ ...s, isOwnedPole: event.target.checked }))}
            />
          }
          label={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <PowerInputIcon
                sx={{
                  color: state.isOwnedPole ? 'primary.main' : 'text.disabled',
                  transform: 'rotate(90deg)',
                }}
              />
              <Box>
                <Typography sx={{ fontWeight: 600 }}>{t('is_owned_pole')}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {t('is_owned_pole_desc')}
                </Typography>
              </Box>
            </Box>
          }
        />
      </Box>
    </Box>
  );
}

/**
 * Names the state fields drawn by this tab. A new input that reads another field of the state
 * needs its name added here; `errors` and `readOnly` are props of their own and not fields of the
 * state.
 */
export const LandmarkDataSection = memoOnFields(DataSection, [
  'name',
  'label',
  'latitude',
  'longitude',
  'description',
  'theme',
  'isOwnedPole',
]);
