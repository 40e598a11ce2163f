import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { textOf, type JsonMap } from '../../../../core/utils/json-readers';
import { isSentStatus } from '../../settings/services/settings-records';
import { formatTimeOnly } from './billing-dates';

/** The kind of sender of a message, which decides its chip's label and colour. */
export type MessageSourceKind = 'invoice' | 'system' | 'direct';

const SOURCE_LABELS: Readonly<Record<MessageSourceKind, string>> = {
  invoice: 'Faktur Invoice',
  system: 'Sistem Otomatis',
  direct: 'Pesan Langsung',
};

const member = (record: Readonly<JsonMap>, key: string): string | null => {
  const value = record[key];
  return value === undefined || value === null ? null : textOf(value);
};

/** "invoice" or "faktur" (any case) is an invoice, "auto" or "system" the system, anything else direct. */
export function messageSourceKind(source: string | null | undefined): MessageSourceKind {
  const value = source?.toLowerCase();
  if (value === 'invoice' || value === 'faktur') return 'invoice';
  if (value === 'auto' || value === 'system') return 'system';
  return 'direct';
}

export function messageSourceLabel(source: string | null | undefined): string {
  return SOURCE_LABELS[messageSourceKind(source)];
}

export { isSentStatus };

/** "TERKIRIM" for a sent message, "GAGAL" for any other status. */
export function messageStatusLabel(status: string | null | undefined): string {
  return isSentStatus(status) ? 'TERKIRIM' : 'GAGAL';
}

/** `sentAt` in local time as d/M/yyyy HH:mm (5/3/2025 08:07); "-" when missing or unreadable. */
export function formatSentAt(sentAt: unknown): string {
  const moment = IsoDateTime.fromJson(sentAt);
  if (moment === null) return '-';
  const date = moment.toDate();
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} ${formatTimeOnly(moment)}`;
}

/** The name a message shows: its `recipientName`, or "Manual Input" without one. */
export function recipientNameOf(record: Readonly<JsonMap>): string {
  return member(record, 'recipientName') ?? 'Manual Input';
}

/**
 * The messages that match the search (trimmed by the caller): the lower-cased text in the recipient's
 * name, the number or the message, a missing value counting as the empty text; in the holder's order.
 */
export function filterHistory(records: readonly Readonly<JsonMap>[], query: string): Readonly<JsonMap>[] {
  if (query === '') return [...records];
  const wanted = query.toLowerCase();
  return records.filter((record) =>
    ['recipientName', 'targetPhone', 'message'].some((key) =>
      (member(record, key) ?? '').toLowerCase().includes(wanted),
    ),
  );
}
