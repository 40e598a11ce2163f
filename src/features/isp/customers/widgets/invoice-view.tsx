import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import { config } from '../../../../core/config';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useLanguage } from '../../../../core/i18n/hooks/use-language';
import { useNavigator } from '../../../../core/navigation';
import { failureText } from '../../../../core/network';
import { canLaunchUrl, launchUrl } from '../../../../core/platform/launcher';
import { useRead, useWatch } from '../../../../core/state';
import { askConfirmation } from '../../../../core/widgets/confirm-dialog';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { SettingsProvider } from '../../settings/providers/settings-provider';
import type { InvoiceModel } from '../models/invoice-model';
import { CustomerProvider } from '../providers/customer-provider';
import { InvoiceProvider } from '../providers/invoice-provider';
import { canManageInvoices } from '../rules/customer-rights';
import { filterInvoices, invoicePageUrl, invoiceResend } from '../rules/invoice-rules';
import type { InvoiceRow, InvoiceRowActions } from './invoice-table';
import { showInvoiceResend } from './invoice-resend';

// the grid loads with the tab, the form (with its calendar) when it is first opened
const InvoiceTable = lazy(() => import('./invoice-table').then((m) => ({ default: m.InvoiceTable })));
const InvoiceFormPage = lazy(() =>
  import('../pages/invoice-form-page').then((m) => ({ default: m.InvoiceFormPage })),
);

const SEARCH_HINT = 'Search invoices (Name, No, ID)...';
const STATUS_FILTER_NAME = 'Status filter';
const STATUS_FILTERS = [
  ['all', 'All Statuses'],
  ['paid', 'Paid'],
  ['unpaid', 'Unpaid'],
] as const;

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}

/**
 * The invoice tab: the vendor's invoices in a table with a search and a status filter. Everyone who sees
 * the tab may open an invoice's page and resend it by WhatsApp; those who may manage invoices (a super
 * user or a holder of an invoice right) change its status, delete it and create new ones.
 */
export function InvoiceView() {
  const auth = useWatch(AuthProvider);
  const invoices = useWatch(InvoiceProvider);
  const customers = useRead(CustomerProvider);
  const settings = useRead(SettingsProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const language = useLanguage();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('all');

  const fetchData = () => {
    const { vendorId, token } = auth;
    if (vendorId === null) return;
    void invoices.fetchInvoices(vendorId, token);
    void customers.fetchCustomers(vendorId, token, true);
  };
  useAfterFirstFrame(fetchData);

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
      if (!(await canLaunchUrl(url))) {
        if (mounted()) navigator.showSnackBar(`Failed to open PDF download: Could not launch ${url}`);
        return;
      }
      await launchUrl(url);
    } catch (error) {
      if (mounted()) navigator.showSnackBar(`Failed to open PDF download: ${failureText(error)}`);
    }
  };

  const resend = (invoice: InvoiceModel) => {
    const request = invoiceResend(invoice, {
      customers: customers.customers,
      brand: settings.brand,
      webBase: config.webBase,
      language,
    });
    void showInvoiceResend(navigator, request);
  };

  // the rows' controls call the latest of these, so the table's columns need not change with them
  const actions = useRef<InvoiceRowActions>({
    changeStatus: () => {},
    open: () => {},
    resend: () => {},
    delete: () => {},
  });
  useEffect(() => {
    actions.current = {
      changeStatus: (invoice, next) => void changeStatus(invoice, next),
      open: (invoice) => void openInvoicePage(invoice),
      resend,
      delete: (invoice) => void deleteInvoice(invoice),
    };
  });

  const list = invoices.invoices;
  // each invoice's row, made once per list: its position identifies it, whatever the ids hold
  const rowOf = useMemo(() => new Map(list.map((invoice, id) => [invoice, { id, invoice }])), [list]);
  const rows = useMemo<InvoiceRow[]>(
    () => filterInvoices(list, search, status).map((invoice) => rowOf.get(invoice)!),
    [list, rowOf, search, status],
  );
  const canManage = canManageInvoices(auth);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {invoices.isLoading ? (
        <Centred>
          <CircularProgress aria-label="Loading invoices" />
        </Centred>
      ) : (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, p: 2 }}>
            <TextField
              size="small"
              placeholder={SEARCH_HINT}
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              sx={{ flex: '1 1 240px' }}
              slotProps={{
                htmlInput: { 'aria-label': SEARCH_HINT },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <TextField
              select
              size="small"
              value={status}
              onChange={(event) => setStatus(event.target.value)}
              sx={{ flex: '0 0 170px' }}
              slotProps={{
                htmlInput: { 'aria-label': STATUS_FILTER_NAME },
                select: { SelectDisplayProps: { 'aria-label': STATUS_FILTER_NAME } },
              }}
            >
              {STATUS_FILTERS.map(([value, label]) => (
                <MenuItem key={value} value={value}>
                  {label}
                </MenuItem>
              ))}
            </TextField>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, pb: 11 }}>
            {rows.length === 0 ? (
              <Centred>
                <Typography>No invoices found</Typography>
              </Centred>
            ) : (
              <Suspense
                fallback={
                  <Centred>
                    <CircularProgress aria-label="Loading invoices" />
                  </Centred>
                }
              >
                <InvoiceTable
                  rows={rows}
                  canManage={canManage}
                  actions={actions}
                  onRefresh={async () => fetchData()}
                />
              </Suspense>
            )}
          </Box>
        </>
      )}
      {canManage && (
        <Tooltip title="Buat Invoice Baru">
          <Fab
            color="primary"
            aria-label="Buat Invoice Baru"
            onClick={() => void navigator.push(<InvoiceFormPage />)}
            sx={{ position: 'fixed', right: 16, bottom: 16 }}
          >
            <AddIcon />
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}
