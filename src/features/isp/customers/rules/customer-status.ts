import { statusColor } from '../../../../core/theme/status-colors';
import { CUSTOMER_STATUSES, type CustomerStatus } from '../models/customer-model';

const KNOWN: ReadonlySet<string> = new Set(CUSTOMER_STATUSES);

/**
 * The status a subscriber shows as: its own when it is one of the five (exact case), else "active". It is
 * also the translation key of the badge's label.
 */
export function shownStatus(status: string | null | undefined): CustomerStatus {
  return status != null && KNOWN.has(status) ? (status as CustomerStatus) : 'active';
}

/** The badge colour of a status: green, orange, red, blue or purple; green for any other value. */
export function customerStatusColor(status: string | null | undefined): string {
  return statusColor('subscriber', status);
}

/**
 * The status a form starts with: the stored one in lower case when that is one of the five, else "active".
 */
export function formStatus(status: string | null | undefined): CustomerStatus {
  return shownStatus(status?.toLowerCase());
}
