/*
 * Keeps a whole invoice draft in local state and turns it into one creation request. The
 * subscribers and the brand are watched and redraw the form, while the profiles are only read when
 * a subscriber is picked. A pick overwrites the contact fields at once and the lines as soon as
 * any profile load started here has ended, with a ticket deciding whether a late proposal still
 * counts. Submitting takes one snapshot of the draft, shows its messages and builds the request
 * from the same snapshot. Success closes the route; failure leaves the draft as it was.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import SaveIcon from '@mui/icons-material/Save';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useLanguage } from '../../../../core/i18n/hooks/use-language';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { showText, type ShownText } from '../../../../core/i18n/keyed-text';
import { fill } from '../../../../core/i18n/translations';
import { Scaffold, useNavigator, useRoute } from '../../../../core/navigation';
import { failureText } from '../../../../core/network';
import { useRead, useWatch } from '../../../../core/state';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { PppoeProfileProvider } from '../../network/providers/pppoe-profile-provider';
import { SettingsProvider } from '../../settings/providers/settings-provider';
import type { CustomerModel } from '../models/customer-model';
import { CustomerProvider } from '../providers/customer-provider';
import { InvoiceProvider } from '../providers/invoice-provider';
import { amountInWords } from '../rules/amount-in-words';
import { formatDate } from '../rules/billing-dates';
import {
  invoiceCreationOf,
  invoiceFormErrors,
  newLine,
  proposedLine,
  type InvoiceFormErrors,
  type LineDraft,
  type LineErrors,
} from '../rules/invoice-form-rules';
import { INVOICE_DATE_RANGE, dueDateFor, invoiceTotal, paymentMethodText } from '../rules/invoice-rules';
import { formatRupiah } from '../rules/rupiah';
import { pickDay } from '../widgets/day-picker-dialog';

/**
 * A line as typed: quantity and price stay text until the rules read them, so a half-typed or
 * wrong value can stay in its field.
 */
interface FormLine extends LineDraft {
  /** Identifies the line while lines are added and removed. */
  readonly key: number;
}

/** The messages of the last submission: the fields', and each line's by its key. */
interface ShownErrors {
  /**
   * The rules report line errors by position; they are left out here because the page files them
   * by line key instead.
   */
  readonly fields: Omit<InvoiceFormErrors, 'lines'>;
  /**
   * With keys, removing the first of three lines leaves the messages of the other two where they
   * belong, and a line added later has none.
   */
  readonly lines: ReadonlyMap<number, LineErrors>;
}

/** The drop-downs' lists open inside the page, within its landmarks. */
const INSIDE_PAGE = { select: { MenuProps: { disablePortal: true } } };

/**
 * Shared as the initial value, so it must not be changed in place; each submission sets a whole
 * new object.
 */
const NO_ERRORS: ShownErrors = { fields: {}, lines: new Map() };

/** Each subscriber's option value: its record id, else its token id, with its position to keep it unique. */
const optionValue = (customer: CustomerModel, index: number) =>
  `${index}:${customer.id !== '' ? customer.id : customer.tokenId}`;

/**
 * A titled block of the form. The heading takes the free width, which pushes the optional action
 * to the right edge.
 */
function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: TextSize.heading }}>
          {title}
        </Typography>
        {action}
      </Box>
      {children}
    </Box>
  );
}

/** Fields side by side that wrap below each other on a narrow screen. */
function Row({ children }: { children: ReactNode }) {
  // Each field asks for 220px, so with the default 16px gap two fit side by side from 456px on;
  // below that the second wraps and takes the full width.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, '& > *': { flex: '1 1 220px', minWidth: 0 } }}>
      {children}
    </Box>
  );
}

/**
 * The label keeps its width and the value gives way, breaking anywhere, so a long total in words
 * or account name cannot widen the page.
 */
function SummaryRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, justifyContent: 'space-between', alignItems: 'baseline' }}>
      <Typography sx={{ fontWeight: 600, flexShrink: 0 }}>{label}</Typography>
      <Box sx={{ textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' }}>{children}</Box>
    </Box>
  );
}

/**
 * The page on which the vendor issues an invoice, to a registered subscriber or to a party typed in by
 * hand: its lines with the running total and the total in words, the bank account of the brand, and the
 * proposed first line from the subscriber's PPPoE profile. It loads the profiles and the brand when no
 * one has loaded them yet. The submit controls are disabled while the creation runs, so one press makes
 * one invoice.
 */
export function InvoiceFormPage() {
  const auth = useRead(AuthProvider);
  // Watched, so a reload of the list redraws the drop-down. It may also replace the picked object,
  // which the kept option below deals with.
  const customers = useWatch(CustomerProvider).customers;
  // Read without watching: nothing drawn here depends on the profiles, and a pick asks the
  // provider for its current list.
  const profiles = useRead(PppoeProfileProvider);
  // Watched because the payment text is drawn from the brand, which can arrive after the form has
  // opened.
  const settings = useWatch(SettingsProvider);
  const invoices = useRead(InvoiceProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const language = useLanguage();
  const t = useT();

  // the first line has the key 0
  const nextKey = useRef(1);
  // Gives a line the next unused key: the first one added or proposed gets 1, the next 2. Keys are
  // not reused after a removal, so a new line cannot inherit the messages of an old one.
  const keyed = (line: LineDraft): FormLine => ({ ...line, key: nextKey.current++ });
  // Decides which party field is shown, the drop-down or the free name. Both values go into the
  // submitted form together with this flag.
  const [registered, setRegistered] = useState(true);
  // The picked object itself and not its position, so it survives a list that is reordered or
  // reloaded. Null means no pick yet.
  const [customer, setCustomer] = useState<CustomerModel | null>(null);
  const [customerName, setCustomerName] = useState('');
  const [address, setAddress] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [invoiceNumber, setInvoiceNumber] = useState('');
  // The initializer runs once, on the first render, so the date does not move while the form stays
  // open.
  const [date, setDate] = useState(() => IsoDateTime.now());
  // Derived from the initial date only here; later changes go through `pickInvoiceDate`, which
  // sets both.
  const [dueDate, setDueDate] = useState(() => dueDateFor(date));
  // Holds at least one line at all times: it starts with one, a proposal sets exactly one, and
  // `removeLine` refuses to drop the last.
  const [lines, setLines] = useState<readonly FormLine[]>(() => [{ ...newLine(), key: 0 }]);
  const [note, setNote] = useState('');
  // Replaced only by `submit`. Typing does not clear a message; it stays until the next submission
  // checks the form again.
  const [errors, setErrors] = useState<ShownErrors>(NO_ERRORS);
  // Draws the disabled buttons and the spinner. It takes effect only with the next render, which
  // is why `submitting` exists beside it.
  const [busy, setBusy] = useState(false);
  // Changes at once, so a second press that arrives before the disabled buttons are drawn is
  // stopped as well.
  const submitting = useRef(false);
  // the profile load this page started, which a subscriber picked meanwhile waits for
  const profileLoad = useRef<Promise<void> | null>(null);
  // each pick (and each change of the checkbox) takes a new ticket; a proposal of an older one is dropped
  const pickTicket = useRef(0);

  // Fetches what is missing once the form is on screen, so opening it does not wait for the
  // network.
  useAfterFirstFrame(() => {
    const { vendorId, token } = auth;
    // Without a vendor there is nothing to fetch for, and the form opens without profiles or
    // brand.
    if (vendorId === null) return;
    // An empty list counts as not loaded, and a load already running is not started twice.
    if (profiles.profiles.length === 0 && !profiles.isLoading) {
      const load = profiles.fetchPppoeProfiles(vendorId, token);
      // Stored before anything is awaited, so a pick made right after opening already finds it.
      profileLoad.current = load;
      void load.finally(() => {
        // Once the load has settled, later picks propose their line without waiting. The
        // comparison makes sure that a load clears only its own entry.
        if (profileLoad.current === load) profileLoad.current = null;
      });
    }
    // Goes by the loaded flag and not by the content, so settings that hold no bank account are
    // not fetched again.
    if (!settings.settingsLoaded && !settings.isLoading) void settings.fetchVendorSettings(vendorId, token);
  });

  // Fills the form from a picked subscriber. The contact fields change at once; the line waits for
  // the profiles if this page is still loading them, because its price depends on them.
  const onCustomerSelected = async (picked: CustomerModel) => {
    // Taken before the wait. If A is picked with ticket 1 and then B with ticket 2, both wait for
    // the same load, and A finds 2 on waking and stops.
    const ticket = ++pickTicket.current;
    setCustomer(picked);
    setAddress(picked.address);
    setWhatsapp(picked.whatsapp);
    const loading = profileLoad.current;
    if (loading !== null) {
      await loading;
      // During the wait the page may have closed, or another pick or the checkbox may have taken
      // over; setting the lines then would overwrite the newer choice.
      if (!mounted() || ticket !== pickTicket.current) return;
    }
    // Replaces all lines, including any the user added, with one proposed line. The profiles are
    // read here, after the wait, so that the list just loaded is used.
    setLines([keyed(proposedLine(picked, profiles.profiles))]);
  };

  const onRegisteredChanged = (value: boolean) => {
    // Drops a proposal that is still waiting for the profiles, so it cannot land in a form
    // switched to a manual party.
    pickTicket.current += 1;
    setRegistered(value);
    // The party is emptied in both directions, so a subscriber's address or number does not stay
    // behind for a party typed by hand. Lines, dates and invoice number are kept.
    setCustomer(null);
    setCustomerName('');
    setAddress('');
    setWhatsapp('');
  };

  // Changes one line and leaves the other objects as they are. It works on the current state, so
  // two quick changes do not undo each other.
  const changeLine = (key: number, change: Partial<LineDraft>) =>
    setLines((current) => current.map((line) => (line.key === key ? { ...line, ...change } : line)));
  // The count is checked inside the update, so even two removals in quick succession leave one
  // line.
  const removeLine = (key: number) =>
    setLines((current) => (current.length > 1 ? current.filter((line) => line.key !== key) : current));

  // Lets the user pick the invoice date within the allowed range. The current date may lie outside
  // it; the calendar then opens on the last allowed day.
  const pickInvoiceDate = async () => {
    const day = await pickDay(navigator, {
      title: 'Tanggal Terbit',
      value: date,
      first: INVOICE_DATE_RANGE.first(),
      last: INVOICE_DATE_RANGE.last(),
      language,
      cancelLabel: 'Batal',
    });
    // Undefined means that the dialog was closed without a day, and both dates stay.
    if (day === undefined || !mounted()) return;
    setDate(day);
    // The due date is set anew with every invoice date, even if it was picked by hand, so that it
    // does not stay behind at the old date.
    setDueDate(dueDateFor(day));
  };

  // The calendar starts at the invoice date, so an earlier due date cannot be picked. The invoice
  // date itself is left alone.
  const pickDueDate = async () => {
    const day = await pickDay(navigator, {
      title: 'Tanggal Jatuh Tempo',
      value: dueDate,
      first: date,
      last: INVOICE_DATE_RANGE.last(),
      language,
      cancelLabel: 'Batal',
    });
    if (day !== undefined && mounted()) setDueDate(day);
  };

  // Checks the draft, then sends it. Both submit controls call this, so the guard against a second
  // request sits here and not in a button.
  const submit = async () => {
    if (submitting.current) return;
    // One snapshot for the messages and the request, so what is sent is what was checked.
    const form = {
      registered,
      customer,
      customerName,
      address,
      whatsapp,
      invoiceNumber,
      date,
      dueDate,
      lines,
    };
    const { lines: lineErrors, ...fields } = invoiceFormErrors(form);
    // Turns the positions of the rules' answer into line keys. It also runs for a valid form,
    // which clears the messages of an earlier attempt.
    setErrors({ fields, lines: new Map(lines.map((line, index) => [line.key, lineErrors[index]])) });
    const creation = invoiceCreationOf(form);
    // The rules give null for a draft that cannot be sent. The messages are already set by then,
    // so the snack bar only points to them.
    if (creation === null) {
      navigator.showSnackBar('Silakan lengkapi semua data form.');
      return;
    }
    // Set before the first await, with nothing in between that could let a second press through.
    submitting.current = true;
    setBusy(true);
    try {
      await invoices.createInvoice({ ...creation, vendorId: auth.vendorId, token: auth.token });
      // The request is not cancelled when the user leaves; only the message and the closing are
      // skipped, since this route is no longer the one to close.
      if (!mounted()) return;
      // Shown through the navigator, so the message stays visible on the page below after this one
      // closes.
      navigator.showSnackBar('Invoice berhasil dibuat');
      route.close(undefined);
    } catch (error) {
      // The route stays open and no field is reset, so the user can correct the draft, for example
      // a number already in use, and submit again.
      if (mounted()) navigator.showSnackBar(`Gagal membuat invoice: ${failureText(error)}`);
    } finally {
      // Runs after success, failure and the early return alike; without it a failed attempt would
      // block every later one.
      submitting.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // Worked out on each render from the text in the lines, so it follows the typing. A product of
  // 150000 with a discount of 200000 gives 0 and not -50000.
  const total = invoiceTotal(lines);
  const field = errors.fields;
  // Messages are kept as references and put into words while drawing, so they follow a change of
  // language. Undefined leaves the helper text away.
  const shown = (text: ShownText | undefined) => (text === undefined ? undefined : showText(t, text));
  // `indexOf` compares objects, not ids, so a reloaded list made of new objects gives -1 even if
  // the same subscriber is in it.
  const selectedIndex = customer === null ? -1 : customers.indexOf(customer);
  // a picked subscriber that a reload of the list has replaced stays shown as its own option
  const keptOption = customer !== null && selectedIndex < 0;
  // A date field that is filled only through the calendar: it is read-only, so no unreadable date
  // can be typed.
  const dateField = (label: string, value: IsoDateTime, open: () => Promise<void>) => (
    <TextField
      label={label}
      value={formatDate(value) ?? ''}
      onClick={() => void open()}
      onKeyDown={(event) => {
        // A read-only field does nothing on these keys by itself, so they open the calendar for
        // keyboard users. The default is stopped so that Enter does not submit the form and Space
        // does not scroll the page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          void open();
        }
      }}
      slotProps={{ input: { readOnly: true }, htmlInput: { 'aria-haspopup': 'dialog' } }}
    />
  );

  return (
    <Scaffold
      title="Buat Invoice Baru"
      actions={
        <Tooltip title={t('save_invoice')}>
          <span>
            <IconButton aria-label={t('save_invoice')} disabled={busy} onClick={() => void submit()}>
              <SaveIcon />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 3, maxWidth: 1100, mx: 'auto' }}
      >
        <Section title="Customer Info (Informasi Pelanggan)">
          <FormControlLabel
            control={
              <Checkbox
                checked={registered}
                onChange={(event) => onRegisteredChanged(event.target.checked)}
              />
            }
            label="Invoice untuk Pelanggan Terdaftar (Vendor Customer)"
          />
          {registered ? (
            <TextField
              select
              label="Pilih Pelanggan *"
              value={keptOption ? 'kept' : selectedIndex < 0 ? '' : optionValue(customer!, selectedIndex)}
              onChange={(event) => {
                // The position comes before the first colon, so '2:abc' gives 2 whatever the id
                // contains. The value 'kept' gives NaN, which finds no subscriber, and the pick is
                // ignored.
                const index = Number.parseInt(event.target.value.split(':')[0], 10);
                const picked = customers[index];
                if (picked !== undefined) void onCustomerSelected(picked);
              }}
              error={field.customer !== undefined}
              helperText={shown(field.customer)}
              slotProps={INSIDE_PAGE}
            >
              {keptOption && <MenuItem value="kept">{`${customer.realName} (${customer.tokenId})`}</MenuItem>}
              {customers.map((c, index) => (
                <MenuItem key={optionValue(c, index)} value={optionValue(c, index)}>
                  {`${c.realName} (${c.tokenId})`}
                </MenuItem>
              ))}
            </TextField>
          ) : (
            <TextField
              label="Nama Pelanggan / Reseller *"
              value={customerName}
              onChange={(event) => setCustomerName(event.target.value)}
              error={field.customerName !== undefined}
              helperText={shown(field.customerName)}
            />
          )}
          <Row>
            <TextField
              label="Alamat Pelanggan *"
              value={address}
              onChange={(event) => setAddress(event.target.value)}
              error={field.address !== undefined}
              helperText={shown(field.address)}
            />
            <TextField
              label="Nomor WhatsApp Pelanggan *"
              value={whatsapp}
              onChange={(event) => setWhatsapp(event.target.value)}
              error={field.whatsapp !== undefined}
              helperText={shown(field.whatsapp)}
              slotProps={{ htmlInput: { inputMode: 'tel' } }}
            />
          </Row>
        </Section>

        <Section title="Invoice Info (Informasi Faktur)">
          <Row>
            <TextField
              label="Nomor Invoice (Kosongkan untuk auto-generate)"
              value={invoiceNumber}
              onChange={(event) => setInvoiceNumber(event.target.value)}
            />
            {dateField('Tanggal Terbit', date, pickInvoiceDate)}
            {dateField('Tanggal Jatuh Tempo', dueDate, pickDueDate)}
          </Row>
        </Section>

        <Section
          title="Line Items (Item Tagihan)"
          action={
            <Button
              startIcon={<AddIcon />}
              onClick={() => setLines((current) => [...current, keyed(newLine())])}
            >
              Tambah Item
            </Button>
          }
        >
          {lines.map((line, index) => {
            // A line added or proposed since the last submission has no entry yet and is drawn
            // without messages.
            const lineError = errors.lines.get(line.key) ?? {};
            return (
              <Box key={line.key} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                {index > 0 && <Divider />}
                <Box
                  role="group"
                  aria-label={fill(t('invoice_line'), { number: index + 1 })}
                  sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'flex-start' }}
                >
                  <TextField
                    label="Deskripsi Item *"
                    value={line.description}
                    onChange={(event) => changeLine(line.key, { description: event.target.value })}
                    error={lineError.description !== undefined}
                    helperText={shown(lineError.description)}
                    sx={{ flex: '3 1 240px', minWidth: 0 }}
                  />
                  <TextField
                    select
                    label="Tipe"
                    value={line.type}
                    onChange={(event) => changeLine(line.key, { type: event.target.value })}
                    sx={{ flex: '1 1 120px' }}
                    slotProps={INSIDE_PAGE}
                  >
                    <MenuItem value="product">Produk</MenuItem>
                    <MenuItem value="discount">Diskon</MenuItem>
                  </TextField>
                  <TextField
                    label="Qty *"
                    value={line.quantity}
                    onChange={(event) => changeLine(line.key, { quantity: event.target.value })}
                    error={lineError.quantity !== undefined}
                    helperText={shown(lineError.quantity)}
                    slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                    sx={{ flex: '1 1 80px' }}
                  />
                  <TextField
                    label="Harga Satuan (Rp) *"
                    value={line.price}
                    onChange={(event) => changeLine(line.key, { price: event.target.value })}
                    error={lineError.price !== undefined}
                    helperText={shown(lineError.price)}
                    slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                    sx={{ flex: '2 1 150px' }}
                  />
                  {lines.length > 1 && (
                    <Tooltip title={fill(t('delete_invoice_line'), { number: index + 1 })}>
                      <IconButton onClick={() => removeLine(line.key)} sx={{ color: Colors.red, mt: 1 }}>
                        <DeleteIcon />
                      </IconButton>
                    </Tooltip>
                  )}
                </Box>
              </Box>
            );
          })}
        </Section>

        <Section title="Payment Info & Note (Informasi Pembayaran)">
          <Row>
            <TextField
              label="Catatan Faktur (Note)"
              value={note}
              onChange={(event) => setNote(event.target.value)}
              multiline
              rows={4}
            />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <SummaryRow label="Total Nominal">
                <Typography sx={{ color: Colors.green, fontWeight: 700 }}>{formatRupiah(total)}</Typography>
              </SummaryRow>
              <SummaryRow label="Terbilang (Words)">
                <Typography sx={{ fontStyle: 'italic' }}>{amountInWords(total, language)}</Typography>
              </SummaryRow>
              <SummaryRow label="Metode Pembayaran">
                <Typography>{paymentMethodText(settings.brand)}</Typography>
              </SummaryRow>
            </Box>
          </Row>
        </Section>

        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={busy}
          startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
          onClick={() => void submit()}
        >
          Simpan dan Kirim Invoice
        </Button>
      </Box>
    </Scaffold>
  );
}
