/*
 * Edits where the router stands, either through a chosen POP or through two coordinates. The
 * coordinates are text throughout and are parsed only to give the map a starting point; a position
 * picked there is turned back into text. Each change names the part it claims, "pop" or
 * "position", so that the restore from the landmark cache leaves it alone. Choosing a POP claims
 * both.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { DialogTooltip } from './dialog-tooltip';
import MapIcon from '@mui/icons-material/Map';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator } from '../../../../core/navigation';
import { openLocationPicker } from '../../../../core/widgets/open-location-picker';
import { parseDecimal } from '../../../../core/utils/decimal-text';
import type { MapLandmark } from '../../landmark/models/map-landmark';
import {
  choosePop,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  popLandmarks,
  type RouterFormValues,
} from '../rules/router-form-rules';
import { NETWORK_COLORS } from './network-colors';
import { SwitchRow } from './network-parts';
import type { RouterFieldMessages, RouterFormUpdate } from './router-registration-form';

export interface RouterLandmarkTabProps {
  readonly values: RouterFormValues;
  readonly messages: RouterFieldMessages;
  readonly isReadOnly: boolean;
  /** The landmark cache, in cache order. */
  readonly landmarks: readonly MapLandmark[];
  readonly update: RouterFormUpdate;
}

/** Where the router stands: inside a POP landmark, or at a position typed or picked on the map. */
export function RouterLandmarkTab({
  values,
  messages,
  isReadOnly,
  landmarks,
  update,
}: RouterLandmarkTabProps) {
  const t = useT();
  const navigator = useNavigator();
  // The same narrowed list feeds the menu, the check of the stored id and the name shown in view
  // mode.
  const pops = popLandmarks(landmarks);
  // Typing a position is possible only when the router is not attached to a POP and the form is
  // not in view mode.
  const editablePosition = !values.attachToPop && !isReadOnly;

  const pickOnMap = async () => {
    // Each coordinate falls back on its own: a readable latitude beside an unreadable longitude
    // opens the map at the typed latitude and the default longitude. A parsed 0 is kept, because
    // ?? replaces only null and undefined.
    const initial = {
      latitude: parseDecimal(values.latitude) ?? DEFAULT_LATITUDE,
      longitude: parseDecimal(values.longitude) ?? DEFAULT_LONGITUDE,
    };
    const picked = await openLocationPicker(navigator, initial, isReadOnly);
    // the fields show what the map gives back, also in view mode (where nothing leaves the form)
    if (picked === undefined) return;
    // Both coordinates go in with one update, so the form never holds a new latitude beside an old
    // longitude. Six decimals are always written: 14.5 becomes "14.500000".
    update(
      (v) => ({ ...v, latitude: picked.latitude.toFixed(6), longitude: picked.longitude.toFixed(6) }),
      ['position'],
    );
  };

  // Used in view mode. No id gives an empty text, while an id that is not among the listed POPs
  // gives the "unknown" wording, so the two cases can be told apart.
  const attachedName = () => {
    if (values.popLandmarkId === null) return '';
    return pops.find((pop) => pop.id === values.popLandmarkId)?.name ?? `${t('unknown')} POP`;
  };

  // Called as a plain function, not used as a component: a component defined during rendering
  // would be a new type each time, and its field would lose focus after every keystroke.
  const coordinate = (key: 'latitude' | 'longitude') => (
    <TextField
      label={t(key)}
      value={values[key]}
      disabled={!editablePosition}
      onChange={(event) => {
        const text = event.target.value;
        // Stored as typed, so an unfinished number can stand in the field while the user goes on.
        update((v) => ({ ...v, [key]: text }), ['position']);
      }}
      error={messages[key] !== undefined}
      helperText={messages[key]}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );

  const mapTooltip = t(isReadOnly ? 'view_location_on_map' : 'pick_from_map');
  // Switching the attachment off also clears the POP id, so no hidden choice stays behind. The
  // select falls back to an empty value when the stored id is not in its menu, because it needs a
  // value that matches an item. The map button is missing only while an attached router is being
  // edited.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, pt: 1 }}>
      <SwitchRow
        title={t('attach_to_pop')}
        subtitle={t('attach_to_pop_desc')}
        checked={values.attachToPop}
        disabled={isReadOnly}
        onChange={(on) =>
          update(
            (v) => (on ? { ...v, attachToPop: true } : { ...v, attachToPop: false, popLandmarkId: null }),
            ['pop'],
          )
        }
      />
      {values.attachToPop &&
        (isReadOnly ? (
          <TextField
            label={t('attached_pop_landmark')}
            value={attachedName()}
            slotProps={{ input: { readOnly: true } }}
          />
        ) : (
          <TextField
            select
            label={t('select_pop_landmark')}
            value={pops.some((pop) => pop.id === values.popLandmarkId) ? values.popLandmarkId : ''}
            onChange={(event) => {
              // A value that matches no listed POP is ignored, leaving both the choice and the
              // position as they were.
              const pop = pops.find((p) => p.id === event.target.value);
              if (pop) update((v) => choosePop(v, pop), ['pop', 'position']);
            }}
            error={messages.popLandmarkId !== undefined}
            helperText={messages.popLandmarkId}
          >
            {pops.map((pop) => (
              <MenuItem key={pop.id} value={pop.id}>
                {pop.name}
              </MenuItem>
            ))}
          </TextField>
        ))}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        {coordinate('latitude')}
        {coordinate('longitude')}
        {(isReadOnly || !values.attachToPop) && (
          <DialogTooltip title={mapTooltip}>
            <IconButton
              onClick={() => void pickOnMap()}
              sx={{
                mt: 1,
                color: 'common.white',
                bgcolor: NETWORK_COLORS.blue,
                '&:hover': { bgcolor: NETWORK_COLORS.darkBlue },
              }}
            >
              <MapIcon />
            </IconButton>
          </DialogTooltip>
        )}
      </Box>
    </Box>
  );
}
