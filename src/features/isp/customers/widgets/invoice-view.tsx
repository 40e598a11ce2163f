/*
 * Shows a vendor's invoices with search, status filter and row actions, and turns each action into
 * a provider call, a page or a dialog. After the first frame it fetches invoices and customers;
 * the invoice provider's list then runs through a search object, and the rows that pass go to the
 * memoised table. Row presses come back through one unchanging object that forwards to the newest
 * handlers, so typing or a new sign-in state does not rebuild the table's columns. Outcomes are
 * told in snack bars, and only while the tab is still mounted.
 */
import { lazy, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import { config } from '../../../../core/config';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useLanguage } from '../../../../core/i18n/hooks/use-language';
import { useNavigator } from '../../../../core/navigation';
import { failureText } from '../../../../core/network';
import { canLaunchUrl, launchUrl } from '../../../../core/platform/launcher';
import { useRead, useWatch } from '../../../../core/state';
import { askConfirmation } from '../../../../core/widgets/confirm-dialog';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { Centred } from '../../../../core/widgets/centred';
import { useLoadFailure } from '../../../../core/hooks/use-load-failure';
import { LoadFailureView, UnreadableRecordsNote } from '../../../../core/widgets/load-failure-view';
import { ListSearchRow } from '../../../../core/widgets/list-search-row';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { SettingsProvider } from '../../settings/providers/settings-provider';
import type { InvoiceModel } from '../models/invoice-model';
import { CustomerProvider } from '../providers/customer-provider';
import { InvoiceProvider } from '../providers/invoice-provider';
import { canManageInvoices } from '../rules/customer-rights';
import { invoicePageUrl, invoiceResend } from '../rules/invoice-rules';
import { InvoiceSearch } from '../rules/invoice-search';
import { InvoiceTable, type InvoiceRowActions } from './invoice-table';
import { showWhatsAppSendDialog } from './whatsapp-send-dialog';

// the form (with its calendar) loads when it is first opened
const InvoiceFormPage = lazy(() =>
  import('../pages/invoice-form-page').then((m) => ({ default: m.InvoiceFormPage })),
);

const SEARCH_HINT = 'Search invoices (Name, No, ID)...';
/**
 * The first of each pair is the value handed to the search, and "all" must equal the filter's
 * initial state. A status outside the two, such as "overdue", has no choice here.
 */
const STATUS_FILTERS = [
  ['all', 'All Statuses'],
  ['paid', 'Paid'],
  ['unpaid', 'Unpaid'],
] as const;

/**
 * Memoised, and its handler keeps its identity while the navigator does, so typing in the search
 * does not draw the button again.
 */
const AddInvoiceButton = memo(function AddInvoiceButton({ onPress }: { onPress: () => void }) {
  return (
    <Tooltip title="Buat Invoice Baru">
      <Fab
        color="primary"
        aria-label="Buat Invoice Baru"
        onClick={onPress}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
    </Tooltip>
  );
});

function Loading() {
  const t = useT();
  return (
    <Centred>
      <CircularProgress aria-label={t('loading_invoices')} />
    </Centred>
  );
}

/**
 * The invoice tab: the vendor's invoices in a table with a search and a status filter. Everyone who sees
 * the tab may open an invoice's page and resend it by WhatsApp; those who may manage invoices (a super
 * user or a holder of an invoice right) change its status, delete it and create new ones.
 */
export function InvoiceView() {
  const t = useT();
  const auth = useWatch(AuthProvider);
  const invoices = useWatch(InvoiceProvider);
  // Read, not watched: the customers and the brand matter only when an invoice is resent, and
  // resend takes them from these objects at that moment.
  const customers = useRead(CustomerProvider);
  const settings = useRead(SettingsProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const language = useLanguage();
  // Kept here and not in the search row, because the row is removed while invoices load. On its
  // return it gets the text back as its initial query, so a reload does not lose the search.
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('all');
  // where the rows' drop-downs open: inside the page, but outside the table's moving rows
  const [menuHost, setMenuHost] = useState<HTMLElement | null>(null);

  // Shared by the first load, the pull and the retry button. Neither fetch is awaited; the view
  // follows the invoice provider's loading and failure state instead. Without a vendor nothing is
  // requested and the list stays as it is.
  const fetchData = useCallback(() => {
    const { vendorId, token } = auth;
    if (vendorId === null) return;
    void invoices.fetchInvoices(vendorId, token);
    void customers.fetchCustomers(vendorId, token, true);
  }, [auth, invoices, customers]);
  useAfterFirstFrame(fetchData);
  // the pull's indicator closes at once; the loading state shows while the fetch runs
  const refresh = useCallback(async () => fetchData(), [fetchData]);
  const openForm = useCallback(() => void navigator.push(<InvoiceFormPage />), [navigator]);

  // The vendor comes from the invoice and not from the session. Picking the status the invoice
  // already has ends here without a request or a message.
  const changeStatus = async (invoice: InvoiceModel, next: string) => {
    if (next === invoice.status) return;
    try {
      await invoices.updateInvoiceStatus(invoice.vendorId, invoice.id, next, auth.token);
      if (mounted()) navigator.showSnackBar(`Invoice status updated to ${next.toUpperCase()}`);
    } catch (error) {
      if (mounted()) navigator.showSnackBar(`Failed to update invoice status: ${failureText(error)}`);
    }
  };

  const deleteInvoice = async (invoice: InvoiceModel) => {
    const yes = await askConfirmation(navigator, {
      title: 'Delete Invoice',
      message: `Are you sure you want to delete invoice ${invoice.invoiceNumber}? This action is logged.`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      filled: true,
      barrierDismissible: false,
    });
    // Checked again after the dialog, which may stay open for long: if the tab has gone meanwhile,
    // nothing is deleted even when the answer was yes.
    if (!yes || !mounted()) return;
    try {
      await invoices.deleteInvoice(invoice.vendorId, invoice.id, auth.token);
      if (mounted()) navigator.showSnackBar('Invoice deleted successfully');
    } catch (error) {
      if (mounted()) navigator.showSnackBar(`Failed to delete invoice: ${failureText(error)}`);
    }
  };

  const openInvoicePage = async (invoice: InvoiceModel) => {
    const url = invoicePageUrl(config.webBase, invoice.id, language);
    try {
      // A launch can fail in two ways, by a plain "no" here or by an exception below. Both lead to
      // a message with the same beginning, but only this one names the address.
      if (!(await canLaunchUrl(url))) {
        if (mounted()) navigator.showSnackBar(`Failed to open PDF download: Could not launch ${url}`);
        return;
      }
      await launchUrl(url);
    } catch (error) {
      if (mounted()) navigator.showSnackBar(`Failed to open PDF download: ${failureText(error)}`);
    }
  };

  // The subscriber's details come from the customers fetched along with the invoices. An invoice
  // made out to a typed-in party has no number to offer, and the dialog then opens with that field
  // empty.
  const resend = (invoice: InvoiceModel) => {
    const request = invoiceResend(invoice, {
      customers: customers.customers,
      brand: settings.brand,
      webBase: config.webBase,
      language,
    });
    // the tab does not wait for the dialog: sending, its messages and the history are the dialog's
    void showWhatsAppSendDialog(navigator, request);
  };

  // the rows' controls call the latest of these through one object that stays the same, so the
  // table's columns need not change with them
  const latest = useRef({ changeStatus, openInvoicePage, resend, deleteInvoice });
  // Has no dependency list, so it runs after each render and the handlers see the current token,
  // language and invoices. Adding a list that misses one of these would leave the buttons working
  // with old values.
  useEffect(() => {
    latest.current = { changeStatus, openInvoicePage, resend, deleteInvoice };
  });
  // The empty list is right because only the reference is read, at the moment of the press. Were
  // this object to change, the columns and each cell's callbacks would be built anew.
  const actions = useMemo<InvoiceRowActions>(
    () => ({
      changeStatus: (invoice, next) => void latest.current.changeStatus(invoice, next),
      open: (invoice) => void latest.current.openInvoicePage(invoice),
      resend: (invoice) => latest.current.resend(invoice),
      delete: (invoice) => void latest.current.deleteInvoice(invoice),
    }),
    [],
  );

  const list = invoices.invoices;
  // Emptiness is taken from the whole list and not from the filtered rows, so a search without
  // hits does not count as having no invoices.
  const failure = useLoadFailure(invoices.loadState, list.length === 0);
  // Built once per list, so typing only runs the filter. This goes by the list's identity: a
  // status change or a deletion must arrive as a new list, or the table would keep showing the old
  // rows.
  const searcher = useMemo(() => new InvoiceSearch(list), [list]);
  const rows = useMemo(() => searcher.filter(search, status), [searcher, search, status]);
  const canManage = canManageInvoices(auth);

  // Loading hides the search row and the table; a failure is tested before emptiness, since a
  // failed first load has no rows either and would otherwise read as "No invoices found". The menu
  // host stands outside that choice and stays mounted through reloads. It is null on the first
  // render and is set through state, so the table is drawn again once the element exists.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {invoices.isLoading ? (
        <Loading />
      ) : (
        <>
          <ListSearchRow
            hint={SEARCH_HINT}
            initialQuery={search}
            onQuery={setSearch}
            statusLabel={t('status_filter')}
            status={status}
            onStatus={setStatus}
            choices={STATUS_FILTERS}
            statusWidth={170}
          />
          <UnreadableRecordsNote count={invoices.loadState.unreadable} />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, pb: 11 }}>
            {failure !== null ? (
              <LoadFailureView failure={failure} onRetry={fetchData} />
            ) : rows.length === 0 ? (
              <Centred>
                <Typography>No invoices found</Typography>
              </Centred>
            ) : (
              <InvoiceTable
                rows={rows}
                canManage={canManage}
                actions={actions}
                menuHost={menuHost}
                onRefresh={refresh}
              />
            )}
          </Box>
        </>
      )}
      <Box ref={setMenuHost} />
      {canManage && <AddInvoiceButton onPress={openForm} />}
    </Box>
  );
}
