/*
 * Draws the text fields that identify the router and hold its shared secret. The fields keep no
 * text of their own: each keystroke sends update a function that replaces one value, and the new
 * text comes back through the values prop. Error texts arrive ready-made from the parent, so
 * nothing is validated here. The only local state is whether the secret is readable.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { GenerateButton } from './generate-button';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { generateRadiusSecret, withoutWhitespace, type RouterFormValues } from '../rules/router-form-rules';
import type { RouterFieldMessages, RouterFormUpdate } from './router-registration-form';
import { SecretRevealButton } from './secret-reveal-button';

export interface RouterGeneralTabProps {
  readonly values: RouterFormValues;
  /**
   * An entry that is undefined means the field has no error; a present one both colours the field
   * and becomes its helper text.
   */
  readonly messages: RouterFieldMessages;
  readonly isReadOnly: boolean;
  readonly update: RouterFormUpdate;
}

/** The router's name, NAS IP and RADIUS secret; the secret shows masked until the eye is pressed. */
export function RouterGeneralTab({ values, messages, isReadOnly, update }: RouterGeneralTabProps) {
  const t = useT();
  // Local to the tab, so the secret is masked again whenever the tab is mounted anew. The toggle
  // works in view mode too.
  const [revealed, setRevealed] = useState(false);
  const readOnly = { input: { readOnly: isReadOnly } };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, pt: 1 }}>
      <TextField
        label={t('device_name')}
        placeholder="e.g. Core_Router"
        value={values.name}
        onChange={(event) => {
          // Cleaned before it is stored, so the field shows the result of withoutWhitespace and
          // not the raw keystrokes.
          const name = withoutWhitespace(event.target.value);
          update((v) => ({ ...v, name }));
        }}
        error={messages.name !== undefined}
        helperText={messages.name}
        slotProps={readOnly}
      />
      <TextField
        label={t('nas_ip_label')}
        placeholder={t('nas_ip_hint')}
        value={values.nasIp}
        onChange={(event) => {
          // Stored exactly as typed; the decimal input mode only suggests a keyboard.
          const nasIp = event.target.value;
          update((v) => ({ ...v, nasIp }));
        }}
        error={messages.nasIp !== undefined}
        helperText={messages.nasIp}
        slotProps={{ input: { readOnly: isReadOnly }, htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        label={t('radius_secret')}
        placeholder={t('radius_secret_hint')}
        type={revealed ? 'text' : 'password'}
        autoComplete="new-password"
        value={values.secret}
        onChange={(event) => {
          const secret = event.target.value;
          update((v) => ({ ...v, secret }));
        }}
        error={messages.secret !== undefined}
        helperText={messages.secret}
        slotProps={{
          input: {
            readOnly: isReadOnly,
            endAdornment: (
              <InputAdornment position="end">
                <SecretRevealButton revealed={revealed} onToggle={() => setRevealed((r) => !r)} />
                {!isReadOnly && (
                  <GenerateButton
                    label={t('generate_secret')}
                    onGenerate={() => {
                      // Generated outside the update function, which therefore only copies a ready
                      // value. It replaces whatever was typed and stays masked unless the secret
                      // is already revealed.
                      const secret = generateRadiusSecret();
                      update((v) => ({ ...v, secret }));
                    }}
                  />
                )}
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
