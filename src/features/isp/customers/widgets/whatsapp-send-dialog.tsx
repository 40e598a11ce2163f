/*
 * Opens a dialog that composes one WhatsApp message and sends it through the settings holder.
 * Number, text, recipient and picked template are local state, while the templates, the
 * recipients, the loading flag and the last error come from the holder. Text gets into the message
 * by typing, by a shortcut that expands when a word ends, or by picking a template; a shortcut
 * still standing at send is expanded then. After both fields pass their checks the message goes
 * out: success closes the dialog and then announces it, failure leaves it open.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/Badge';
import BoltIcon from '@mui/icons-material/Bolt';
import ChatIcon from '@mui/icons-material/Chat';
import PersonIcon from '@mui/icons-material/Person';
import SendIcon from '@mui/icons-material/Send';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator, useRoute, type AppNavigator } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { SettingsProvider } from '../../settings/providers/settings-provider';
import type { MessageSource } from '../../settings/services/settings-records';
import { normalizePhone, validatePhone } from '../rules/phone-rule';
import {
  filterRecipients,
  filterTemplates,
  memberText,
  optionalMemberText,
  recipientLine,
  sameTemplate,
  templateLabel,
  type WhatsAppRecipient,
} from '../rules/send-dialog-rules';
import { applyShortcut, chatTemplatesOf, expandTemplate, type ChatTemplate } from '../rules/shortcut-rule';

/** What the send dialog is opened with; everything but `source` may be left out. */
export interface WhatsAppSendOptions {
  /** Goes unchanged into the message's `source`: "direct" from a card or the history, "invoice" from a resend. */
  readonly source: MessageSource;
  /** The number to write to; without one the dialog offers the gateway's recipients to pick from. */
  readonly targetPhone?: string | null;
  readonly recipientName?: string | null;
  /** "customer", "employee", ...; a message without one goes as "manual". */
  readonly recipientType?: string | null;
  /** The text the message field starts with. */
  readonly initialMessage?: string | null;
}

/** Opens the send dialog over the current page; completes when it closes. */
export async function showWhatsAppSendDialog(
  navigator: AppNavigator,
  options: WhatsAppSendOptions,
): Promise<void> {
  // The dialog's own width limit is switched off, since the content box sets its width from
  // `DIALOG_WIDTH`. The caller learns only that the dialog closed, not whether a message was sent.
  await navigator.showDialog(() => <WhatsAppSendDialog {...options} />, { maxWidth: false });
}

const SENT_TEXT = 'Pesan WhatsApp berhasil dikirim!';
/**
 * Shown only when the holder reports a failure without an error text of its own.
 */
const SEND_FAILED_TEXT = 'Gagal mengirim pesan WhatsApp';
const DIALOG_WIDTH = 500;
/**
 * The suggestions open inside the dialog (within its landmarks), placed against the screen so that
 * the dialog's scrolling content does not cut them off.
 */
const SUGGESTIONS_IN_DIALOG = { disablePortal: true, popperOptions: { strategy: 'fixed' as const } };

/** Whether a change of the message ends a word: its text ends with a space or a line break. */
const endsWord = (text: string) => /[ \r\n]$/.test(text);

/**
 * A null member means that the field has no error; a text is shown under the field in place of its
 * usual hint.
 */
interface FieldErrors {
  readonly phone: string | null;
  readonly message: string | null;
}

const NO_ERRORS: FieldErrors = { phone: null, message: null };

function RecipientOption({ recipient }: { recipient: WhatsAppRecipient }) {
  const employee = memberText(recipient, 'type') === 'employee';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <Avatar sx={{ width: 32, height: 32, bgcolor: employee ? Colors.orange : Colors.blue }}>
        {employee ? <BadgeIcon fontSize="small" /> : <PersonIcon fontSize="small" />}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap>{memberText(recipient, 'name')}</Typography>
        <Typography noWrap sx={{ fontSize: TextSize.small, color: 'text.secondary' }}>
          {recipientLine(recipient)}
        </Typography>
      </Box>
    </Box>
  );
}

function TemplateOption({ template }: { template: ChatTemplate }) {
  // A template may come without a shortcut; it then reads as empty text here and the badge is left
  // out.
  const shortcut = memberText(template, 'shortcut');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0, width: '100%' }}>
      <BoltIcon sx={{ color: Colors.amber }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {memberText(template, 'title')}
        </Typography>
        <Typography noWrap sx={{ fontSize: TextSize.small, color: 'text.secondary' }}>
          {memberText(template, 'message')}
        </Typography>
      </Box>
      {shortcut !== '' && (
        <Box
          component="span"
          sx={{ fontSize: TextSize.badge, px: 0.75, py: 0.25, borderRadius: 1, bgcolor: 'action.hover' }}
        >
          {shortcut}
        </Box>
      )}
    </Box>
  );
}

/**
 * Writes and sends one WhatsApp message through the vendor's gateway: the number (typed, given, or
 * picked from the gateway's recipients), a message that the chat templates fill, by picking one or by
 * typing its shortcut, and the send through the settings holder, which puts the message into the history.
 */
export function WhatsAppSendDialog(options: WhatsAppSendOptions) {
  const t = useT();
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const auth = useRead(AuthProvider);
  const settings = useWatch(SettingsProvider);
  // Taken from the options and not from the typed number, so the kind of field stays the same
  // while the user clears or edits it.
  const givenPhone = options.targetPhone ?? '';
  const [phone, setPhone] = useState(givenPhone);
  const [message, setMessage] = useState(options.initialMessage ?? '');
  // Filled into templates as well as sent with the message. Without a name it stays null, and the
  // type becomes "manual" only at send.
  const [recipientName, setRecipientName] = useState(options.recipientName ?? null);
  const [recipientType, setRecipientType] = useState(options.recipientType ?? null);
  const [pickedTemplate, setPickedTemplate] = useState<ChatTemplate | null>(null);
  // The text in the template field is kept apart from the picked template, because the user can
  // search for another one while the earlier pick still stands.
  const [templateText, setTemplateText] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const messageField = useRef<HTMLTextAreaElement>(null);
  // Set by code that replaces the message and used up by the layout effect below. A ref is enough,
  // as nothing on screen depends on it.
  const cursorToEnd = useRef(false);
  // A ref changes at once, whereas state would show its new value only after the next render, and
  // a fast second press could slip through in between.
  const sending = useRef(false);
  const gateway = settings.whatsappGateway;
  const templates = useMemo(() => chatTemplatesOf(gateway), [gateway]);
  const required = t('required_field');

  // The two loads run side by side and neither is awaited, so the dialog can be filled in at once;
  // recipients and templates appear when the holder has them. Without a vendor or token neither is
  // requested.
  useAfterFirstFrame(() => {
    const { vendorId, token } = auth;
    if (!vendorId || !token) return;
    void settings.fetchWhatsAppRecipients(vendorId, token);
    void settings.fetchVendorSettings(vendorId, token);
  });

  // Runs once the field holds the new text but before the screen is painted, so the caret is not
  // seen jumping. Without the flag every keystroke in the middle of the text would throw the caret
  // to the end.
  useLayoutEffect(() => {
    const field = messageField.current;
    if (!cursorToEnd.current || field === null) return;
    cursorToEnd.current = false;
    field.setSelectionRange(field.value.length, field.value.length);
  }, [message]);

  /** The shortcut rule on the text: the new message when a template was applied, else null. */
  const tryApplyShortcut = (text: string, showToast: boolean): string | null => {
    // The rule gets the whole text and answers null when there is no shortcut to replace. With the
    // name Budi, "Pak /hello " becomes "Pak Halo Budi, Selamat Pagi. ...".
    const applied = applyShortcut(text, templates, recipientName);
    if (applied === null) return null;
    cursorToEnd.current = true;
    setMessage(applied.message);
    // Only typing and picking announce the insertion; the expansion at send stays silent, as the
    // bar about the sending follows.
    if (showToast && mounted()) navigator.showSnackBar(t('shortcut_inserted'), 2000, { tone: 'success' });
    return applied.message;
  };

  const changeMessage = (text: string) => {
    setMessage(text);
    setErrors((previous) => ({ ...previous, message: null }));
    // Comes after `setMessage(text)` on purpose: both updates fall into the same render and the
    // later one wins, so the expanded text replaces the typed one. The check looks at the end of
    // the whole text, so a space typed in the middle triggers nothing unless the text also ends
    // with one.
    if (endsWord(text)) tryApplyShortcut(text, true);
  };

  // Leaves the recipient's name and type alone, so a picked recipient whose number is corrected by
  // hand still goes with the message.
  const changePhone = (text: string) => {
    setPhone(text);
    setErrors((previous) => ({ ...previous, phone: null }));
  };

  const pickRecipient = (recipient: WhatsAppRecipient) => {
    // Going through `changePhone` also clears an error under the number. Text expanded before the
    // pick keeps the name it was given; only later expansions use the new one.
    changePhone(memberText(recipient, 'phone'));
    setRecipientName(optionalMemberText(recipient, 'name'));
    setRecipientType(optionalMemberText(recipient, 'type'));
  };

  const pickTemplate = (template: ChatTemplate | null) => {
    setPickedTemplate(template);
    // Clearing the template field arrives as null and leaves the message untouched.
    if (template === null) return;
    setErrors((previous) => ({ ...previous, message: null }));
    // The shortcut alone is passed as the text, so the result is the template and nothing of the
    // old message. Returning here keeps the fallback below from setting the text and showing the
    // bar a second time.
    if (tryApplyShortcut(memberText(template, 'shortcut'), true) !== null) return;
    // a template without a usable shortcut still gives its text
    cursorToEnd.current = true;
    setMessage(expandTemplate(template, recipientName));
    navigator.showSnackBar(t('shortcut_inserted'), 2000, { tone: 'success' });
  };

  const handleSend = async () => {
    // The ref stops a second press during the dialog's own send; the holder's flag also covers
    // loads, such as those at opening.
    if (sending.current || settings.isLoading) return;
    // The expanded text has to be taken from the return value: `message` keeps its old content
    // until the next render, so the bare shortcut would be checked and sent.
    const text = tryApplyShortcut(message, false) ?? message;
    // Both fields are checked before returning, so two mistakes show together. The message counts
    // as missing when it holds nothing but spaces or line breaks.
    const found: FieldErrors = {
      phone: validatePhone(phone.trim(), required),
      message: text.trim() === '' ? required : null,
    };
    setErrors(found);
    if (found.phone !== null || found.message !== null) return;
    // Set only after the checks, as a refused press must not block the next one. Nothing is
    // awaited between the test at the top and this line, so no other press can come in between.
    sending.current = true;
    // The number goes out normalised, for example 0813 0000 0001 as 6281300000001, and the text
    // without outer spaces; the fields themselves keep what was typed.
    const sent = await settings.sendWhatsAppMessage({
      vendorId: auth.vendorId ?? '',
      token: auth.token,
      targetPhone: normalizePhone(phone.trim()),
      message: text.trim(),
      recipientName,
      recipientType: recipientType ?? 'manual',
      source: options.source,
    });
    sending.current = false;
    // The dialog can be cancelled while the message is under way. Going on would then close a
    // route that is already gone, so neither the close nor a bar follows.
    if (!mounted()) return;
    if (sent) {
      // Only success closes the dialog. In the other case the number and text stay for another
      // try, and the bar gives the holder's reason.
      route.close(undefined);
      navigator.showSnackBar(SENT_TEXT, 4000, { tone: 'success' });
    } else {
      navigator.showSnackBar(settings.error ?? SEND_FAILED_TEXT, undefined, { tone: 'error' });
    }
  };

  const phoneLabel = t('destination_number');
  // A given number gets a plain field that names the recipient below it. Otherwise the field
  // suggests recipients but accepts free text; an option's label is its phone, so a pick puts the
  // number into the field and not the name. The index in the option keys keeps two recipients with
  // the same number apart.
  const recipientField =
    givenPhone !== '' ? (
      <TextField
        label={phoneLabel}
        type="tel"
        value={phone}
        onChange={(event) => changePhone(event.target.value)}
        error={errors.phone !== null}
        helperText={errors.phone ?? (recipientName ? `Penerima: ${recipientName}` : undefined)}
        slotProps={{ htmlInput: { inputMode: 'tel' } }}
        fullWidth
      />
    ) : (
      <Autocomplete<WhatsAppRecipient, false, false, true>
        freeSolo
        options={settings.whatsAppRecipients}
        inputValue={phone}
        onInputChange={(_event, text) => changePhone(text)}
        onChange={(_event, picked) => {
          // Free text confirmed with Enter arrives here as a string and is skipped, since
          // `onInputChange` has already stored it as the number. Only a real recipient brings a
          // name and type along.
          if (picked !== null && typeof picked !== 'string') pickRecipient(picked);
        }}
        getOptionLabel={(option) => (typeof option === 'string' ? option : memberText(option, 'phone'))}
        filterOptions={(recipients, state) => filterRecipients(recipients, state.inputValue)}
        slotProps={{ popper: SUGGESTIONS_IN_DIALOG }}
        renderOption={({ key, ...props }, recipient, state) => (
          <li key={`${key}-${state.index}`} {...props}>
            <RecipientOption recipient={recipient} />
          </li>
        )}
        renderInput={(params) => (
          <TextField
            {...params}
            label={phoneLabel}
            placeholder={t('enter_number_or_select')}
            type="tel"
            error={errors.phone !== null}
            helperText={errors.phone ?? undefined}
            slotProps={{
              ...params.slotProps,
              htmlInput: { ...params.slotProps.htmlInput, inputMode: 'tel' },
            }}
          />
        )}
      />
    );

  // `minHeight: 0` allows this column to shrink, so the content scrolls between title and buttons
  // on a low screen. The template field appears only when there are templates. Cancel stays usable
  // while the holder is loading, unlike the send button, which is disabled and shows a spinner.
  return (
    <Box
      sx={{ width: DIALOG_WIDTH, maxWidth: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ChatIcon sx={{ color: Colors.green }} />
        {t('send_whatsapp_message')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        {recipientField}
        {templates.length > 0 && (
          <Autocomplete<ChatTemplate>
            options={templates}
            value={pickedTemplate}
            inputValue={templateText}
            onInputChange={(_event, text) => setTemplateText(text)}
            onChange={(_event, template) => pickTemplate(template)}
            getOptionLabel={templateLabel}
            isOptionEqualToValue={sameTemplate}
            filterOptions={(list, state) => filterTemplates(list, state.inputValue)}
            slotProps={{ popper: SUGGESTIONS_IN_DIALOG }}
            // the clear button stands while the field holds text, not only under the pointer
            sx={{ '& .MuiAutocomplete-clearIndicator': { visibility: 'visible' } }}
            renderOption={({ key, ...props }, template, state) => (
              <li key={`${key}-${state.index}`} {...props}>
                <TemplateOption template={template} />
              </li>
            )}
            renderInput={(params) => (
              <TextField
                {...params}
                label="Pilih / Cari Templat Pesan (Pintasan)"
                placeholder="Ketik atau pilih templat (misal: /hello)..."
              />
            )}
          />
        )}
        <TextField
          label={t('chat_message')}
          placeholder={t('type_message_hint')}
          multiline
          rows={5}
          value={message}
          onChange={(event) => changeMessage(event.target.value)}
          error={errors.message !== null}
          helperText={errors.message ?? undefined}
          slotProps={{ htmlInput: { ref: messageField } }}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(undefined)}>{t('cancel')}</Button>
        <Button
          variant="contained"
          disabled={settings.isLoading}
          onClick={() => void handleSend()}
          startIcon={settings.isLoading ? <CircularProgress size={16} color="inherit" /> : <SendIcon />}
          sx={{ bgcolor: Colors.green, '&:hover': { bgcolor: Colors.green600 } }}
        >
          {t('send_whatsapp')}
        </Button>
      </DialogActions>
    </Box>
  );
}
