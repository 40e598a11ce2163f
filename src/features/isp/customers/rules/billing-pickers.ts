import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { clampDate, CUSTOMER_DATE_RANGE, subscriptionEndFor } from './billing-dates';

/** The three dates of the billing tab, as local moments. */
export interface BillingDates {
  readonly installationDate?: IsoDateTime;
  readonly activeDate?: IsoDateTime;
  readonly subscriptionEndDate?: IsoDateTime;
}

/** The five pickers of the billing tab: three date dialogs and two time dialogs. */
export type BillingPicker = 'installationDate' | 'activeDate' | 'activeTime' | 'endDate' | 'endTime';

/** Whether the picker chooses a day (else an hour and a minute). */
export function isDatePicker(picker: BillingPicker): boolean {
  return picker === 'installationDate' || picker === 'activeDate' || picker === 'endDate';
}

/** A day and a time of day in local time, with no seconds. */
function localMoment(day: Date, time: Date): IsoDateTime {
  return IsoDateTime.fromDate(
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes()),
  );
}

const midnight = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

/** The moment a picker starts from before the range is applied. */
function startOf(picker: BillingPicker, dates: BillingDates, now: IsoDateTime): IsoDateTime {
  switch (picker) {
    case 'installationDate':
      return dates.installationDate ?? now;
    case 'activeDate':
    case 'activeTime':
      return dates.activeDate ?? now;
    case 'endDate':
    case 'endTime':
      return dates.subscriptionEndDate ?? dates.activeDate ?? now;
  }
}

/**
 * What the picker's dialog opens on. A date dialog opens on a day it offers: a stored date before
 * 1 January 2000 or after 1 January 2100 opens on the nearest end of that range.
 */
export function pickerInitial(picker: BillingPicker, dates: BillingDates, now: IsoDateTime): Date {
  const start = startOf(picker, dates, now);
  if (!isDatePicker(picker)) return start.toDate();
  return clampDate(start, CUSTOMER_DATE_RANGE.first(), CUSTOMER_DATE_RANGE.last()).toDate();
}

/**
 * The dates after a choice: a date dialog gives the day (its time is ignored), a time dialog the hour and
 * minute (its day is ignored). A change of the active date or time puts the end 30 days after it.
 */
export function applyPick(
  picker: BillingPicker,
  dates: BillingDates,
  chosen: Date,
  now: IsoDateTime,
): BillingDates {
  const today = now.toDate();
  switch (picker) {
    case 'installationDate':
      return { ...dates, installationDate: IsoDateTime.fromDate(midnight(chosen)) };
    case 'activeDate': {
      const active = localMoment(chosen, (dates.activeDate ?? now).toDate());
      return { ...dates, activeDate: active, subscriptionEndDate: subscriptionEndFor(active) };
    }
    case 'activeTime': {
      const active = localMoment(dates.activeDate?.toDate() ?? today, chosen);
      return { ...dates, activeDate: active, subscriptionEndDate: subscriptionEndFor(active) };
    }
    case 'endDate': {
      const time = (dates.subscriptionEndDate ?? dates.activeDate ?? now).toDate();
      return { ...dates, subscriptionEndDate: localMoment(chosen, time) };
    }
    case 'endTime': {
      const day = (dates.subscriptionEndDate ?? dates.activeDate)?.toDate() ?? today;
      return { ...dates, subscriptionEndDate: localMoment(day, chosen) };
    }
  }
}
