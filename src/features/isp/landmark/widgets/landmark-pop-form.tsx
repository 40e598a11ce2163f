/*
 * Draws the devices of a landmark with their photo, upstream source and ports, either as a list of
 * cards or, for an infrastructure landmark, as one device without a card. The data comes down as
 * props, and each change goes up through edit as a function on the form's state that addresses the
 * device by its position. The new state then returns as new props. Port sheets are the exception
 * to this path: they are given the store itself, so that they can follow the state while open.
 */
import { useCallback } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { Colors } from '../../../../core/theme/colors';
import { statusColor } from '../../../../core/theme/status-colors';
import { useNavigator } from '../../../../core/navigation';
import { PhotoUploadWidget } from '../../../../core/widgets/photo-upload-widget';
import { usePhotoUpload } from '../hooks/use-photo-upload';
import type { Device } from '../models/device';
import type { LandmarkFormState } from '../rules/landmark-form-state';
import type { LandmarkFormStore } from '../rules/landmark-form-store';
import {
  addDevice,
  addPorts,
  removeDevice,
  setDeviceImageUrl,
  setDeviceName,
  setDeviceType,
  setPortLinks,
} from '../rules/landmark-working-copy';
import { DEVICE_TYPES, tileState, uplinkIndex, type TileState } from '../rules/port-editor-rules';
import type { PortOptionList } from '../rules/port-options';
import { showAddPortsDialog } from './add-ports-dialog';
import { showPortEditSheet } from './port-edit-sheet';
import { PortSelectionRow } from './port-selection-row';
import { SectionHeader } from './section-header';

/**
 * Takes a function from state to state instead of a finished state, so a change builds on the
 * state it is handed and not on the props of the last drawing.
 */
export type FormEdit = (change: (state: LandmarkFormState) => LandmarkFormState) => void;

export interface LandmarkPopFormProps {
  /** The form's state, which the port sheets follow while they are open. */
  readonly store: LandmarkFormStore;
  /**
   * The order matters: the position of a device in this list is the index by which the edit
   * operations find it.
   */
  readonly devices: readonly Device[];
  readonly options: PortOptionList;
  /** Applies one edit operation to the form's working copy; does nothing in view mode. */
  readonly edit: FormEdit;
  /** One device edited on its own (every theme but "pop"). */
  readonly isInfrastructure: boolean;
  /**
   * Disables the inputs and buttons that change something. The port tiles stay clickable and pass
   * the flag on to the sheet, so ports can still be looked at.
   */
  readonly readOnly: boolean;
}

interface DevicePartProps extends Omit<LandmarkPopFormProps, 'devices' | 'isInfrastructure'> {
  readonly device: Device;
  /**
   * Must come from the same drawing as device: the edits use this position, not the device's id.
   */
  readonly index: number;
}

/** The device's upstream source: the first link of its uplink port; a device without an uplink has none. */
function UpstreamRow({
  device,
  index,
  options,
  edit,
  readOnly,
  asHeading,
}: DevicePartProps & { asHeading: boolean }) {
  const t = useT();
  // A position in device.ports, not a port number. It is negative when the device has no uplink
  // port, and then the row is left out.
  const k = uplinkIndex(device);
  if (k < 0) return null;
  const uplink = device.ports[k];
  // Only the first link of the uplink is shown, and the port's own id is excluded as a source for
  // itself. A cleared selection arrives without an id and is passed on as an empty string.
  return (
    <Box>
      {asHeading ? (
        <SectionHeader text={t('device_source_upstream')} />
      ) : (
        <Typography variant="caption" color="text.secondary" sx={{ fontWeight: 600 }}>
          {t('device_source_upstream')}
        </Typography>
      )}
      <PortSelectionRow
        options={options}
        selectedId={uplink.connectedPortIds[0]}
        hint={t('select_device_source_upstream_hint')}
        excludedId={uplink.id}
        readOnly={readOnly}
        onChange={(id) => edit((s) => setPortLinks(s, index, k, id ?? ''))}
      />
    </Box>
  );
}

/** The owner's receiver of a device's uploaded photo, the same from one drawing to the next. */
function useDevicePhoto(edit: FormEdit, index: number): (address: string) => void {
  // The receiver stays the same only as long as edit does, so the form has to hand down a stable
  // function. A changed index gives a new receiver, which then writes to the new position.
  return useCallback((address: string) => edit((s) => setDeviceImageUrl(s, index, address)), [edit, index]);
}

/** A tile's state in the port colours of the theme: untouched, in use with room left, full. */
const TILE_STATUS: Record<TileState, string> = { free: 'untouched', partial: 'in_use', full: 'full' };

/** The ports numbered 1 and above as coloured tiles; a tile opens the port's sheet. */
function PortsGrid({ store, device, index, options, edit, readOnly }: DevicePartProps) {
  const t = useT();
  const navigator = useNavigator();
  const addPortsAsked = async () => {
    // The dialog gives undefined when no count was chosen, and then the form is not touched.
    const count = await showAddPortsDialog(navigator, t);
    if (count !== undefined) edit((s) => addPorts(s, index, count));
  };
  // Tiles are skipped inside the map rather than filtered out beforehand, because p has to stay
  // the position in the full port list. With ports numbered 0, 1 and 2, the tile "1" opens
  // portIndex 1; after a filter it would be 0 and the sheet would open the wrong port.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{t('port_configuration')}</Typography>
        <Button startIcon={<AddIcon />} disabled={readOnly} onClick={() => void addPortsAsked()}>
          {t('add_ports')}
        </Button>
      </Box>
      <Box
        role="list"
        aria-label={`${t('port_configuration')} ${device.name}`}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {device.ports.map((port, p) =>
          port.number < 1 ? null : (
            <Box key={port.id} role="listitem">
              <ButtonBase
                aria-label={`${t('port')} ${port.number}`}
                onClick={() =>
                  void showPortEditSheet(navigator, {
                    store,
                    deviceIndex: index,
                    portIndex: p,
                    deviceType: device.type,
                    options,
                    readOnly,
                  })
                }
                sx={{
                  width: 50,
                  height: 50,
                  borderRadius: 2,
                  bgcolor: statusColor('port', TILE_STATUS[tileState(port)]),
                  color: 'common.white',
                  fontWeight: 700,
                  fontSize: 16,
                  boxShadow: 1,
                }}
              >
                {port.number}
              </ButtonBase>
            </Box>
          ),
        )}
      </Box>
    </Box>
  );
}

/** One device of a POP: its photo, name, type and remove button, its upstream row and its ports. */
function DeviceCard(props: DevicePartProps) {
  const { device, index, edit, readOnly } = props;
  const t = useT();
  const upload = usePhotoUpload();
  const onPhoto = useDevicePhoto(edit, index);
  // A nameless device is titled by its position counted from one, so the first gets the translated
  // word for device followed by 1. Only the heading uses this; the name field stays empty.
  const title = device.name === '' ? `${t('device')} ${index + 1}` : device.name;
  // A stored type outside DEVICE_TYPES is added as a last choice. The select needs an option equal
  // to its value, otherwise it would show blank for such a device. The cast only satisfies the
  // parameter type of includes.
  const types: string[] = DEVICE_TYPES.includes(device.type as (typeof DEVICE_TYPES)[number])
    ? [...DEVICE_TYPES]
    : [...DEVICE_TYPES, device.type];
  // Only the first card starts open. This is read when the card is created, so a later shift of
  // positions neither opens nor closes a card. The photo widget is keyed by the device id, which
  // keeps its inner state from passing to another device.
  return (
    <Accordion defaultExpanded={index === 0} disableGutters sx={{ mb: 1.5 }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {device.type}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <PhotoUploadWidget
          key={`device_photo_list_${device.id}`}
          value={device.imageUrl}
          onChange={onPhoto}
          upload={upload}
          label={t('device_photo_label')}
          readOnly={readOnly}
          height={120}
        />
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <TextField
            size="small"
            label={t('device_name')}
            value={device.name}
            disabled={readOnly}
            onChange={(event) => edit((s) => setDeviceName(s, index, event.target.value))}
            sx={{ flex: 2 }}
          />
          <TextField
            select
            size="small"
            label={t('device_type')}
            value={device.type}
            disabled={readOnly}
            onChange={(event) => edit((s) => setDeviceType(s, index, event.target.value))}
            sx={{ flex: 1, minWidth: 110 }}
          >
            {types.map((type) => (
              <MenuItem key={type} value={type}>
                {type.toUpperCase()}
              </MenuItem>
            ))}
          </TextField>
          <IconButton
            aria-label={t('remove_device')}
            title={t('remove_device')}
            disabled={readOnly}
            onClick={() => edit((s) => removeDevice(s, index))}
            sx={readOnly ? undefined : { color: Colors.red }}
          >
            <DeleteIcon />
          </IconButton>
        </Box>
        <UpstreamRow {...props} asHeading={false} />
        <PortsGrid {...props} />
      </AccordionDetails>
    </Accordion>
  );
}

/** The single device of an infrastructure landmark: its photo, its upstream source and its ports. */
function InfrastructureForm(props: DevicePartProps) {
  const { device, edit, readOnly } = props;
  const t = useT();
  const upload = usePhotoUpload();
  // The position is fixed at 0, matching the index that LandmarkPopForm passes for the single
  // device.
  const onPhoto = useDevicePhoto(edit, 0);
  // The photo widget's key contains the device id, so replacing the device creates the widget anew
  // instead of reusing its state.
  return (
    <Box>
      <SectionHeader text={t('infrastructure_device_photo')} />
      <PhotoUploadWidget
        key={`device_photo_${device.id}`}
        value={device.imageUrl}
        onChange={onPhoto}
        upload={upload}
        label={t('upload_device_photo')}
        readOnly={readOnly}
        height={160}
      />
      <UpstreamRow {...props} asHeading />
      <SectionHeader text={t('infrastructure_ports')} />
      <PortsGrid {...props} />
    </Box>
  );
}

/**
 * The hardware tab of the landmark form: the devices of the landmark with their ports. It keeps nothing of
 * its own and reports every change through the form's edit operations.
 */
export function LandmarkPopForm({ devices, isInfrastructure, ...shared }: LandmarkPopFormProps) {
  const t = useT();
  if (isInfrastructure) {
    // Only the first device is drawn, even if the list holds more. An empty list draws nothing, as
    // there is no device to edit and no button here to add one.
    return devices.length === 0 ? null : <InfrastructureForm {...shared} device={devices[0]} index={0} />;
  }
  // The cards are keyed by device id and not by index. After the first of three devices is
  // removed, the others move to index 0 and 1 but keep their own open or closed state. addDevice
  // is itself a function on the state, so it goes to edit without a wrapper.
  return (
    <Box>
      <SectionHeader text={t('devices_section')} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{t('network_devices')}</Typography>
        <Button startIcon={<AddIcon />} disabled={shared.readOnly} onClick={() => shared.edit(addDevice)}>
          {t('add_device')}
        </Button>
      </Box>
      {devices.map((device, index) => (
        <DeviceCard key={device.id} {...shared} device={device} index={index} />
      ))}
      <Box sx={{ height: 24 }} />
    </Box>
  );
}
