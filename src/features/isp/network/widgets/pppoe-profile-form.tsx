import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { translate } from '../../../../core/i18n/keyed-text';
import { useT } from '../../../../core/i18n/hooks/use-t';
import type { AppNavigator, CloseEntry } from '../../../../core/navigation';
import type { PppoeProfile } from '../models/pppoe-profile';
import {
  digitsOnly,
  isProfileFieldEditable,
  profileFieldErrors,
  profileFormResult,
  profileFormStart,
  type PppoeProfileFormResult,
  type ProfileField,
  type ProfileFormValues,
} from '../rules/pppoe-profile-rules';
import { withoutWhitespace, type FieldMessage } from '../rules/router-form-rules';

/** What the form gives back on submit: its result, and what was typed, should the server refuse it. */
export interface ProfileFormOutcome {
  readonly result: PppoeProfileFormResult;
  readonly values: ProfileFormValues;
}

export interface ProfileFormOptions {
  /** The profile as the list holds it; null adds a new one. */
  readonly profile: PppoeProfile | null;
  readonly isReadOnly?: boolean;
  /** What was typed before, when the form opens again after the server refused it. */
  readonly draft?: ProfileFormValues;
}

/** Opens the profile form as a dialog; gives the outcome of a submit, or nothing when it is closed. */
export function showProfileForm(
  navigator: AppNavigator,
  options: ProfileFormOptions,
): Promise<ProfileFormOutcome | undefined> {
  return navigator.showDialog<ProfileFormOutcome>(
    (close) => <PppoeProfileForm {...options} close={close} />,
    {
      maxWidth: 'sm',
      fullWidth: true,
    },
  );
}

export interface PppoeProfileFormProps extends ProfileFormOptions {
  readonly close: CloseEntry<ProfileFormOutcome>;
}

/** How a field keeps what is typed or pasted into it. */
type InputFilter = (text: string) => string;

const NUMBER_FIELDS: ReadonlySet<ProfileField> = new Set(['price', 'maxDown', 'maxUp', 'minDown', 'minUp']);

/**
 * The dialog in which one PPPoE profile is added, edited or shown. It never talks to the server: a
 * submit closes it with the entered values. A system profile keeps its name, price, group and minimum
 * rates; only its maximum rates, pool and description can be changed.
 */
export function PppoeProfileForm({ profile, isReadOnly = false, draft, close }: PppoeProfileFormProps) {
  const t = useT();
  const [values, setValues] = useState<ProfileFormValues>(() => draft ?? profileFormStart(profile));
  // the messages of the last submit; fields are checked only then
  const [errors, setErrors] = useState<Partial<Record<ProfileField, FieldMessage>>>({});

  const field = (name: ProfileField, label: string, hint?: string, multiline = false) => {
    const filter: InputFilter | null =
      name === 'name' ? withoutWhitespace : NUMBER_FIELDS.has(name) ? digitsOnly : null;
    const message = errors[name];
    return (
      <TextField
        fullWidth
        label={label}
        placeholder={hint}
        value={values[name]}
        multiline={multiline}
        minRows={multiline ? 2 : undefined}
        onChange={(event) => {
          const text = filter === null ? event.target.value : filter(event.target.value);
          setValues((v) => ({ ...v, [name]: text }));
        }}
        error={message !== undefined}
        helperText={message === undefined ? undefined : translate(t, message)}
        slotProps={{
          input: { readOnly: !isProfileFieldEditable(name, profile, isReadOnly) },
          htmlInput: NUMBER_FIELDS.has(name) ? { inputMode: 'numeric' } : undefined,
        }}
      />
    );
  };

  const submit = () => {
    const refused = profileFieldErrors(values, profile);
    setErrors(refused);
    if (Object.keys(refused).length > 0) return;
    close({ result: profileFormResult(values, profile), values });
  };

  const title = t(
    isReadOnly ? 'pppoe_profile_info' : profile !== null ? 'edit_pppoe_profile' : 'add_pppoe_profile',
  );
  const pair = (left: ProfileField, right: ProfileField, leftLabel: string, rightLabel: string) => (
    <Box sx={{ display: 'flex', gap: 2 }}>
      {field(left, leftLabel)}
      {field(right, rightLabel)}
    </Box>
  );
  // price and group side by side where both labels fit, one above the other on a phone
  const wrappingPair = (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, '& > *': { flex: '1 1 180px', minWidth: 0 } }}>
      <Box>{field('price', t('price'), t('price_hint'))}</Box>
      <Box>{field('group', t('group_optional'), t('group_hint'))}</Box>
    </Box>
  );
  // the two rate pairs under their headings, each a group named by its heading
  const rates = (key: string, down: ProfileField, up: ProfileField) => (
    <Box
      role="group"
      aria-labelledby={`profile-form-${key}`}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography id={`profile-form-${key}`} component="h3" sx={{ fontWeight: 700, fontSize: 14 }}>
        {t(key)}
      </Typography>
      {pair(down, up, t('down_mbps'), t('up_mbps'))}
    </Box>
  );
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
        >
          {field('name', t('profile_name'), t('profile_name_hint'))}
          {wrappingPair}
          {rates('rate_limit_max', 'maxDown', 'maxUp')}
          {rates('rate_limit_min', 'minDown', 'minUp')}
          {field(
            'ipPool',
            t('ip_pool'),
            t(profile?.isSystemProfile === true ? 'ip_pool_default_isolation' : 'ip_pool_default_pool'),
          )}
          {field('description', t('description_optional'), undefined, true)}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t(isReadOnly ? 'close' : 'cancel')}</Button>
        {!isReadOnly && (
          <Button variant="contained" onClick={submit}>
            {t(profile !== null ? 'update' : 'add')}
          </Button>
        )}
      </DialogActions>
    </>
  );
}
