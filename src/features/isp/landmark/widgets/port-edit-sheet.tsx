/*
 * Edits one port of one device in the landmark form's store, from a bottom sheet. The sheet is
 * given the positions of the device and the port, reads the port through `useFormValue`, and sends
 * each change straight back with `store.update`, so there is no separate save step. The label has
 * its own subscription, and the sheet's comparison leaves the label out, so typing it does not
 * redraw the rest. Power readings keep their typed text locally and store only the parsed number.
 * Links are changed by building the complete new list and writing it as one joined text.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CallSplitIcon from '@mui/icons-material/CallSplit';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import LinkIcon from '@mui/icons-material/Link';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { Colors } from '../../../../core/theme/colors';
import { useNavigator, type AppNavigator } from '../../../../core/navigation';
import { parseDecimal } from '../../../../core/utils/decimal-text';
import { useFormValue } from '../hooks/use-form-store';
import { portCapacity } from '../models/landmark-colors';
import { DEFAULT_SPLITTER_RATIO, SPLITTER_RATIOS, type Port } from '../models/port';
import type { LandmarkFormStore } from '../rules/landmark-form-store';
import {
  removePort,
  setPortLabel,
  setPortLinks,
  setPortPower,
  setPortRatio,
  setPortSplitter,
  type PowerField,
} from '../rules/landmark-working-copy';
import { joinLinks, linkCount, withoutLink } from '../rules/port-editor-rules';
import type { PortOptionList } from '../rules/port-options';
import { showPortPicker } from './port-picker';
import { PortSelectionRow } from './port-selection-row';

/**
 * Shared by the sheet's heading and the `labelledBy` option in `showPortEditSheet`. The two must
 * match for the sheet to have an accessible name.
 */
const SHEET_TITLE_ID = 'port-sheet-title';

/** The longest port label. */
export const PORT_LABEL_MAX = 25;

function Caption({ children }: { children: ReactNode }) {
  return (
    <Typography
      sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1, color: 'text.secondary', mt: 2, mb: 1 }}
    >
      {children}
    </Typography>
  );
}

/**
 * A power reading in dBm. The field keeps the text as typed; the port gets the number it reads as, or
 * none for text that is not a number, which is marked as such.
 */
function PowerInput({
  label,
  hint,
  stored,
  disabled,
  onValue,
}: {
  label: string;
  hint: string;
  /**
   * Only seeds the text when the field is mounted. A later change of the stored number does not
   * alter what the field shows.
   */
  stored: number | undefined;
  disabled: boolean;
  onValue: (value: number | undefined) => void;
}) {
  const t = useT();
  // The text is kept apart from the number because the number loses the way it was typed: "-1.50"
  // parses to -1.5, and showing that back would rewrite the field during typing.
  const [text, setText] = useState(stored === undefined ? '' : String(stored));
  // Blank text counts as "no reading" and is not marked as an error. Only non-blank text that does
  // not parse is.
  const refused = text.trim() !== '' && parseDecimal(text) === null;
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      placeholder={hint}
      value={text}
      disabled={disabled}
      error={refused}
      helperText={refused ? t('invalid_lat_lng') : undefined}
      onChange={(event) => {
        setText(event.target.value);
        // Called on every change, including for refused text, so the port never keeps an older
        // number beside text that no longer matches it. `??` turns only null into undefined, so a
        // reading of 0 is kept.
        onValue(parseDecimal(event.target.value) ?? undefined);
      }}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}

interface PortEditSheetProps {
  readonly store: LandmarkFormStore;
  /**
   * A position in the store's `devices`, not an id, and `portIndex` likewise within that device.
   * Both must keep pointing at the same port while the sheet is open.
   */
  readonly deviceIndex: number;
  readonly portIndex: number;
  /** The device's type when the sheet opened. */
  readonly deviceType: string;
  readonly options: PortOptionList;
  /**
   * Disables the inputs, makes the edit handlers drop changes and leaves out the delete button.
   */
  readonly readOnly: boolean;
  readonly close: () => void;
}

/**
 * A device or port that is not there gives undefined instead of throwing, so callers can ask again
 * after a removal.
 */
const portAt = (store: LandmarkFormStore, deviceIndex: number, portIndex: number): Port | undefined =>
  store.state.devices[deviceIndex]?.ports[portIndex];

/** Two states of a port that differ at most in the label. */
function sameButLabel(a: Port | undefined, b: Port | undefined): boolean {
  if (a === b) return true;
  // A port that appears or disappears counts as a change, so the sheet is redrawn when its port is
  // removed.
  if (!a || !b) return false;
  // `connectedPortIds` is compared by reference, so a new array counts as a change even with the
  // same ids. A port field newly shown in the sheet must be added here, or a change to it alone
  // will not redraw the sheet.
  return (
    a.id === b.id &&
    a.number === b.number &&
    a.connectedTo === b.connectedTo &&
    a.connectedPortIds === b.connectedPortIds &&
    a.isSplitter === b.isSplitter &&
    a.splitterRatio === b.splitterRatio &&
    a.attenuationOutput === b.attenuationOutput &&
    a.attenuationLoss === b.attenuationLoss &&
    a.attenuationResult === b.attenuationResult
  );
}

/** The port's label, the only part of the sheet that follows the typing in it. */
function PortLabelField({
  store,
  deviceIndex,
  portIndex,
  readOnly,
}: Pick<PortEditSheetProps, 'store' | 'deviceIndex' | 'portIndex' | 'readOnly'>) {
  const t = useT();
  // An unset label and a missing port both read as '', which keeps the input controlled
  // throughout.
  const label = useFormValue(store, (s) => portAt(s, deviceIndex, portIndex)?.label ?? '');
  return (
    <TextField
      fullWidth
      size="small"
      value={label}
      placeholder={t('port_label_hint')}
      disabled={readOnly}
      onChange={(event) => {
        const text = event.target.value;
        if (!readOnly) store.update((s) => setPortLabel(s, deviceIndex, portIndex, text));
      }}
      slotProps={{ htmlInput: { maxLength: PORT_LABEL_MAX, 'aria-label': t('port_label') } }}
    />
  );
}

/**
 * Configures one port: label, power readings, splitter mode and ratio, links, deletion. It always shows the
 * port as the working copy holds it after each change.
 */
function PortEditSheet({
  store,
  deviceIndex,
  portIndex,
  deviceType,
  options,
  readOnly,
  close,
}: PortEditSheetProps) {
  const t = useT();
  const navigator = useNavigator();
  // Do not show `port.label` from this value: a change to the label alone counts as no change
  // here. `PortLabelField` reads it separately.
  const port = useFormValue(store, (s) => portAt(s, deviceIndex, portIndex), sameButLabel);
  // Nothing is drawn once the positions hold no port. Hooks must stay above this return so that
  // their number is the same on each render.
  if (!port) return null;

  // The read-only gate for links, power, splitter mode and ratio. The label field has its own
  // check, and deletion is guarded by not drawing its button.
  const edit = (change: Parameters<LandmarkFormStore['update']>[0]) => {
    if (!readOnly) store.update(change);
  };
  const links = port.connectedPortIds;
  const used = linkCount(port);
  const capacity = portCapacity(port);
  // `>=` also covers a port that holds more links than it can take: 9 used with a capacity of 8
  // shows "9 / 8" in red and adding stays blocked.
  const full = used >= capacity;
  // Takes the text of all the links, not of one, so each caller builds the complete list first.
  const relink = (text: string) => edit((s) => setPortLinks(s, deviceIndex, portIndex, text));
  // Called with a field name, it returns the handler for that field, which lets the three power
  // inputs share one setter.
  const power = (field: PowerField) => (value: number | undefined) =>
    edit((s) => setPortPower(s, deviceIndex, portIndex, field, value));

  // This check is what stops a full port: its button is only marked `aria-disabled`, which leaves
  // it focusable and still clickable.
  const addLink = async () => {
    if (readOnly || full) return;
    const id = await showPortPicker(navigator, options, port.id, t);
    // The links are read from the store again because they may have changed while the picker was
    // open. With [a] at the click and [a, b] now, choosing c writes a, b, c, where the older
    // `links` would lose b. Closing the picker without a choice changes nothing.
    if (id !== undefined)
      relink(joinLinks([...(portAt(store, deviceIndex, portIndex)?.connectedPortIds ?? []), id]));
  };

  const ratio = port.splitterRatio ?? DEFAULT_SPLITTER_RATIO;
  // A select needs an entry equal to its value. A stored ratio outside the standard list is added
  // at the end, so it is shown and can be kept.
  const ratios: string[] = SPLITTER_RATIOS.includes(ratio as (typeof SPLITTER_RATIOS)[number])
    ? [...SPLITTER_RATIOS]
    : [...SPLITTER_RATIOS, ratio];

  // Power fields depend on the device type: "olt" and "switch" show output and loss, "odp" shows
  // the result only in splitter mode, and other types show none. Turning splitter mode off
  // unmounts the result field, so turning it on again seeds the text from the store.
  return (
    <Box sx={{ px: 2, pb: 3, pt: 1, overflowY: 'auto' }} aria-label={t('port_configuration')} role="group">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
        <Box
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: 2,
            bgcolor: 'primary.main',
            color: 'common.white',
            fontWeight: 700,
          }}
        >
          {`${t('port')} ${port.number}`}
        </Box>
        <Typography id={SHEET_TITLE_ID} variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {t('port_configuration')}
        </Typography>
        <IconButton aria-label={t('close')} onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>

      <Caption>{t('port_label')}</Caption>
      <PortLabelField store={store} deviceIndex={deviceIndex} portIndex={portIndex} readOnly={readOnly} />

      {(deviceType === 'olt' || deviceType === 'switch') && (
        <>
          <Caption>{t('power_levels')}</Caption>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <PowerInput
              label={`${t('output')} (dBm)`}
              hint="+6"
              stored={port.attenuationOutput}
              disabled={readOnly}
              onValue={power('attenuationOutput')}
            />
            <PowerInput
              label={`${t('loss')} (dBm)`}
              hint="+2"
              stored={port.attenuationLoss}
              disabled={readOnly}
              onValue={power('attenuationLoss')}
            />
          </Box>
        </>
      )}
      {deviceType === 'odp' && port.isSplitter && (
        <>
          <Caption>{t('power_levels')}</Caption>
          <PowerInput
            label={`${t('attenuation_result')} (dBm)`}
            hint="-19"
            stored={port.attenuationResult}
            disabled={readOnly}
            onValue={power('attenuationResult')}
          />
        </>
      )}

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          mt: 2,
          p: 1.5,
          borderRadius: 2,
          bgcolor: 'action.hover',
        }}
      >
        <CallSplitIcon color="primary" />
        <Box sx={{ flex: 1 }}>
          <Typography id={`splitter-title-${port.id}`} sx={{ fontWeight: 700 }}>
            {t('splitter_mode')}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {t('splitter_mode_desc')}
          </Typography>
        </Box>
        <Switch
          checked={port.isSplitter}
          disabled={readOnly}
          onChange={(event) => edit((s) => setPortSplitter(s, deviceIndex, portIndex, event.target.checked))}
          slotProps={{ input: { 'aria-labelledby': `splitter-title-${port.id}` } }}
        />
      </Box>

      {port.isSplitter && (
        <TextField
          select
          fullWidth
          size="small"
          label={t('splitter_ratio')}
          value={ratio}
          disabled={readOnly}
          onChange={(event) => edit((s) => setPortRatio(s, deviceIndex, portIndex, event.target.value))}
          sx={{ mt: 2 }}
        >
          {ratios.map((r) => (
            <MenuItem key={r} value={r}>
              {r}
            </MenuItem>
          ))}
        </TextField>
      )}

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Caption>{t('connections_title')}</Caption>
        {port.isSplitter && (
          <Typography sx={{ fontWeight: 700, color: full ? Colors.red : Colors.green }}>
            {`${used} / ${capacity}`}
          </Typography>
        )}
      </Box>
      {links.map((link, j) => (
        <PortSelectionRow
          key={`${j}-${link}`}
          options={options}
          selectedId={link}
          excludedId={port.id}
          readOnly={readOnly}
          onChange={(id) => {
            // The row is found by its position `j`, not by its id, so a repeated id does not cause
            // a second row to be replaced. With links a, b, c and j = 1, choosing x writes a, x,
            // c, while null takes the link out.
            if (id === null) relink(withoutLink(links, j));
            else relink(joinLinks(links.map((l, k) => (k === j ? id : l))));
          }}
        />
      ))}
      {(port.isSplitter || links.length === 0) && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<LinkIcon />}
          disabled={readOnly}
          aria-disabled={full || undefined}
          onClick={() => void addLink()}
          sx={{ mt: 1 }}
        >
          {t(port.isSplitter ? 'add_connection' : 'select_connection')}
        </Button>
      )}

      {!readOnly && (
        <>
          <Divider sx={{ my: 2 }} />
          <Button
            fullWidth
            variant="contained"
            color="error"
            startIcon={<DeleteIcon />}
            onClick={() => {
              store.update((s) => removePort(s, deviceIndex, portIndex));
              // Follows the removal because the positions no longer stand for the deleted port, so
              // the sheet must not stay open on them.
              close();
            }}
            sx={{ bgcolor: 'error.main', '&:hover': { bgcolor: 'error.dark' } }}
          >
            {t('delete_port')}
          </Button>
        </>
      )}
    </Box>
  );
}

/** Opens the port's sheet over the editor; it shows the port as the working copy holds it after each change. */
export function showPortEditSheet(
  navigator: AppNavigator,
  props: Omit<PortEditSheetProps, 'close'>,
): Promise<unknown> {
  // The wrapper calls `close` without arguments. The close icon passes its click event to the
  // handler, and this keeps that event from becoming the sheet's result.
  return navigator.showBottomSheet((close) => <PortEditSheet {...props} close={() => close()} />, {
    labelledBy: SHEET_TITLE_ID,
  });
}
