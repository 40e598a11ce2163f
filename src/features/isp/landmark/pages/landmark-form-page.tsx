/*
 * Draws the full-page landmark form and runs its save. The typed values live in a
 * LandmarkFormStore made once per opened form; the sections of the three tabs show its state and
 * send changes back through one edit callback, which ignores them when the form is read-only.
 * Saving checks the fields, takes the store's saving flag, builds a record from the state and
 * hands it to LandmarkProvider, as a direct save for an approver or as a draft for other users.
 * The route then closes with a result, while a failure leaves the form open with its input.
 */
import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import DevicesIcon from '@mui/icons-material/Devices';
import HubIcon from '@mui/icons-material/Hub';
import InfoIcon from '@mui/icons-material/Info';
import { config } from '../../../../core/config';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { Colors } from '../../../../core/theme/colors';
import { useNavigator, useRoute } from '../../../../core/navigation';
import { AppException, failureText } from '../../../../core/network';
import { useRead, useSelect } from '../../../../core/state';
import type { MapPosition } from '../../../../core/utils/coordinates';
import { decimalText } from '../../../../core/utils/decimal-text';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { openLocationPicker } from '../../../../core/widgets/open-location-picker';
import { FormSaveControl, FormTabPanel } from '../../../../core/widgets/form-parts';
import { PillTabStrip, type PillTab } from '../../../../core/widgets/pill-tab-strip';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { useFormSaving, useFormState } from '../hooks/use-form-store';
import { isDraftLandmarkId, type MapLandmark } from '../models/map-landmark';
import { LandmarkProvider } from '../providers/landmark-provider';
import {
  changeTheme,
  fieldErrors,
  hasConnectionSection,
  hasHardware,
  isSingleDeviceTheme,
  openingState,
  pickerStart,
  type CheckedField,
  type LandmarkTheme,
} from '../rules/landmark-form-state';
import { LandmarkFormStore } from '../rules/landmark-form-store';
import { buildLandmarkRecord } from '../rules/landmark-record';
import { CachedPortOptions, ownPortOptions, PortOptionList } from '../rules/port-options';
import { LandmarkConnectionSection } from '../widgets/landmark-connection-section';
import { LandmarkDataSection } from '../widgets/landmark-data-section';
import { LandmarkPopForm, type FormEdit } from '../widgets/landmark-pop-form';
import { FORM_TITLE_ID } from './open-landmark-form';

import { APPROVE_RIGHT } from '../rules/landmark-rights';

/** How the form ended: saved by an approver, or submitted as a draft for approval. */
export type LandmarkFormResult = 'saved' | 'submitted';

/**
 * Whether a landmark is given decides between adding and editing; there is no separate mode field.
 * The landmark and position are read for the opening values when the form mounts, so passing
 * others later does not refill the fields.
 */
export interface LandmarkFormPageProps {
  /** The landmark to edit or show; none to add one. */
  readonly landmark?: MapLandmark;
  /** View mode: everything is shown and nothing can be changed. */
  readonly isReadOnly?: boolean;
  /** Where a new landmark stands at first (a place chosen on the map). */
  readonly position?: MapPosition;
}

/**
 * The order matters: the selected tab is kept as an index, the panels compare it with 0, 1 and 2,
 * and a refused save jumps to 0. The keys are also the translation keys of the labels.
 */
const TAB_KEYS = ['general', 'infrastructure', 'hardware'] as const;
/**
 * Matched to the keys by index, so both lists must change together.
 */
const TAB_ICONS = [InfoIcon, HubIcon, DevicesIcon];

/**
 * Stands in for a section that the chosen theme does not have. The tab itself stays, so the tab
 * indexes are the same for every theme.
 */
function NotApplicable({ text }: { text: string }) {
  return (
    <Box sx={{ py: 6, textAlign: 'center' }}>
      <Typography color="text.secondary">{text}</Typography>
    </Box>
  );
}

/**
 * Adds, edits or shows one landmark: its data, its infrastructure readings and its devices with their
 * ports. It closes with "saved" after an approver's save and "submitted" after a draft, and with nothing
 * when it is closed without saving. Pending creation drafts open read-only: they are not landmarks yet.
 */
export function LandmarkFormPage({ landmark, isReadOnly = false, position }: LandmarkFormPageProps) {
  const t = useT();
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const auth = useRead(AuthProvider);
  const landmarks = useRead(LandmarkProvider);
  // A draft is recognised by its flag or by its id, and either one overrides a request to edit.
  const readOnly =
    isReadOnly || (landmark !== undefined && (landmark.isDraft || isDraftLandmarkId(landmark.id)));
  const editedId = landmark?.id;
  // The initialiser function runs on the first render alone, so redraws neither rebuild the store
  // nor lose what was typed.
  const [store] = useState(() => new LandmarkFormStore(openingState(landmark, position)));
  const state = useFormState(store);
  const saving = useFormSaving(store);
  const [tab, setTab] = useState(0);
  // Replaced as a whole on each attempt to save and not while typing, so a message stays until the
  // next press of the save button.
  const [errors, setErrors] = useState<Partial<Record<CheckedField, string>>>({});

  // the cache's options are made once per change of the cache; only the form's own ports follow the typing
  const cacheVersion = useSelect(LandmarkProvider, (holder) => holder.landmarksVersion);
  const cached = useMemo(
    () => new CachedPortOptions(landmarks.landmarkCache.values(), editedId),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version says when the cache changed
    [landmarks, editedId, cacheVersion],
  );
  // Depends on the name and the devices but not on the whole state: typing a latitude keeps the
  // same list, while renaming the landmark must renew the names of its own ports.
  const options = useMemo(
    () => new PortOptionList(cached, ownPortOptions(state.name, editedId, state.devices)),
    [cached, state.name, editedId, state.devices],
  );

  // The sections change the state through this gate, so the read-only rule holds even if a control
  // was left enabled. Its identity is stable, which keeps the callbacks built on it stable too.
  const edit = useCallback<FormEdit>(
    (change) => {
      if (!readOnly) store.update(change);
    },
    [readOnly, store],
  );
  const onThemeChanged = useCallback((theme: LandmarkTheme) => edit((s) => changeTheme(s, theme)), [edit]);

  const onPickLocation = useCallback(() => {
    const pick = async () => {
      // Read from the store at the moment of the press, so the map starts from the latest typed
      // coordinates without the callback being remade on each keystroke.
      const start = pickerStart(store.state, config.defaultMapCentre);
      const picked = await openLocationPicker(navigator, start, false);
      // Nothing is changed when the picker was left without a choice, or when the form was closed
      // while the picker was open.
      if (!picked || !mounted()) return;
      // Works on the state as it is now, not as it was when the picker opened, and replaces just
      // the two coordinates. They are turned into text because the fields hold text.
      edit((s) => ({
        ...s,
        latitude: decimalText(picked.latitude),
        longitude: decimalText(picked.longitude),
      }));
    };
    void pick();
  }, [store, navigator, mounted, edit]);

  const save = async () => {
    // A second press in the same tick is stopped here, before the screen has had time to swap the
    // button for the progress sign.
    if (readOnly || store.saving) return;
    const refused = fieldErrors(store.state);
    // Set even when nothing was refused: the empty object clears the messages of an earlier
    // attempt.
    setErrors(refused);
    if (Object.keys(refused).length > 0) {
      // The messages appear in the General tab, so a save pressed from another tab would otherwise
      // seem to do nothing.
      setTab(0);
      return;
    }
    const approver = auth.hasPermission(APPROVE_RIGHT);
    // Stands before the try block on purpose. If the flag is already taken, returning from inside
    // the block would run endSave and release the flag of the save that holds it.
    if (!store.beginSave()) return;
    try {
      const { vendorId, token, tokenId } = auth;
      // The record is built with an empty vendor if the session has none, but the check below
      // throws before such a record can be sent.
      const record = buildLandmarkRecord(store.state, {
        original: landmark,
        vendorId: vendorId ?? '',
        now: IsoDateTime.now(),
      });
      // Thrown inside the try block, so a missing vendor reaches the user through the same error
      // bar as a failed request and the saving flag is released.
      if (vendorId === null || vendorId === '') {
        throw new AppException('The session holds no vendor', { text: { key: 'session_has_no_vendor' } });
      }
      if (!approver) {
        // The user id is needed for drafts alone, as their createdBy value, so an approver without
        // one can still save.
        if (tokenId === null || tokenId === '') {
          throw new AppException('The session holds no user id', { text: { key: 'session_has_no_user_id' } });
        }
        await landmarks.submitDraft({
          createdBy: tokenId,
          originalLandmarkId: editedId ?? null,
          proposedData: record,
          token,
          type: landmark ? 'update' : 'create',
          vendorId,
        });
        // The draft has been sent even if the form was closed meanwhile; then there is no route
        // left to close, and the bar is not shown either.
        if (!mounted()) return;
        navigator.showSnackBar(t('landmark_draft_submitted'), 4000, { background: Colors.orange });
        route.close('submitted' satisfies LandmarkFormResult);
      } else {
        await landmarks.saveLandmark(record, token, vendorId);
        if (mounted()) route.close('saved' satisfies LandmarkFormResult);
      }
    } catch (error) {
      // The route stays open after a failure, so the input is kept for another try. A form that is
      // already closed reports nothing.
      if (mounted()) navigator.showSnackBar(`${t('error_saving_landmark')}: ${failureText(error)}`);
    } finally {
      // Reached on success, on failure and on the early return above, so the flag cannot stay set.
      store.endSave();
    }
  };

  const tabs = useMemo<PillTab[]>(
    () => TAB_KEYS.map((key, i) => ({ key, label: t(key), icon: TAB_ICONS[i] })),
    [t],
  );
  // Follows the typing, so the header shows the name as it is being entered; a name of spaces
  // alone shows no line.
  const subtitle = state.name.trim();
  const adding = landmark === undefined;

  // Just the form area scrolls, so the header and tabs stay in view. The form's own submit event
  // is cancelled: saving starts from the header control and nowhere else, and pressing Enter in a
  // field neither saves nor reloads the page.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: 'background.default',
      }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label={t('close')} onClick={() => route.close(undefined)}>
          <CloseIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            id={FORM_TITLE_ID}
            variant="h6"
            component="h1"
            noWrap
            sx={{ fontWeight: 700, lineHeight: 1.2 }}
          >
            {t(adding ? 'add_landmark' : 'edit_landmark')}
          </Typography>
          {subtitle !== '' && (
            <Typography variant="body2" color="text.secondary" noWrap>
              {subtitle}
            </Typography>
          )}
        </Box>
        {!readOnly && <FormSaveControl adding={adding} saving={saving} onSave={() => void save()} />}
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PillTabStrip
          tabs={tabs}
          selected={tab}
          onSelect={setTab}
          label={t(adding ? 'add_landmark' : 'edit_landmark')}
          idPrefix="landmark-form"
        />
        <Divider />
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{ flex: 1, overflowY: 'auto' }}
        >
          <FormTabPanel idPrefix="landmark-form" name="general" shown={tab === 0}>
            <LandmarkDataSection
              state={state}
              edit={edit}
              errors={errors}
              readOnly={readOnly}
              onThemeChanged={onThemeChanged}
              onPickLocation={onPickLocation}
            />
          </FormTabPanel>
          <FormTabPanel idPrefix="landmark-form" name="infrastructure" shown={tab === 1}>
            {hasConnectionSection(state.theme) ? (
              <LandmarkConnectionSection state={state} edit={edit} readOnly={readOnly} />
            ) : (
              <NotApplicable text={t('infrastructure_not_applicable')} />
            )}
          </FormTabPanel>
          <FormTabPanel idPrefix="landmark-form" name="hardware" shown={tab === 2}>
            {hasHardware(state.theme) ? (
              <LandmarkPopForm
                store={store}
                devices={state.devices}
                options={options}
                edit={edit}
                isInfrastructure={isSingleDeviceTheme(state.theme)}
                readOnly={readOnly}
              />
            ) : (
              <NotApplicable text={t('hardware_not_applicable')} />
            )}
          </FormTabPanel>
        </Box>
      </Box>
    </Box>
  );
}
