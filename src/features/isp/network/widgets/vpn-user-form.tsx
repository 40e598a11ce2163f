/*
 * Shows the VPN user dialog in one of three modes derived from its options: create, edit or view.
 * The mode decides the size, the title, which fields can be changed and whether there are tabs.
 * User name and password live in one state object that both the fields and the script tab read, so
 * an edit reaches the script before it is saved. Save checks that state and either shows the
 * messages or closes the dialog with the two texts.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import TerminalIcon from '@mui/icons-material/Terminal';
import { config } from '../../../../core/config';
import { translate } from '../../../../core/i18n/keyed-text';
import { useT } from '../../../../core/i18n/hooks/use-t';
import type { AppNavigator, CloseEntry } from '../../../../core/navigation';
import { PillTabStrip, type PillTab } from '../../../../core/widgets/pill-tab-strip';
import type { VpnTunnel } from '../models/vpn-tunnel';
import type { FieldMessage } from '../rules/router-form-rules';
import { apiBaseHost, vpnScript, vpnScriptText } from '../rules/vpn-script';
import {
  generateVpnPassword,
  vpnUserFieldErrors,
  type VpnUserField,
  type VpnUserFormMode,
  type VpnUserFormValues,
} from '../rules/vpn-user-rules';
import { CommandScriptTab } from './command-script-tab';
import { FormDialogHeader } from './form-dialog-header';
import { GenerateButton } from './generate-button';
import { SecretRevealButton } from './secret-reveal-button';

export interface VpnUserFormOptions {
  /** The user as the list holds it; null creates a new one. */
  readonly vpnUser: VpnTunnel | null;
  /**
   * Has an effect only together with a user; with a null vpnUser the form is in create mode
   * whatever this says.
   */
  readonly isReadOnly?: boolean;
  /** What was typed before, when the form opens again after the server refused it. */
  readonly draft?: VpnUserFormValues;
}

/** Opens the VPN user form as a dialog; gives the two texts of a save, or nothing when it is closed. */
export function showVpnUserForm(
  navigator: AppNavigator,
  options: VpnUserFormOptions,
): Promise<VpnUserFormValues | undefined> {
  // Lifts the dialog's own width limit, because the form sets its width itself from SIZES.
  return navigator.showDialog<VpnUserFormValues>((close) => <VpnUserForm {...options} close={close} />, {
    maxWidth: false,
  });
}

export interface VpnUserFormProps extends VpnUserFormOptions {
  /**
   * Called with values by a save, and with nothing when the dialog is dismissed from the header.
   */
  readonly close: CloseEntry<VpnUserFormValues>;
}

/**
 * In pixels. For create the height is only a ceiling, as the form grows with its content; the
 * other two modes ask for theirs in full. All are also held to the window less 80: in a window 480
 * high, edit gets min(500, 400) = 400.
 */
const SIZES: Record<VpnUserFormMode, { width: number; height: number }> = {
  create: { width: 450, height: 300 },
  edit: { width: 500, height: 500 },
  view: { width: 500, height: 500 },
};

/**
 * Translation keys, not texts. Typing the table by mode makes the compiler ask for an entry when a
 * mode is added.
 */
const TITLE_KEYS: Record<VpnUserFormMode, string> = {
  create: 'add_vpn_user',
  edit: 'edit_vpn_user',
  view: 'vpn_user',
};

/**
 * The dialog that creates a VPN user, changes a user's password or shows a user, with the MikroTik
 * client script of an existing user. It only collects input: a save closes it with the user name and
 * the password exactly as typed, and the list saves them.
 */
export function VpnUserForm({ vpnUser, isReadOnly = false, draft, close }: VpnUserFormProps) {
  const t = useT();
  const mode: VpnUserFormMode = vpnUser === null ? 'create' : isReadOnly ? 'view' : 'edit';
  // Runs once, when the form mounts, so a later change of the listed user does not overwrite what
  // is being typed. A draft wins as a whole over the user, and a missing password starts as empty
  // text.
  const [values, setValues] = useState<VpnUserFormValues>(
    () => draft ?? { username: vpnUser?.username ?? '', password: vpnUser?.password ?? '' },
  );
  // Matters in view mode only; the other modes show the password as plain text.
  const [revealed, setRevealed] = useState(false);
  // the messages of the last save; fields are checked only when saving
  const [errors, setErrors] = useState<Partial<Record<VpnUserField, FieldMessage>>>({});
  const [tab, setTab] = useState(0);

  // The state keeps messages untranslated and they are translated at each render, so they follow a
  // change of language.
  const message = (field: VpnUserField): string | undefined => {
    const found = errors[field];
    return found === undefined ? undefined : translate(t, found);
  };

  const save = () => {
    const refused = vpnUserFieldErrors(values, mode);
    // Replaces the whole set, also with an empty one, so the message of a corrected field goes
    // away at the next save and not while typing.
    setErrors(refused);
    if (Object.keys(refused).length > 0) {
      // Both fields are on the General tab, so a save refused from the Script tab would otherwise
      // seem to do nothing.
      setTab(0);
      return;
    }
    close({ username: values.username, password: values.password });
  };

  const title = t(TITLE_KEYS[mode]);
  // True only for a view that has not been revealed. In edit mode it is false even before the
  // first press, so the field has the type text.
  const hidden = mode === 'view' && !revealed;
  // Kept in a constant because it is placed in two layouts: bare in create mode, inside the
  // General tab otherwise. Submitting is prevented because Enter in a field would reload the page;
  // saving goes through the header. The user name is disabled outside create mode, while a viewed
  // password is read-only and can still be selected.
  const fields = (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        <TextField
          label={t('username_label')}
          placeholder={t('username_hint')}
          value={values.username}
          disabled={mode !== 'create'}
          autoComplete="off"
          onChange={(event) => {
            const username = event.target.value;
            // Builds on the latest state and not on the values of this render, so a change to one
            // field cannot undo a pending change to the other.
            setValues((v) => ({ ...v, username }));
          }}
          error={errors.username !== undefined}
          helperText={message('username')}
        />
        <TextField
          label={t('password_label')}
          type={hidden ? 'password' : 'text'}
          value={values.password}
          autoComplete="new-password"
          onChange={(event) => {
            const password = event.target.value;
            setValues((v) => ({ ...v, password }));
          }}
          error={errors.password !== undefined}
          helperText={message('password')}
          slotProps={{
            input: {
              readOnly: mode === 'view',
              endAdornment: (
                <InputAdornment position="end">
                  {mode === 'view' ? (
                    <SecretRevealButton
                      revealed={revealed}
                      onToggle={() => setRevealed((r) => !r)}
                      edge="end"
                      what="password"
                    />
                  ) : (
                    <GenerateButton
                      label={t('generate_password')}
                      onGenerate={() => {
                        // Generated outside the state updater, which React may run twice in strict
                        // mode; inside it, each run would make a different password.
                        const password = generateVpnPassword();
                        setValues((v) => ({ ...v, password }));
                      }}
                    />
                  )}
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
    </Box>
  );

  // Create mode shows no strip and leaves the tab at 0, since there is no existing user to write a
  // script for.
  const tabs: PillTab[] = [
    { key: 'general', label: t('general_tab'), icon: InfoOutlinedIcon },
    { key: 'script', label: t('script_tab'), icon: TerminalIcon },
  ];
  // The list has two fixed entries and the tab is set only to 0 or by the strip, so the index
  // needs no clamping. The key is also used in the panel's ids, which must match those the strip
  // builds from the same prefix.
  const current = tabs[tab].key;
  const idPrefix = 'vpn-user-form';
  const size = SIZES[mode];

  return (
    <Box
      sx={{
        width: size.width,
        maxWidth: '100%',
        height: mode === 'create' ? 'auto' : size.height,
        maxHeight: `min(${size.height}px, calc(100vh - 80px))`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <FormDialogHeader title={title} mode={mode} onClose={() => close()} onSave={save} />
      {mode === 'create' ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pb: 3, pt: 1 }}>{fields}</Box>
      ) : (
        <>
          <PillTabStrip label={title} idPrefix={idPrefix} tabs={tabs} selected={tab} onSelect={setTab} />
          <Divider />
          <Box
            role="tabpanel"
            id={`${idPrefix}-panel-${current}`}
            aria-labelledby={`${idPrefix}-tab-${current}`}
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pb: 3, pt: 1 }}
          >
            {current === 'general' ? fields : <VpnScriptTab values={values} />}
          </Box>
        </>
      )}
    </Box>
  );
}

/** The client script of the user as the two fields hold it now; the password masked until revealed. */
function VpnScriptTab({ values }: { values: VpnUserFormValues }) {
  // Built anew at each render from the form's values, unlike the router's script, which is made
  // from the saved record. A password just generated on the General tab is therefore already in
  // the commands, although the server does not have it until the form is saved.
  const script = vpnScript({
    host: apiBaseHost(config.apiBase),
    username: values.username,
    password: values.password,
  });
  // The blocks and the full text come from the same script object, so copying one command or all
  // of them gives the same values.
  return <CommandScriptTab script={script} fullText={vpnScriptText(script)} secretName="password" />;
}
