import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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

/** What the rows' controls do; the same object from build to build, so the columns stay the same. */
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
  readonly actions: InvoiceRowActions;
  /** Where the status drop-downs open their lists (the rows themselves move as they scroll). */
  readonly menuHost: HTMLElement | null;
  /** Pulling the table down from its top; the indicator closes when it resolves. */
  readonly onRefresh: () => Promise<unknown>;
}

/** More than the widths of all columns together. */
const COLUMNS_WIDTH = 1200;

const STATUS_LABELS: Readonly<Record<string, string>> = { paid: 'PAID', unpaid: 'UNPAID' };

/**
 * The status as a drop-down; a status outside "paid" and "unpaid" is an item of its own. It is built
 * again only when the status changes: a search that puts another invoice of the same status in its
 * row leaves it as it is.
 */
const StatusSelect = memo(function StatusSelect(props: {
  status: string;
  menuHost: HTMLElement | null;
  onChange: (status: string) => void;
}) {
  const { status, onChange } = props;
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
      inputProps={{ 'aria-label': 'Status' }}
      SelectDisplayProps={{ 'aria-label': 'Status' }}
      MenuProps={{ container: props.menuHost }}
      sx={{ fontSize: TextSize.label, fontWeight: 700, color: statusColor('invoice', status), minWidth: 110 }}
    >
      {!known && item(status, status === '' ? '-' : status.toUpperCase())}
      {INVOICE_STATUSES.map((value) => item(value, STATUS_LABELS[value]))}
    </Select>
  );
});

const StatusBadge = memo(function StatusBadge({ status }: { status: string }) {
  return <Badge color={statusColor('invoice', status)}>{status.toUpperCase()}</Badge>;
});

/** A row's button with its tooltip; its props stay the same while the row shows other invoices. */
const ActionButton = memo(function ActionButton(props: {
  title: string;
  color: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={props.title}>
      <IconButton size="small" onClick={props.onClick} sx={{ color: props.color }}>
        {props.children}
      </IconButton>
    </Tooltip>
  );
});

const DOWNLOAD_ICON = <DownloadIcon fontSize="small" />;
const SEND_ICON = <SendIcon fontSize="small" />;
const DELETE_ICON = <DeleteIcon fontSize="small" />;

interface CellProps {
  readonly invoice: InvoiceModel;
  readonly actions: InvoiceRowActions;
}

// A cell's controls act on the invoice its row shows at the moment of the press. A search puts other
// invoices in the rows, so the handlers read it from a reference and stay the same themselves.

function StatusCell({ invoice, actions, menuHost }: CellProps & { menuHost: HTMLElement | null }) {
  const current = useRef(invoice);
  useLayoutEffect(() => {
    current.current = invoice;
  });
  const onChange = useCallback((status: string) => actions.changeStatus(current.current, status), [actions]);
  return <StatusSelect status={invoice.status} menuHost={menuHost} onChange={onChange} />;
}

function ActionsCell({ invoice, actions, canManage }: CellProps & { canManage: boolean }) {
  const current = useRef(invoice);
  useLayoutEffect(() => {
    current.current = invoice;
  });
  const open = useCallback(() => actions.open(current.current), [actions]);
  const resend = useCallback(() => actions.resend(current.current), [actions]);
  const remove = useCallback(() => actions.delete(current.current), [actions]);
  return (
    <Box sx={ACTIONS_STYLE}>
      <ActionButton title="Download Invoice PDF" color={Colors.blue} onClick={open}>
        {DOWNLOAD_ICON}
      </ActionButton>
      <ActionButton title="Resend via WhatsApp" color={Colors.green} onClick={resend}>
        {SEND_ICON}
      </ActionButton>
      {canManage && (
        <ActionButton title="Delete Invoice" color={Colors.red} onClick={remove}>
          {DELETE_ICON}
        </ActionButton>
      )}
    </Box>
  );
}

const ACTIONS_STYLE = { display: 'flex', alignItems: 'center', height: '100%' } as const;

function columnsFor(
  canManage: boolean,
  actions: InvoiceRowActions,
  menuHost: HTMLElement | null,
): GridColDef<InvoiceRow>[] {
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
          <StatusCell invoice={row.invoice} actions={actions} menuHost={menuHost} />
        ) : (
          <StatusBadge status={row.invoice.status} />
        ),
    },
    {
      ...plain,
      field: 'action',
      headerName: 'Action',
      width: canManage ? 140 : 100,
      renderCell: ({ row }) => <ActionsCell invoice={row.invoice} actions={actions} canManage={canManage} />,
    },
  ];
}

const GRID_STYLE = { height: '100%', bgcolor: 'background.paper' } as const;

/**
 * The invoice table: seven columns, the rows virtualised, scrolling both ways inside itself. The rows
 * come filtered; the grid shows them all in one scroll (its server mode: it pages and filters nothing of
 * what it is given). A new set of rows goes to the grid through its API, so that the grid itself is not
 * built again at each keystroke of the search. Pulling it down from its top reloads.
 */
export const InvoiceTable = memo(function InvoiceTable({
  rows,
  canManage,
  actions,
  menuHost,
  onRefresh,
}: InvoiceTableProps) {
  const apiRef = useGridApiRef();
  // the grid starts with the first rows; later ones are handed to it below
  const [firstRows] = useState(rows);
  const shown = useRef(rows);
  useLayoutEffect(() => {
    if (shown.current === rows) return;
    shown.current = rows;
    apiRef.current?.setRows(rows as InvoiceRow[]);
  }, [apiRef, rows]);
  const columns = useMemo(() => columnsFor(canManage, actions, menuHost), [canManage, actions, menuHost]);
  return useMemo(
    () => (
      <PullToRefresh
        onRefresh={onRefresh}
        isAtTop={() => (apiRef.current?.getScrollPosition().top ?? 0) <= 0}
      >
        <DataGrid<InvoiceRow>
          apiRef={apiRef}
          aria-label="Invoices"
          rows={firstRows}
          columns={columns}
          paginationMode="server"
          // one page of a size the grid does not need to know
          rowCount={-1}
          filterMode="server"
          sortingMode="server"
          hideFooter
          disableRowSelectionOnClick
          disableColumnSelector
          disableColumnResize
          // seven columns: all are drawn, only the rows are virtualised
          columnBufferPx={COLUMNS_WIDTH}
          sx={GRID_STYLE}
        />
      </PullToRefresh>
    ),
    [apiRef, columns, firstRows, onRefresh],
  );
});
