import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import type { CustomerModel } from '../models/customer-model';
import { formStatus } from './customer-status';

const MICROS_PER_SECOND = 1_000_000;

/** Thirty days of 24 hours: how far the subscription end lies after the active moment. */
export const THIRTY_DAYS_SECONDS = 2_592_000;

/** The moment plus that many seconds, held as local time. */
export function plusSeconds(moment: IsoDateTime, seconds: number): IsoDateTime {
  return IsoDateTime.fromEpochMicros(moment.epochMicros + seconds * MICROS_PER_SECOND);
}

/** The end of the paid period: the active moment plus 2,592,000 seconds. */
export function subscriptionEndFor(activeDate: IsoDateTime): IsoDateTime {
  return plusSeconds(activeDate, THIRTY_DAYS_SECONDS);
}

/** Local midnight of the day. */
export function localDay(year: number, month: number, day: number): IsoDateTime {
  return IsoDateTime.fromDate(new Date(year, month - 1, day));
}

/** The days the subscriber form's date dialogs offer: 1 January 2000 to 1 January 2100. */
export const CUSTOMER_DATE_RANGE = { first: () => localDay(2000, 1, 1), last: () => localDay(2100, 1, 1) };

/** The moment moved into the range, so that a calendar opens on a day it offers. */
export function clampDate(moment: IsoDateTime, first: IsoDateTime, last: IsoDateTime): IsoDateTime {
  if (moment.epochMicros < first.epochMicros) return first;
  if (moment.epochMicros > last.epochMicros) return last;
  return moment;
}

/** The values the billing tab starts with. */
export interface BillingValues {
  /** "prepaid" or "postpaid". */
  readonly billingType: 'prepaid' | 'postpaid';
  readonly status: string;
  readonly installationDate?: IsoDateTime;
  readonly activeDate?: IsoDateTime;
  readonly subscriptionEndDate?: IsoDateTime;
}

/**
 * The billing tab's first values for a record (or a new subscriber): the billing type and the status
 * lower-cased when they are known values (else "prepaid" and "active"), the stored dates, and an end 30
 * days after the active date when there is none. A stored end that could not be read is not replaced: it
 * stays absent here and goes back to the server as it came.
 */
export function billingDefaults(customer: CustomerModel | null): BillingValues {
  const type = customer?.billingType?.toLowerCase();
  const activeDate = customer?.activeDate;
  const endUnreadable = customer?.unreadableDates.subscriptionEndDate !== undefined;
  return {
    billingType: type === 'postpaid' ? 'postpaid' : 'prepaid',
    status: formStatus(customer?.status ?? 'active'),
    installationDate: customer?.installationDate,
    activeDate,
    subscriptionEndDate:
      customer?.subscriptionEndDate ??
      (activeDate !== undefined && !endUnreadable ? subscriptionEndFor(activeDate) : undefined),
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** year-MM-dd of the moment in local time (2025-03-07); null when there is none. */
export function formatDate(moment: IsoDateTime | null | undefined): string | null {
  if (!moment) return null;
  const date = moment.toDate();
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** HH:mm of the moment in local time (09:05); null when there is none. */
export function formatTimeOnly(moment: IsoDateTime | null | undefined): string | null {
  if (!moment) return null;
  const date = moment.toDate();
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** year-MM-dd HH:mm in local time (2025-03-07 09:05); "" when there is none. */
export function formatDateTime(moment: IsoDateTime | null | undefined): string {
  return moment ? `${formatDate(moment)} ${formatTimeOnly(moment)}` : '';
}
