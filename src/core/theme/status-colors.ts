import { Colors } from './colors';

interface StatusTable {
  /** The colour of each listed value, matched exactly (case included). */
  readonly colors: Readonly<Record<string, string>>;
  /** The colour of a value that is not listed, and of a missing one. */
  readonly fallback: string;
}

/** The colour that each kind of record shows for its status, on badges, chips, tiles and panels. */
export const STATUS_COLORS = {
  /** A subscriber's lifecycle status; a value outside the vocabulary shows as active. */
  subscriber: {
    colors: {
      active: Colors.green,
      isolated: Colors.orange,
      suspended: Colors.red,
      pending_connection: Colors.blue,
      pending_activation: Colors.purple,
    },
    fallback: Colors.green,
  },
  /** An invoice: green when paid, red for every other status. */
  invoice: { colors: { paid: Colors.green }, fallback: Colors.red },
  /** The WhatsApp gateway's session; any other status shows as disconnected. */
  gateway: {
    colors: { WORKING: Colors.green, SCANNING: Colors.orange, STARTING: Colors.blue, STOPPED: Colors.red },
    fallback: Colors.red,
  },
  /** A router or a VPN user: red when disabled, green for any other status. */
  network: { colors: { disabled: Colors.red }, fallback: Colors.green },
  /** Where a WhatsApp message came from: an invoice, the system, or a person writing it directly. */
  messageSource: { colors: { invoice: Colors.blue, system: Colors.purple }, fallback: Colors.teal },
  /** A port's state: untouched (no links, no label), in use (labelled or partly used) or full. */
  port: {
    colors: { untouched: Colors.green, in_use: Colors.orange, full: Colors.red },
    fallback: Colors.red,
  },
} as const satisfies Record<string, StatusTable>;

export type StatusKind = keyof typeof STATUS_COLORS;

/** The colour of `status` for that kind of record. */
export function statusColor(kind: StatusKind, status: string | null | undefined): string {
  const table: StatusTable = STATUS_COLORS[kind];
  return status != null && Object.hasOwn(table.colors, status) ? table.colors[status] : table.fallback;
}
