import { useState } from 'react';
import Box from '@mui/material/Box';
import DevicesOutlinedIcon from '@mui/icons-material/DevicesOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import TerminalIcon from '@mui/icons-material/Terminal';
import { translate } from '../../../../core/i18n/keyed-text';
import { useT } from '../../../../core/i18n/hooks/use-t';
import type { AppNavigator, CloseEntry, DialogSize } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { PillTabStrip, type PillTab } from '../../../../core/widgets/pill-tab-strip';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { LandmarkProvider } from '../../landmark/providers/landmark-provider';
import { routerNasIp, type RouterRecord } from '../models/router-record';
import {
  buildRouterRecord,
  restoreFromLandmarks,
  routerFieldErrors,
  routerFormStart,
  type FieldMessage,
  type RestoredPart,
  type RouterField,
  type RouterFormValues,
} from '../rules/router-form-rules';
import { FormDialogHeader } from './form-dialog-header';
import { RouterDeviceTab } from './router-device-tab';
import { useRouterForm } from '../hooks/use-router-form';
import { RouterFormModel } from './router-form-model';
import { RouterGeneralTab } from './router-general-tab';
import { RouterLandmarkTab } from './router-landmark-tab';
import { RouterScriptTab } from './router-script-tab';

/** What the form gives back on save: the record to send, and what was typed, should the server refuse it. */
export interface RouterFormResult {
  readonly record: RouterRecord;
  readonly values: RouterFormValues;
}

export interface RouterFormOptions {
  /** The router as the list holds it; null registers a new one. */
  readonly router: RouterRecord | null;
  readonly isReadOnly?: boolean;
  /** What was typed before, when the form opens again after the server refused it. */
  readonly draft?: RouterFormValues;
}

/** How a tab of the form changes its values: the change and the parts it takes from the cache's hands. */
export type RouterFormUpdate = RouterFormModel['update'];

/** The messages of the failing fields, in the current language. */
export type RouterFieldMessages = Partial<Record<RouterField, string>>;

const GENERAL_FIELDS: readonly RouterField[] = ['name', 'nasIp', 'secret'];
const ALL_PARTS: readonly RestoredPart[] = ['position', 'pop', 'photo', 'ports'];

/** The dialog's frame: at most 700 by 750, 40 from the screen's edges, its corners rounded at 24. */
const DIALOG_SIZE: DialogSize = { maxWidth: 700, height: 750, margin: 40, radius: 24 };

/** Opens the router form as a dialog; gives the result of a save, or nothing when it is closed. */
export function showRouterForm(
  navigator: AppNavigator,
  options: RouterFormOptions,
): Promise<RouterFormResult | undefined> {
  return navigator.showDialog<RouterFormResult>(
    (close) => <RouterRegistrationForm {...options} close={close} />,
    { size: DIALOG_SIZE },
  );
}

export interface RouterRegistrationFormProps extends RouterFormOptions {
  readonly close: CloseEntry<RouterFormResult>;
}

/**
 * The dialog that registers a router, edits it or shows it: general data, its place, its device and,
 * for a saved router, its configuration script. It never talks to the server about the router: Save
 * closes it with the record. A saved router's place, photo and ports are read back from the landmark
 * cache once it has been fetched, except for what the user has changed by then.
 */
export function RouterRegistrationForm({
  router,
  isReadOnly = false,
  draft,
  close,
}: RouterRegistrationFormProps) {
  const t = useT();
  const auth = useRead(AuthProvider);
  const landmarks = useWatch(LandmarkProvider);
  const mounted = useMounted();
  // a draft holds the user's own choices, which the cache must not overwrite
  const [model] = useState(
    () => new RouterFormModel(draft ?? routerFormStart(router), draft ? ALL_PARTS : []),
  );
  const values = useRouterForm(model);
  const [submitted, setSubmitted] = useState(false);
  const [tab, setTab] = useState(0);

  useAfterFirstFrame(() => {
    const { vendorId, token } = auth;
    if (vendorId === null) return;
    void landmarks.fetchLandmarks(vendorId, token).then(() => {
      if (!mounted() || router === null) return;
      const nasIp = routerNasIp(router) ?? '';
      const restored = restoreFromLandmarks(model.values, landmarks.landmarks, nasIp, model.changed);
      if (restored !== null) model.replace(restored);
    });
  });

  const update: RouterFormUpdate = (change, parts) => model.update(change, parts);

  const errors = submitted ? routerFieldErrors(values) : {};
  const messages: RouterFieldMessages = {};
  for (const [field, message] of Object.entries(errors) as [RouterField, FieldMessage][]) {
    messages[field] = translate(t, message);
  }

  const save = () => {
    const refused = Object.keys(routerFieldErrors(values)) as RouterField[];
    setSubmitted(true);
    if (refused.length > 0) {
      // the first tab with a failing field comes into view
      setTab(refused.some((field) => GENERAL_FIELDS.includes(field)) ? 0 : 1);
      return;
    }
    close({ record: buildRouterRecord(values, router), values });
  };

  const mode = router === null ? 'create' : isReadOnly ? 'view' : 'edit';
  const title = t(mode === 'view' ? 'router_info' : mode === 'edit' ? 'edit_router' : 'register_router');
  const tabs: PillTab[] = [
    { key: 'general', label: t('general_tab'), icon: InfoOutlinedIcon },
    { key: 'landmark', label: t('landmark_tab'), icon: LocationOnOutlinedIcon },
    { key: 'device', label: t('device_tab'), icon: DevicesOutlinedIcon },
  ];
  if (router !== null) tabs.push({ key: 'script', label: t('script_tab'), icon: TerminalIcon });
  const current = tabs[Math.min(tab, tabs.length - 1)].key;
  const idPrefix = 'router-form';

  return (
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FormDialogHeader title={title} mode={mode} onClose={() => close()} onSave={save} />
      <PillTabStrip
        label={title}
        idPrefix={idPrefix}
        tabs={tabs}
        selected={tabs.findIndex((entry) => entry.key === current)}
        onSelect={setTab}
      />
      <Box
        role="tabpanel"
        id={`${idPrefix}-panel-${current}`}
        aria-labelledby={`${idPrefix}-tab-${current}`}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pb: 3, pt: 1 }}
      >
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
          {current === 'general' && (
            <RouterGeneralTab values={values} messages={messages} isReadOnly={isReadOnly} update={update} />
          )}
          {current === 'landmark' && (
            <RouterLandmarkTab
              values={values}
              messages={messages}
              isReadOnly={isReadOnly}
              landmarks={landmarks.landmarks}
              update={update}
            />
          )}
          {current === 'device' && (
            <RouterDeviceTab model={model} isReadOnly={isReadOnly} landmarks={landmarks.landmarks} />
          )}
          {current === 'script' && router !== null && <RouterScriptTab router={router} />}
        </Box>
      </Box>
    </Box>
  );
}
