/*
 * Draws the hardware part of the router form and the sheet that edits a single port. Both
 * subscribe to the same form model, so a change made in the sheet also recolours the tiles behind
 * it. Edits travel as functions through model.update, together with the part they claim ("ports"
 * or "photo"), which keeps the restore from the cache off that part. Ports are addressed by their
 * position in the form's array, not by their number, and that position has to stay valid for as
 * long as a sheet is open.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CallSplitIcon from '@mui/icons-material/CallSplit';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import LinkIcon from '@mui/icons-material/Link';
import type { ReactNode } from 'react';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { fill } from '../../../../core/i18n/translations';
import { useNavigator, type AppNavigator } from '../../../../core/navigation';
import type { MapLandmark } from '../../landmark/models/map-landmark';
import type { Port } from '../../landmark/models/port';
import {
  addPorts,
  appendLink,
  effectiveRatio,
  MAX_PORTS_PER_ADDITION,
  portCapacity,
  portCount,
  powerText,
  powerValue,
  ratioChoices,
  replaceLink,
  routerPortOptions,
  tileState,
  withSplitter,
  withUpstream,
  type PortTileState,
  type RouterPortOption,
} from '../rules/router-ports';
import { PhotoUploadWidget } from '../../../../core/widgets/photo-upload-widget';
import { showCountDialog } from '../../../../core/widgets/count-dialog';
import { usePhotoUpload } from '../../landmark/hooks/use-photo-upload';
import { pickRouterPort, RouterLinkRow } from './router-link-row';
import { statusColor } from '../../../../core/theme/status-colors';
import { NETWORK_COLORS } from './network-colors';
import { Badge } from '../../../../core/widgets/badge';
import { SwitchRow } from './network-parts';
import { useRouterForm } from '../hooks/use-router-form';
import type { RouterFormModel } from './router-form-model';

/** A tile's state in the port colours of the theme: free as added, renamed, linked. */
const TILE_STATUS: Record<PortTileState, string> = { free: 'untouched', renamed: 'in_use', linked: 'full' };

/** A small grey caption in capitals. */
function Caption({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: NETWORK_COLORS.grey, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** Changes the port at the index of the form's ports; the form keeps every port as a new value. */
function changePort(model: RouterFormModel, index: number, change: (port: Port) => Port): void {
  // The change runs on the values the model holds at that moment, not on those of the last render,
  // so edits in quick succession build on each other. An index that matches no port changes none
  // of them, yet still marks the ports as touched.
  model.update(
    (values) => ({ ...values, ports: values.ports.map((port, i) => (i === index ? change(port) : port)) }),
    ['ports'],
  );
}

/** Asks how many downstream ports to append, and appends them. */
async function showAddPortsDialog(
  navigator: AppNavigator,
  model: RouterFormModel,
  t: (key: string) => string,
) {
  const count = await showCountDialog(navigator, {
    title: t('add_ports_dialog_title'),
    prompt: t('how_many_ports_prompt'),
    read: portCount,
    refusal: fill(t('whole_number_up_to'), { max: MAX_PORTS_PER_ADDITION }),
    cancelText: t('cancel'),
    confirmText: t('add'),
  });
  // Without a count the model is left alone and the ports are not marked as changed. Otherwise the
  // ports are appended to the list as it stands when the dialog closes, not as it was when the
  // dialog opened.
  if (count !== undefined)
    model.update((values) => ({ ...values, ports: addPorts(values.ports, count) }), ['ports']);
}

/** A power level in dBm: the text as typed, stored as a number (or none). */
function PowerField(props: {
  label: string;
  text: string;
  isReadOnly: boolean;
  onChange: (text: string) => void;
}) {
  // Holds no state: the caller keeps the text, so the field can show input that is not yet a
  // complete number. The input mode only suggests a keyboard and does not restrict what is typed.
  return (
    <TextField
      label={props.label}
      value={props.text}
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{ input: { readOnly: props.isReadOnly }, htmlInput: { inputMode: 'decimal' } }}
      sx={{ flex: 1 }}
    />
  );
}

interface PortEditSheetProps {
  readonly model: RouterFormModel;
  /**
   * Position in the form's ports array, not the port's number. The two drift apart after a
   * deletion: with ports 0, 1, 2 and 3, removing port 2 leaves port 3 at index 2.
   */
  readonly index: number;
  /**
   * The link targets as they were when the sheet was opened; the port itself is read live from the
   * model.
   */
  readonly options: readonly RouterPortOption[];
  readonly isReadOnly: boolean;
  readonly close: () => void;
}

/** Edits one port of the form as it stands now: label, power levels, splitter mode and links. */
function PortEditSheet({ model, index, options, isReadOnly, close }: PortEditSheetProps) {
  const t = useT();
  const theme = useTheme();
  const navigator = useNavigator();
  // Read from the model instead of being passed in, so each edit made here comes back as the
  // redrawn port.
  const port = useRouterForm(model).ports[index];
  // The typed text is kept beside the stored number, because a number cannot hold an unfinished
  // entry: the trailing point of "-1." would vanish while the user is still typing. The text is
  // taken from the port once, when the sheet opens, and the optional access is needed because
  // hooks run before the check for a missing port.
  const [output, setOutput] = useState(() => powerText(port?.attenuationOutput));
  const [loss, setLoss] = useState(() => powerText(port?.attenuationLoss));
  // The index can point past the end while the sheet is still on screen: deleting the last of
  // three ports, at index 2, leaves only indexes 0 and 1. The check comes after the hooks so that
  // their order stays the same.
  if (port === undefined) return null;

  const change = (edit: (port: Port) => Port) => changePort(model, index, edit);
  const links = port.connectedPortIds;
  // Limits addLink and colours the counter. With a capacity of 4, three links show "3 / 4" in
  // green and four show "4 / 4" in red.
  const capacity = portCapacity(port);
  const readOnly = { input: { readOnly: isReadOnly } };
  const addLink = async () => {
    // A full port returns before the picker opens: with 4 links and a capacity of 4, 4 >= 4 ends
    // the call without a message.
    if (links.length >= capacity) return;
    const picked = await pickRouterPort(navigator, options, port.id, t);
    // The link is appended to the port as it is after the picker closes, not to the one captured
    // before the wait. Closing the picker without a choice changes nothing.
    if (picked !== undefined) change((p) => appendLink(p, picked));
  };

  // A plain port offers the link button only while it has no link; after that, the link is changed
  // in its own row. A splitter keeps the button and leaves the limit to addLink. Row keys include
  // the position, so the same id appearing twice still gives two different keys.
  return (
    <Box sx={{ p: 2.5, pb: 4, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Badge color={theme.palette.primary.main} solid>{`PORT ${port.number}`}</Badge>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          {t('port_configuration_title')}
        </Typography>
        <IconButton aria-label={t('close')} onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>

      <Caption>{t('port_label_field')}</Caption>
      <TextField
        fullWidth
        value={port.label}
        placeholder={t('router_port_label_hint')}
        onChange={(event) => {
          // The label has no local text: each keystroke goes into the model and returns as
          // port.label. The field itself stops typing at 25 characters.
          const label = event.target.value;
          change((p) => p.copyWith({ label }));
        }}
        slotProps={{ ...readOnly, htmlInput: { maxLength: 25, 'aria-label': t('port_label_field') } }}
        sx={{ mb: 2 }}
      />

      <Caption>{t('power_levels_section')}</Caption>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 2 }}>
        <PowerField
          label={t('output_dbm')}
          text={output}
          isReadOnly={isReadOnly}
          onChange={(text) => {
            // Two writes for each keystroke: the raw text for the field and the parsed value for
            // the form. Without the first the field would not follow the typing, and without the
            // second the form would keep the old level.
            setOutput(text);
            change((p) => p.copyWith({ attenuationOutput: powerValue(text) }));
          }}
        />
        <PowerField
          label={t('losses_dbm')}
          text={loss}
          isReadOnly={isReadOnly}
          onChange={(text) => {
            // The same pair of writes as for the output level, here into the loss.
            setLoss(text);
            change((p) => p.copyWith({ attenuationLoss: powerValue(text) }));
          }}
        />
      </Box>

      <Box sx={{ p: 1.5, mb: 2, borderRadius: '12px', bgcolor: 'action.hover' }}>
        <SwitchRow
          icon={<CallSplitIcon sx={{ color: NETWORK_COLORS.grey }} />}
          title={t('splitter_mode')}
          subtitle={t('splitter_mode_desc')}
          checked={port.isSplitter}
          disabled={isReadOnly}
          onChange={(on) => change((p) => withSplitter(p, on))}
        />
      </Box>

      {port.isSplitter &&
        (isReadOnly ? (
          <TextField
            fullWidth
            label="Splitter Ratio"
            value={effectiveRatio(port)}
            slotProps={readOnly}
            sx={{ mb: 2 }}
          />
        ) : (
          <TextField
            select
            fullWidth
            label="Splitter Ratio"
            value={effectiveRatio(port)}
            onChange={(event) => {
              // Only the ratio is passed on, and the links are not trimmed here. The capacity is
              // worked out again from the changed port on the redraw that follows.
              const splitterRatio = event.target.value;
              change((p) => p.copyWith({ splitterRatio }));
            }}
            sx={{ mb: 2 }}
          >
            {ratioChoices(port).map((ratio) => (
              <MenuItem key={ratio} value={ratio}>
                {ratio}
              </MenuItem>
            ))}
          </TextField>
        ))}

      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Caption>CONNECTIONS</Caption>
        {port.isSplitter && (
          <Typography
            sx={{
              fontSize: 13,
              fontWeight: 700,
              color: links.length < capacity ? NETWORK_COLORS.green : NETWORK_COLORS.red,
            }}
          >
            {`${links.length} / ${capacity}`}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 1.5 }}>
        {links.map((link, linkIndex) => (
          <RouterLinkRow
            key={`${linkIndex}-${link}`}
            currentId={link}
            options={options}
            excludedId={port.id}
            hint={t('select_connection_btn')}
            onChange={isReadOnly ? undefined : (id) => change((p) => replaceLink(p, linkIndex, id))}
          />
        ))}
      </Box>
      {!isReadOnly && (port.isSplitter || links.length === 0) && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<LinkIcon />}
          onClick={() => void addLink()}
          sx={{ mb: 1.5 }}
        >
          {t(port.isSplitter ? 'add_connection_btn' : 'select_connection_btn')}
        </Button>
      )}
      {!isReadOnly && port.number > 1 && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Button
            fullWidth
            variant="contained"
            startIcon={<DeleteOutlineIcon />}
            onClick={() => {
              // Removes by position, so later ports move down one place but keep their numbers.
              // The button is drawn only for numbers above 1, which keeps the uplink (0) and the
              // first downstream port (1) from being deleted here.
              model.update(
                (values) => ({ ...values, ports: values.ports.filter((_, i) => i !== index) }),
                ['ports'],
              );
              // The sheet must not outlive the deletion, because its index now belongs to the next
              // port or to none.
              close();
            }}
            sx={{ bgcolor: NETWORK_COLORS.red, '&:hover': { bgcolor: NETWORK_COLORS.red } }}
          >
            {t('delete_port_btn')}
          </Button>
        </>
      )}
    </Box>
  );
}

export interface RouterDeviceTabProps {
  readonly model: RouterFormModel;
  readonly isReadOnly: boolean;
  /** The landmark cache, in cache order: the ports the router's links can reach. */
  readonly landmarks: readonly MapLandmark[];
}

/**
 * The router's hardware: its photo, the source of its uplink (port 0), and its downstream ports as
 * tiles whose colour tells their state; a tile opens the port's editor. Nothing is sent until Save.
 */
export function RouterDeviceTab({ model, isReadOnly, landmarks }: RouterDeviceTabProps) {
  const t = useT();
  const navigator = useNavigator();
  // Subscribes the tab to the model, so edits made in an open sheet redraw the tiles here.
  const values = useRouterForm(model);
  const upload = usePhotoUpload();
  // Memoised on the model, so the photo widget gets the same function on each redraw of the form.
  // Marking "photo" keeps a later restore from replacing the user's picture.
  const setPhoto = useCallback(
    (imageUrl: string) => model.update((v) => ({ ...v, imageUrl }), ['photo']),
    [model],
  );
  // One list serves both the uplink row and the port sheets; each of them leaves out the port
  // being edited through its own id.
  const options = routerPortOptions(landmarks, {
    napIsp: t('nap_isp'),
    internetGateway: t('internet_gateway'),
  });
  // The uplink is found by its number, wherever it stands in the array, and its index is kept
  // because changePort needs it. When no port has number 0, findIndex gives -1 and the whole
  // upstream section is left out.
  const uplinkIndex = values.ports.findIndex((port) => port.number === 0);
  const uplink = uplinkIndex < 0 ? null : values.ports[uplinkIndex];

  // Also works in view mode, where the sheet opens with its fields locked. The wrapper around
  // close drops the click event that the sheet's close button would otherwise pass on to the
  // navigator.
  const openPort = (index: number) =>
    void navigator.showBottomSheet(
      (close) => (
        <PortEditSheet
          model={model}
          index={index}
          options={options}
          isReadOnly={isReadOnly}
          close={() => close()}
        />
      ),
      { label: t('port_configuration_title') },
    );

  // The tiles are mapped over all ports and the uplink is drawn as null, so each index still fits
  // the form's array. If ports 0, 1 and 2 were filtered first, port 1 would get index 0 and its
  // tile would open the uplink.
  return (
    <Box sx={{ pt: 1 }}>
      <Caption>{t('router_hardware_photo')}</Caption>
      <PhotoUploadWidget
        value={values.imageUrl}
        onChange={setPhoto}
        upload={upload}
        readOnly={isReadOnly}
        height={140}
        label={t('upload_router_photo')}
      />
      {uplink !== null && (
        <>
          <Divider sx={{ my: 2 }} />
          <Caption>{t('router_source_upstream')}</Caption>
          <RouterLinkRow
            currentId={uplink.connectedPortIds[0] ?? null}
            options={options}
            excludedId={uplink.id}
            hint={t('select_upstream_router_hint')}
            onChange={
              isReadOnly ? undefined : (id) => changePort(model, uplinkIndex, (p) => withUpstream(p, id))
            }
          />
        </>
      )}
      <Divider sx={{ my: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Caption>{t('router_downstream_ports')}</Caption>
        <Button
          size="small"
          startIcon={<AddIcon />}
          disabled={isReadOnly}
          onClick={() => void showAddPortsDialog(navigator, model, t)}
          sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}
        >
          {t('add_ports_btn')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {values.ports.map((port, index) =>
          port.number >= 1 ? (
            <ButtonBase
              key={`${index}-${port.id}`}
              aria-label={fill(t('port_tile'), { number: port.number, label: port.label })}
              onClick={() => openPort(index)}
              sx={{
                width: 50,
                height: 50,
                borderRadius: '8px',
                bgcolor: statusColor('port', TILE_STATUS[tileState(port)]),
                color: 'common.white',
                fontWeight: 700,
                fontSize: 16,
              }}
            >
              {port.number}
            </ButtonBase>
          ) : null,
        )}
      </Box>
    </Box>
  );
}
