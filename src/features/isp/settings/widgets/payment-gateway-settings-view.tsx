/*
 * Edits the vendor's payment gateway settings in local state and sends them as a whole when the
 * page calls save through the ref handle. The form fetches nothing itself: it waits for the
 * provider's settingsLoaded to turn true and copies the stored values at that moment. Until then
 * it is disabled and save does nothing, so starting values cannot overwrite stored ones.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import BusinessOutlinedIcon from '@mui/icons-material/BusinessOutlined';
import KeyOutlinedIcon from '@mui/icons-material/KeyOutlined';
import PaymentOutlinedIcon from '@mui/icons-material/PaymentOutlined';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { withIcon } from '../../../../core/widgets/field-icon';
import { useNavigator } from '../../../../core/navigation';
import { useRead, useSelect } from '../../../../core/state';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { SettingsProvider } from '../providers/settings-provider';
import { paymentGatewayValuesOf, type PaymentGatewayValues } from '../services/settings-records';
import { ChoiceField } from './choice-field';
import { showSaveResult, type SaveHandle } from './save-result';
import { SwitchRow } from './switch-row';

export interface PaymentGatewaySettingsViewProps {
  readonly ref?: Ref<SaveHandle>;
  /** Shows the values without letting them change (and the page shows no save). */
  readonly readOnly: boolean;
}

/**
 * The value is what gets saved and the text is what the list shows, so a wording can change freely
 * while a changed value would no longer match stored records.
 */
const PROVIDERS = [
  { value: 'stripe', text: 'Stripe' },
  { value: 'midtrans', text: 'Midtrans' },
  { value: 'manual', text: 'Manual Bank Transfer' },
];

/**
 * The same keys and types with readonly taken off, for the form's own copy.
 */
type Values = { -readonly [K in keyof PaymentGatewayValues]: PaymentGatewayValues[K] };

/**
 * Limited to keys that hold text, so the shared text field code can never be pointed at one of the
 * switches.
 */
type KeyField = 'merchantId' | 'apiKey' | 'clientKey';

/** The three text fields, in their order: the secret key's text is always hidden. */
const KEY_FIELDS: readonly { key: KeyField; label: string; icon: typeof KeyOutlinedIcon; secret: boolean }[] =
  [
    { key: 'merchantId', label: 'merchant_id', icon: BusinessOutlinedIcon, secret: false },
    { key: 'apiKey', label: 'api_key', icon: KeyOutlinedIcon, secret: true },
    { key: 'clientKey', label: 'client_key', icon: KeyOutlinedIcon, secret: false },
  ];

/**
 * The payment gateway of the vendor's online payments: on or off, which gateway (Stripe, Midtrans or
 * manual transfer), its merchant id and keys, production or sandbox. The app only keeps these on the
 * server. Saved by the page's save button.
 */
export function PaymentGatewaySettingsView({ ref, readOnly }: PaymentGatewaySettingsViewProps) {
  const t = useT();
  const settings = useRead(SettingsProvider);
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  // Selected on its own, since this flag is the one provider change the form has to react to.
  const loaded = useSelect(SettingsProvider, (s) => s.settingsLoaded);
  const [values, setValues] = useState<Values>(() => paymentGatewayValuesOf(settings.paymentGateway));
  // the stored values are taken once they are in: the form is disabled until then
  const [seenLoaded, setSeenLoaded] = useState(loaded);
  // Replaces the whole form and not just empty fields, which loses no typing because the inputs
  // are disabled before this. If the settings were loaded before the view opened, both flags start
  // as true, this is skipped and the initial state already has the stored values. Later changes to
  // the record while the flag stays true do not reach the form.
  if (loaded !== seenLoaded) {
    setSeenLoaded(loaded);
    if (loaded) setValues(paymentGatewayValuesOf(settings.paymentGateway));
  }
  const disabled = readOnly || !loaded;
  // The key's type decides the value's type: set('isEnabled') takes a boolean and set('apiKey') a
  // string. Updating from the current state keeps changes made in the same batch.
  const set =
    <K extends keyof Values>(key: K) =>
    (value: Values[K]) =>
      setValues((current) => ({ ...current, [key]: value }));

  const save = async (pageShown: () => boolean) => {
    // Repeats the form's own lock, because the page can call the handle whether or not the inputs
    // are enabled.
    if (disabled) return;
    const { vendorId, token } = auth;
    if (!vendorId || !token) return;
    // All six settings go out together, also when the gateway is switched off, so turning it off
    // keeps the merchant id and keys. The three text values are trimmed for sending; the form
    // keeps them as typed.
    const saved = await settings.savePaymentGatewaySettings({
      vendorId,
      token,
      apiKey: values.apiKey.trim(),
      clientKey: values.clientKey.trim(),
      gatewayType: values.gatewayType,
      isEnabled: values.isEnabled,
      isProduction: values.isProduction,
      merchantId: values.merchantId.trim(),
    });
    // Asked after the await, since the user may have moved to another page; the result is then not
    // shown.
    if (pageShown()) showSaveResult(navigator, saved, 'Payment gateway settings saved!', settings.error);
  };

  // Rebuilt after each render, so a call from the page sends the values now on screen and not
  // those of an earlier render.
  useImperativeHandle(ref, () => ({ save }));

  // Submit is cancelled so that Enter in a field does not reload the page. The keys and the
  // provider stay editable while the gateway is switched off, so they can be filled in before it
  // is turned on.
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SwitchRow
          title={t('enable_payment_gateway')}
          subtitle="Allow customers to pay subscriptions online"
          checked={values.isEnabled}
          onChange={set('isEnabled')}
          disabled={disabled}
        />
        <ChoiceField
          label={t('payment_provider')}
          value={values.gatewayType}
          entries={PROVIDERS}
          onChange={set('gatewayType')}
          disabled={disabled}
          icon={<PaymentOutlinedIcon />}
        />
        {KEY_FIELDS.map(({ key, label, icon: Icon, secret }) => (
          <TextField
            key={key}
            label={t(label)}
            type={secret ? 'password' : 'text'}
            autoComplete="off"
            value={values[key]}
            onChange={(event) => set(key)(event.target.value)}
            disabled={disabled}
            fullWidth
            slotProps={withIcon(<Icon />)}
          />
        ))}
        <SwitchRow
          title={t('production_mode')}
          subtitle="Toggle between Sandbox and Production environment"
          checked={values.isProduction}
          onChange={set('isProduction')}
          disabled={disabled}
        />
      </Box>
    </Box>
  );
}
