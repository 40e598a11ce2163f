import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import SendIcon from '@mui/icons-material/Send';
import type { ItemList } from '../../../../core/utils/item-list';
import { Badge } from '../../../../core/widgets/badge';
import { CellText, DataTable, type DataTableColumn } from '../../../../core/widgets/data-table';
import { TableSelect, type TableSelectOption } from '../../../../core/widgets/table-select';
import { Colors } from '../../../../core/theme/colors';
import { statusColor } from '../../../../core/theme/status-colors';
import { INVOICE_STATUSES, type InvoiceModel } from '../models/invoice-model';
import { formatDateTime } from '../rules/billing-dates';
import { formatRupiah } from '../rules/rupiah';

/** What the rows' controls do; the same object from build to build, so the columns stay the same. */
export interface InvoiceRowActions {
  readonly changeStatus: (invoice: InvoiceModel, status: string) => void;
  readonly open: (invoice: InvoiceModel) => void;
  readonly resend: (invoice: InvoiceModel) => void;
  readonly delete: (invoice: InvoiceModel) => void;
}

export interface InvoiceTableProps {
  /** The invoices that pass the search and the filter, in list order. */
  readonly rows: ItemList<InvoiceModel>;
  /** Status drop-downs and delete buttons instead of badges and no delete. */
  readonly canManage: boolean;
  readonly actions: InvoiceRowActions;
  /** Where the status drop-downs open their lists (the rows themselves move as they scroll). */
  readonly menuHost: HTMLElement | null;
  /** Pulling the table down from its top; the indicator closes when it resolves. */
  readonly onRefresh: () => Promise<unknown>;
}

const STATUS_LABELS: Readonly<Record<string, string>> = { paid: 'PAID', unpaid: 'UNPAID' };

const statusOption = (value: string): TableSelectOption => ({
  value,
  label: STATUS_LABELS[value] ?? (value === '' ? '-' : value.toUpperCase()),
  color: statusColor('invoice', value),
});
const KNOWN_STATUSES = INVOICE_STATUSES.map(statusOption);

/** The choices of a status drop-down: "paid" and "unpaid", and a status outside them as one of its own. */
function statusOptions(status: string): readonly TableSelectOption[] {
  return (INVOICE_STATUSES as readonly string[]).includes(status)
    ? KNOWN_STATUSES
    : [statusOption(status), ...KNOWN_STATUSES];
}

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
  const { status } = invoice;
  return (
    <TableSelect
      label="Status"
      value={status}
      options={statusOptions(status)}
      minWidth={110}
      menuHost={menuHost}
      onChange={onChange}
    />
  );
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
    <div style={ACTIONS_STYLE}>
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
    </div>
  );
}

const ACTIONS_STYLE = { display: 'flex', alignItems: 'center', height: '100%' } as const;

function columnsFor(
  canManage: boolean,
  actions: InvoiceRowActions,
  menuHost: HTMLElement | null,
): DataTableColumn<InvoiceModel>[] {
  return [
    { id: 'date', heading: 'Date & Time', width: 150, render: (invoice) => formatDateTime(invoice.date) },
    {
      id: 'customerName',
      heading: 'Invoice Name',
      width: 180,
      grow: true,
      render: (invoice) => invoice.customerName,
    },
    {
      id: 'invoiceNumber',
      heading: 'No. Invoice',
      width: 130,
      render: (invoice) => <CellText bold>{invoice.invoiceNumber}</CellText>,
    },
    { id: 'type', heading: 'Invoice Type', width: 120, render: (invoice) => invoice.type.toUpperCase() },
    { id: 'total', heading: 'Amount', width: 130, render: (invoice) => formatRupiah(invoice.total) },
    {
      id: 'status',
      heading: 'Status',
      width: 150,
      render: (invoice) =>
        canManage ? (
          <StatusCell invoice={invoice} actions={actions} menuHost={menuHost} />
        ) : (
          <StatusBadge status={invoice.status} />
        ),
    },
    {
      id: 'action',
      heading: 'Action',
      width: canManage ? 140 : 100,
      render: (invoice) => <ActionsCell invoice={invoice} actions={actions} canManage={canManage} />,
    },
  ];
}

/**
 * The invoice table: seven columns, the rows virtualised, scrolling both ways inside itself. The rows
 * come filtered; a row is identified by its place, so a search puts other invoices into the rows in
 * view instead of building new ones. Pulling it down from its top reloads.
 */
export const InvoiceTable = memo(function InvoiceTable({
  rows,
  canManage,
  actions,
  menuHost,
  onRefresh,
}: InvoiceTableProps) {
  const columns = useMemo(() => columnsFor(canManage, actions, menuHost), [canManage, actions, menuHost]);
  return <DataTable label="Invoices" rows={rows} columns={columns} onRefresh={onRefresh} />;
});
