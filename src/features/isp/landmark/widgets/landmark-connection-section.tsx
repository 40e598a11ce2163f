/*
 * Draws the part of the landmark form that depends on its theme: attenuation readings, BTS data or
 * nothing. The form state comes in as a prop and is not changed here; a keystroke, a photo or a
 * button hands `edit` a function from the old state to the next, and the new text returns as the
 * `value` of its field. What an edit does to a row is left to the working-copy functions, to which
 * the handlers add only the row's position. The exported component is the chooser wrapped with the
 * list of state fields that the sections read.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { Colors } from '../../../../core/theme/colors';
import { PhotoUploadWidget } from '../../../../core/widgets/photo-upload-widget';
import { usePhotoUpload } from '../hooks/use-photo-upload';
import { isAttenuationTheme, type LandmarkFormState } from '../rules/landmark-form-state';
import {
  addAttenuationRow,
  removeAttenuationRow,
  setAttenuationPhoto,
  setAttenuationText,
  type AttenuationText,
} from '../rules/landmark-working-copy';
import { FormTextField } from './form-text-field';
import { memoOnFields } from './memo-on-fields';
import type { FormEdit } from './landmark-pop-form';
import { SectionHeader } from './section-header';

export interface LandmarkConnectionSectionProps {
  readonly state: LandmarkFormState;
  /**
   * Takes an update function instead of a finished state, so a handler need not capture the state
   * of the render that made it.
   */
  readonly edit: FormEdit;
  /**
   * Disables the text fields and the add and remove buttons, and is passed on to the photo widget;
   * the values stay visible.
   */
  readonly readOnly: boolean;
}

/**
 * One reading: label, ratio and value in shares of two, one and two, then the remove button. Where that
 * leaves the ratio too narrow for its "10" and "%" (a phone), the label takes a line of its own above the
 * ratio and the value.
 */
const ATTENUATION_ROW = {
  mt: 1,
  display: 'grid',
  gap: 1,
  alignItems: 'center',
  gridTemplateColumns: 'minmax(0, 2fr) minmax(0, 1fr) minmax(0, 2fr) auto',
  gridTemplateAreas: '"label ratio value remove"',
  '@container attenuation (max-width: 479px)': {
    gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 2fr) auto',
    gridTemplateAreas: '"label label remove" "ratio value ."',
  },
} as const;

/** The readings of a passive fibre point: the list's photo, the distance and the attenuation rows. */
function AttenuationSection({ state, edit, readOnly }: LandmarkConnectionSectionProps) {
  const t = useT();
  const upload = usePhotoUpload();
  // The position in this list is what the edit functions receive, while `row.key` is what React
  // uses. When the first of three rows is removed, the others move to positions 0 and 1 but keep
  // their keys, so their inputs keep focus and cursor.
  const rows = state.attenuationRows;
  // The updater gets the state as its argument, so `edit` is the only dependency and the handler
  // stays the same function from one keystroke to the next as long as `edit` does.
  const onPhoto = useCallback((address: string) => edit((s) => setAttenuationPhoto(s, address)), [edit]);
  // Builds the handler of one cell: `text(1, 'ratio')` gives a function that writes the typed text
  // into the ratio of the second row.
  const text = (index: number, field: AttenuationText) => (value: string) =>
    edit((s) => setAttenuationText(s, index, field, value));
  // This box is the container that the query in ATTENUATION_ROW measures by its name. A row
  // therefore breaks into two lines by the width of this section, at 479px or less, and not by
  // that of the window; without the name or the container type the narrow layout would not apply.
  // The list has one photo, read from the first row, so with no rows the widget gets null.
  return (
    <Box sx={{ containerType: 'inline-size', containerName: 'attenuation' }}>
      <SectionHeader text={t('attenuation_section')} />
      <PhotoUploadWidget
        key="attenuation_photo_upload"
        value={rows.length > 0 ? rows[0].imageUrl : null}
        onChange={onPhoto}
        upload={upload}
        label={t('upload_attenuation_photo')}
        readOnly={readOnly}
        height={140}
      />
      <FormTextField
        label={t('distance_from_source')}
        hint={t('distance_hint')}
        value={state.distanceKm}
        readOnly={readOnly}
        onText={(distanceKm) => edit((s) => ({ ...s, distanceKm }))}
        suffix="Km"
        keyboard="decimal"
        sx={{ mt: 2 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2 }}>
        <Typography sx={{ fontWeight: 600 }}>{t('network_attenuation_list')}</Typography>
        <Button startIcon={<AddIcon />} disabled={readOnly} onClick={() => edit(addAttenuationRow)}>
          {t('add_item')}
        </Button>
      </Box>
      {rows.map((row, index) => (
        <Box key={row.key} role="group" aria-label={`${t('label_field')} ${index + 1}`} sx={ATTENUATION_ROW}>
          <FormTextField
            label={t('label_field')}
            hint={t('label_hint')}
            value={row.label}
            readOnly={readOnly}
            onText={text(index, 'label')}
            sx={{ gridArea: 'label' }}
          />
          <FormTextField
            label="Ratio"
            hint="10"
            value={row.ratio}
            readOnly={readOnly}
            onText={text(index, 'ratio')}
            suffix="%"
            keyboard="numeric"
            sx={{ gridArea: 'ratio' }}
          />
          <FormTextField
            label={t('db_value_field')}
            hint={t('db_value_hint')}
            value={row.value}
            readOnly={readOnly}
            onText={text(index, 'value')}
            suffix="dB"
            keyboard="decimal"
            sx={{ gridArea: 'value' }}
          />
          <IconButton
            aria-label={t('remove_tooltip')}
            title={t('remove_tooltip')}
            disabled={readOnly}
            onClick={() => edit((s) => removeAttenuationRow(s, index))}
            sx={{ gridArea: 'remove', ...(readOnly ? {} : { color: Colors.red }) }}
          >
            <RemoveCircleIcon />
          </IconButton>
        </Box>
      ))}
      <Divider sx={{ mt: 2 }} />
    </Box>
  );
}

/** The tower height and the frequency of a BTS. */
function BtsSection({ state, edit, readOnly }: LandmarkConnectionSectionProps) {
  // Both values are held as the typed text. Each handler copies the state it is given and replaces
  // its own field, so an edit of the height leaves the frequency and the rest of the form as they
  // were.
  const t = useT();
  return (
    <Box>
      <SectionHeader text={t('bts_specification_section')} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <FormTextField
          label={t('tower_height')}
          hint={t('tower_height_hint')}
          value={state.towerHeight}
          readOnly={readOnly}
          onText={(towerHeight) => edit((s) => ({ ...s, towerHeight }))}
          suffix="m"
          keyboard="decimal"
        />
        <FormTextField
          label={t('frequency_used')}
          hint={t('frequency_hint')}
          value={state.frequency}
          readOnly={readOnly}
          onText={(frequency) => edit((s) => ({ ...s, frequency }))}
          suffix="GHz"
          keyboard="decimal"
        />
      </Box>
      <Divider sx={{ mt: 2 }} />
    </Box>
  );
}

/** The infrastructure tab: attenuation readings for "odp", "jc" and "otb", the BTS data for "bts", else nothing. */
function ConnectionSection(props: LandmarkConnectionSectionProps) {
  // The sections are separate components, so the photo upload hook runs only while the readings
  // are shown, and these early returns skip no hook of this component.
  if (isAttenuationTheme(props.state.theme)) return <AttenuationSection {...props} />;
  if (props.state.theme === 'bts') return <BtsSection {...props} />;
  return null;
}

/**
 * The names are the state fields read for drawing: the theme for the choice, the rows and the
 * distance for the readings, the height and the frequency for a BTS. A section that starts to read
 * another field needs that field in this list too, or a change to it may not be drawn.
 */
export const LandmarkConnectionSection = memoOnFields(ConnectionSection, [
  'theme',
  'attenuationRows',
  'distanceKm',
  'towerHeight',
  'frequency',
]);
