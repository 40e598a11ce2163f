import { useMemo, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import SendIcon from '@mui/icons-material/Send';
import { DataGrid, useGridApiRef, type GridColDef } from '@mui/x-data-grid';
import { Badge } from '../../../../core/widgets/badge';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { Colors } from '../../../../core/theme/colors';
import { statusColor } from '../../../../core/theme/status-colors';
import { TextSize } from '../../../../core/theme/text-size';
import { INVOICE_STATUSES, type InvoiceModel } from '../models/invoice-model';
import { formatDateTime } from '../rules/billing-dates';
import { formatRupiah } from '../rules/rupiah';

/** One row of the table: the invoice and its position in the holder's list, which identifies the row. */
export interface InvoiceRow {
  readonly id: number;
  readonly invoice: InvoiceModel;
}

/** What the rows' controls do; read at each press, so the columns stay the same between builds. */
export interface InvoiceRowActions {
  readonly changeStatus: (invoice: InvoiceModel, status: string) => void;
  readonly open: (invoice: InvoiceModel) => void;
  readonly resend: (invoice: InvoiceModel) => void;
  readonly delete: (invoice: InvoiceModel) => void;
}

export interface InvoiceTableProps {
  readonly rows: readonly InvoiceRow[];
  /** Status drop-downs and delete buttons instead of badges and no delete. */
  readonly canManage: boolean;
  readonly actions: RefObject<InvoiceRowActions>;
  /** Pulling the table down from its top; the indicator closes when it resolves. */
  readonly onRefresh: () => Promise<unknown>;
}

const STATUS_LABELS: Readonly<Record<string, string>> = { paid: 'PAID', unpaid: 'UNPAID' };

/** The status of a row as a drop-down; a status outside "paid" and "unpaid" is an item of its own. */
function StatusSelect({ invoice, onChange }: { invoice: InvoiceModel; onChange: (status: string) => void }) {
  const status = invoice.status;
  const known = (INVOICE_STATUSES as readonly string[]).includes(status);
  const item = (value: string, label: string) => (
    <MenuItem key={value} value={value} sx={{ color: statusColor('invoice', value), fontWeight: 700 }}>
      {label}
    </MenuItem>
  );
  return (
    <Select
      size="small"
      value={status}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{ 'aria-label': `Status of ${invoice.invoiceNumber}` }}
      SelectDisplayProps={{ 'aria-label': `Status of ${invoice.invoiceNumber}` }}
      sx={{ fontSize: TextSize.label, fontWeight: 700, color: statusColor('invoice', status), minWidth: 110 }}
    >
      {!known && item(status, status === '' ? '-' : status.toUpperCase())}
      {INVOICE_STATUSES.map((value) => item(value, STATUS_LABELS[value]))}
    </Select>
  );
}

function ActionButton(props: { title: string; color: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={props.title}>
      <IconButton size="small" onClick={props.onClick} sx={{ color: props.color }}>
        {props.children}
      </IconButton>
    </Tooltip>
  );
}

function columnsFor(canManage: boolean, actions: RefObject<InvoiceRowActions>): GridColDef<InvoiceRow>[] {
  const plain = { sortable: false, filterable: false, disableColumnMenu: true, hideable: false } as const;
  return [
    {
      ...plain,
      field: 'date',
      headerName: 'Date & Time',
      width: 150,
      valueGetter: (_value, row) => formatDateTime(row.invoice.date),
    },
    {
      ...plain,
      field: 'customerName',
      headerName: 'Invoice Name',
      minWidth: 180,
      flex: 1,
      valueGetter: (_value, row) => row.invoice.customerName,
    },
    {
      ...plain,
      field: 'invoiceNumber',
      headerName: 'No. Invoice',
      width: 130,
      valueGetter: (_value, row) => row.invoice.invoiceNumber,
      renderCell: ({ value }) => <Box sx={{ fontWeight: 700 }}>{value as string}</Box>,
    },
    {
      ...plain,
      field: 'type',
      headerName: 'Invoice Type',
      width: 120,
      valueGetter: (_value, row) => row.invoice.type.toUpperCase(),
    },
    {
      ...plain,
      field: 'total',
      headerName: 'Amount',
      width: 130,
      valueGetter: (_value, row) => formatRupiah(row.invoice.total),
    },
    {
      ...plain,
      field: 'status',
      headerName: 'Status',
      width: 150,
      renderCell: ({ row }) =>
        canManage ? (
          <StatusSelect
            invoice={row.invoice}
            onChange={(status) => actions.current.changeStatus(row.invoice, status)}
          />
        ) : (
          <Badge color={statusColor('invoice', row.invoice.status)}>{row.invoice.status.toUpperCase()}</Badge>
        ),
    },
    {
      ...plain,
      field: 'action',
      headerName: 'Action',
      width: canManage ? 140 : 100,
      renderCell: ({ row }) => (
        <Box sx={{ display: 'flex', alignItems: 'center', height: '100%' }}>
          <ActionButton
            title="Download Invoice PDF"
            color={Colors.blue}
            onClick={() => actions.current.open(row.invoice)}
          >
            <DownloadIcon fontSize="small" />
          </ActionButton>
          <ActionButton
            title="Resend via WhatsApp"
            color={Colors.green}
            onClick={() => actions.current.resend(row.invoice)}
          >
            <SendIcon fontSize="small" />
          </ActionButton>
          {canManage && (
            <ActionButton
              title="Delete Invoice"
              color={Colors.red}
              onClick={() => actions.current.delete(row.invoice)}
            >
              <DeleteIcon fontSize="small" />
            </ActionButton>
          )}
        </Box>
      ),
    },
  ];
}

/**
 * The invoice table: seven columns, rows and columns virtualised, scrolling both ways inside itself.
 * The rows come filtered; the grid shows them all in one scroll (its server mode: it pages and filters
 * nothing of what it is given). Pulling it down from its top reloads.
 */
export function InvoiceTable({ rows, canManage, actions, onRefresh }: InvoiceTableProps) {
  const apiRef = useGridApiRef();
  const columns = useMemo(() => columnsFor(canManage, actions), [canManage, actions]);
  return (
    <PullToRefresh onRefresh={onRefresh} isAtTop={() => (apiRef.current?.getScrollPosition().top ?? 0) <= 0}>
      <DataGrid<InvoiceRow>
        apiRef={apiRef}
        aria-label="Invoices"
        rows={rows}
        columns={columns}
        rowCount={rows.length}
        paginationMode="server"
        filterMode="server"
        sortingMode="server"
        hideFooter
        disableRowSelectionOnClick
        disableColumnSelector
        disableColumnResize
        sx={{ height: '100%', bgcolor: 'background.paper' }}
      />
    </PullToRefresh>
  );
}
