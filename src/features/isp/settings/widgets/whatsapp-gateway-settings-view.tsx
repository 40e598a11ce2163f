import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import DnsOutlinedIcon from '@mui/icons-material/DnsOutlined';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator } from '../../../../core/navigation';
import type { JsonObject } from '../../../../core/network';
import { useRead, useSelect } from '../../../../core/state';
import { askConfirmation } from '../../../../core/widgets/confirm-dialog';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { SettingsProvider } from '../providers/settings-provider';
import {
  builtTemplate,
  ownServerAddressError,
  requiredFieldError,
  withoutTemplate,
  withTemplate,
} from '../rules/whatsapp-gateway-rules';
import {
  whatsAppGatewayValuesOf,
  type SettingsMap,
  type WhatsAppGatewayValues,
} from '../services/settings-records';
import { ChatTemplateCard } from './chat-template-card';
import { ChoiceField } from './choice-field';
import { askChatTemplate } from './chat-template-dialog';
import { showSaveResult, type SaveHandle } from './save-result';
import { SectionCard } from './section-card';
import { SwitchRow } from './switch-row';
import { WhatsAppDeviceCard } from './whatsapp-device-card';

export interface WhatsAppGatewaySettingsViewProps {
  /**
   * Receives a handle with a single method, save, whose argument is a function that tells whether
   * the page is still shown when the answer arrives.
   */
  readonly ref?: Ref<SaveHandle>;
  /** Shows the values without letting them change: no save, no session start or log-out, no template change. */
  readonly readOnly: boolean;
}

/**
 * An editable form of the stored record: the mapped type removes readonly from each key, and the
 * template list is narrowed to a plain array so that it can be passed on as one.
 */
type Values = { -readonly [K in keyof WhatsAppGatewayValues]: WhatsAppGatewayValues[K] } & {
  messageTemplates: JsonObject[];
};

/** The messages of the two checked fields (a translation key or a fixed text), or null. */
interface FieldErrors {
  /**
   * Stays null while the platform's server is used, because the address field is not on screen
   * then.
   */
  readonly url: string | null;
  readonly messageTemplate: string | null;
}

/**
 * Serves both as the starting state and as the result of a check that has nothing to look at;
 * persist goes on only when both messages are null.
 */
const NO_ERRORS: FieldErrors = { url: null, messageTemplate: null };

/**
 * The value is what is saved as serviceProvider, the text is what the list shows. The texts are
 * fixed and do not pass through the translation.
 */
const SERVICES = [
  { value: 'WAHA', text: 'WAHA (WhatsApp HTTP API)' },
  { value: 'Fonnte', text: 'Fonnte API (Coming Soon)' },
  { value: 'Starsender', text: 'Starsender (Coming Soon)' },
];

/** The two switches of what the server sends, in their order. */
const SENDING_SWITCHES: readonly {
  /**
   * The union admits just these two on/off fields, so values[key] fits the switch and set(key)
   * fits its handler. The title is a translation key, while the subtitle is shown as it stands.
   */
  key: 'onlySendToInteracted' | 'autoSendInvoice';
  title: string;
  subtitle: string;
}[] = [
  {
    key: 'onlySendToInteracted',
    title: 'only_send_to_interacted',
    subtitle: 'Hanya kirim ke pelanggan yang pernah kirim pesan pertama (Mencegah blokir)',
  },
  {
    key: 'autoSendInvoice',
    title: 'auto_send_invoice',
    subtitle: 'Kirim tagihan secara otomatis kepada pelanggan saat jatuh tempo',
  },
];

/**
 * Copies the template list, so the form's array is not the one in the provider's record. The copy
 * is shallow: the template objects themselves are still shared and must be replaced, not changed
 * in place.
 */
function valuesOf(map: SettingsMap): Values {
  const values = whatsAppGatewayValuesOf(map);
  return { ...values, messageTemplates: [...values.messageTemplates] };
}

/**
 * The fields that the save checks: only those on screen (nothing while the gateway is off, no address
 * while the platform's server is used).
 */
function fieldErrorsOf(values: Values): FieldErrors {
  // A gateway that is switched off can be saved with an empty address and an empty template, since
  // neither field is visible to be corrected.
  if (!values.isEnabled) return NO_ERRORS;
  // With usePlatformDefault true and an empty url, url gives null and only the message template
  // can stop the save. With it false, the address is checked too.
  return {
    url: values.usePlatformDefault ? null : ownServerAddressError(values.url),
    messageTemplate: requiredFieldError(values.messageTemplate),
  };
}

/**
 * The WhatsApp gateway: the master switch, then the device card (service, company number, the device
 * session with its pairing code), the server and notification card and the chat templates, in two
 * columns when the view is wider than 950 pixels. Saved whole by the page's save button and after every
 * template change.
 */
export function WhatsAppGatewaySettingsView({ ref, readOnly }: WhatsAppGatewaySettingsViewProps) {
  const t = useT();
  const settings = useRead(SettingsProvider);
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const loaded = useSelect(SettingsProvider, (s) => s.settingsLoaded);
  const status = useSelect(SettingsProvider, (s) => s.wahaStatus);
  const busy = useSelect(SettingsProvider, (s) => s.isLoading);
  const [values, setValues] = useState<Values>(() => valuesOf(settings.whatsappGateway));
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [qrRefreshCount, setQrRefreshCount] = useState(0);
  // The stored values are taken once, when the view is made or, when the settings had not come yet,
  // as soon as they come: the form is disabled until then, so a save never writes defaults over them.
  const [taken, setTaken] = useState(() => (loaded ? { isEnabled: values.isEnabled } : null));
  const [seenLoaded, setSeenLoaded] = useState(loaded);
  if (loaded !== seenLoaded) {
    setSeenLoaded(loaded);
    if (loaded) {
      const stored = valuesOf(settings.whatsappGateway);
      setValues(stored);
      setTaken({ isEnabled: stored.isEnabled });
    }
  }
  // what a template change saves: the values as they stand after the dialog closed
  const latest = useRef(values);
  useEffect(() => {
    latest.current = values;
  });

  // the status of the device session, once the stored values say that the gateway is on
  useEffect(() => {
    const { vendorId, token } = auth;
    if (taken?.isEnabled && vendorId) void settings.fetchWahaStatus(vendorId, token);
  }, [taken, auth, settings]);

  const disabled = readOnly || !loaded;
  const set =
    <K extends keyof Values>(key: K) =>
    (value: Values[K]) =>
      setValues((current) => ({ ...current, [key]: value }));

  const persist = async (next: Values, shown: () => boolean, fromTemplate: boolean) => {
    if (readOnly) return;
    // why a template change did not reach the server: the bar says so, and the change stays on screen
    const refuse = (key: string) => {
      if (fromTemplate && mounted()) navigator.showSnackBar(t(key), undefined, { tone: 'warning' });
    };
    // before the first answer the view holds no stored settings: saving would erase them
    if (!settings.settingsLoaded) return refuse('template_not_saved_loading');
    const found = fieldErrorsOf(next);
    setErrors(found);
    if (found.url !== null || found.messageTemplate !== null) return refuse('template_not_saved_invalid');
    const { vendorId, token } = auth;
    if (!vendorId || !token) return;
    const saved = await settings.saveWhatsAppGatewaySettings({
      vendorId,
      token,
      url: next.url.trim(),
      apiKey: next.apiKey.trim(),
      usePlatformDefault: next.usePlatformDefault,
      isEnabled: next.isEnabled,
      autoSendInvoice: next.autoSendInvoice,
      onlySendToInteracted: next.onlySendToInteracted,
      messageTemplate: next.messageTemplate.trim(),
      messageTemplates: next.messageTemplates,
      serviceProvider: next.serviceProvider,
      vendorPhone: next.vendorPhone.trim(),
    });
    if (saved && next.isEnabled) void settings.fetchWahaStatus(vendorId, token);
    if (shown() && mounted()) {
      showSaveResult(navigator, saved, 'WhatsApp gateway settings saved!', settings.error);
    }
  };

  useImperativeHandle(ref, () => ({ save: (pageShown) => persist(values, pageShown, false) }));

  /** Changes the template list on screen at once, then saves the whole record. */
  const changeTemplates = (change: (list: readonly JsonObject[]) => JsonObject[]) => {
    const next = { ...latest.current, messageTemplates: change(latest.current.messageTemplates) };
    latest.current = next;
    setValues(next);
    void persist(next, mounted, true);
  };

  const editTemplate = async (index?: number) => {
    const edited = index === undefined ? undefined : latest.current.messageTemplates[index];
    const fields = await askChatTemplate(navigator, edited, t);
    if (fields === undefined || !mounted()) return;
    const template = builtTemplate(fields, edited, Date.now());
    changeTemplates((list) => withTemplate(list, template, index));
  };

  const deleteTemplate = async (index: number) => {
    const yes = await askConfirmation(navigator, {
      title: 'Hapus Templat',
      message: t('delete_template_confirm'),
      cancelLabel: 'Batal',
      confirmLabel: 'Hapus',
      filled: true,
    });
    if (yes && mounted()) changeTemplates((list) => withoutTemplate(list, index));
  };

  const session = () => {
    const { vendorId, token } = auth;
    return vendorId && !readOnly ? { vendorId, token } : null;
  };

  const startSession = async () => {
    const call = session();
    if (call === null) return;
    const started = await settings.startWahaSession(call.vendorId, call.token);
    if (!started && mounted()) {
      navigator.showSnackBar(settings.error || 'Failed to start WhatsApp session', undefined, {
        tone: 'error',
      });
    }
  };

  const logoutSession = () => {
    const call = session();
    // a failed log-out shows nothing here: the status stays as it was
    if (call !== null) void settings.logoutWahaSession(call.vendorId, call.token);
  };

  const refreshQr = () => {
    if (auth.vendorId) void settings.fetchWahaStatus(auth.vendorId, auth.token);
    setQrRefreshCount((count) => count + 1);
  };

  const message = (error: string | null) => (error === null ? null : t(error));

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ containerType: 'inline-size' }}
    >
      <SwitchRow
        title={t('whatsapp_gateway')}
        subtitle="Aktifkan pengiriman notifikasi/faktur otomatis lewat WhatsApp"
        checked={values.isEnabled}
        onChange={set('isEnabled')}
        disabled={disabled}
      />
      <Divider />
      {values.isEnabled && (
        // wider than 950: the device and server cards on the left, the templates on the right
        <Box
          sx={{
            display: 'grid',
            gap: 2,
            mt: 2,
            alignItems: 'start',
            gridTemplateColumns: 'minmax(0, 1fr)',
            '@container (width > 950px)': { gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)' },
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
            <WhatsAppDeviceCard
              status={status}
              busy={busy}
              canWrite={!readOnly}
              qr={{ vendorId: auth.vendorId ?? '', token: auth.token, refreshCount: qrRefreshCount }}
              onStart={() => void startSession()}
              onLogout={logoutSession}
              onRefreshQr={refreshQr}
              t={t}
            >
              <ChoiceField
                label={t('whatsapp_service')}
                value={values.serviceProvider}
                entries={SERVICES}
                onChange={set('serviceProvider')}
                disabled={disabled}
              />
              <TextField
                label={t('vendor_phone_number')}
                placeholder="6281234567890"
                helperText="Nomor ini digunakan sebagai pengirim resmi notifikasi pelanggan."
                value={values.vendorPhone}
                onChange={(event) => set('vendorPhone')(event.target.value)}
                disabled={disabled}
                fullWidth
                slotProps={{ htmlInput: { inputMode: 'tel' } }}
              />
            </WhatsAppDeviceCard>
            <SectionCard title="Pengaturan Server & Notifikasi" icon={DnsOutlinedIcon}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <SwitchRow
                  title={t('use_platform_waha')}
                  subtitle="Gunakan server hosting default platform (Lebih cepat, minim setup)"
                  checked={values.usePlatformDefault}
                  onChange={(checked) => {
                    set('usePlatformDefault')(checked);
                    setErrors((current) => ({ ...current, url: null }));
                  }}
                  disabled={disabled}
                />
                {!values.usePlatformDefault && (
                  <>
                    <TextField
                      label={t('waha_url')}
                      placeholder="https://waha.example.com"
                      value={values.url}
                      onChange={(event) => set('url')(event.target.value)}
                      error={errors.url !== null}
                      helperText={message(errors.url)}
                      disabled={disabled}
                      fullWidth
                      slotProps={{ htmlInput: { inputMode: 'url' } }}
                    />
                    <TextField
                      label={t('api_key_label')}
                      type="password"
                      autoComplete="off"
                      value={values.apiKey}
                      onChange={(event) => set('apiKey')(event.target.value)}
                      disabled={disabled}
                      fullWidth
                    />
                  </>
                )}
                {SENDING_SWITCHES.map(({ key, title, subtitle }) => (
                  <SwitchRow
                    key={key}
                    title={t(title)}
                    subtitle={subtitle}
                    checked={values[key]}
                    onChange={set(key)}
                    disabled={disabled}
                  />
                ))}
                <TextField
                  label={t('message_template')}
                  value={values.messageTemplate}
                  onChange={(event) => set('messageTemplate')(event.target.value)}
                  error={errors.messageTemplate !== null}
                  helperText={message(errors.messageTemplate) ?? t('message_template_hint')}
                  disabled={disabled}
                  multiline
                  rows={4}
                  fullWidth
                />
              </Box>
            </SectionCard>
          </Box>
          <ChatTemplateCard
            templates={values.messageTemplates}
            canEdit={!disabled}
            onAdd={() => void editTemplate()}
            onEdit={(index) => void editTemplate(index)}
            onDelete={(index) => void deleteTemplate(index)}
            t={t}
          />
        </Box>
      )}
    </Box>
  );
}
