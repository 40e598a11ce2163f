import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/id';
import type { AppNavigator } from '../../../../core/navigation';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { clampDate, localDay } from '../rules/billing-dates';

export interface DayPickerOptions {
  /** The dialog's title. */
  readonly title: string;
  /** The day the calendar opens on; moved into the range when it lies outside. */
  readonly value: IsoDateTime;
  /** The first and the last day the calendar offers. */
  readonly first: IsoDateTime;
  readonly last: IsoDateTime;
  /** The language of the month and day names ("en" or "id"). */
  readonly language: string;
  /** The label of the button that closes the calendar without a day. */
  readonly cancelLabel: string;
}

const dayOf = (moment: IsoDateTime): Dayjs => dayjs(moment.toDate()).startOf('day');

/**
 * A calendar in a dialog: gives the picked day at local midnight, or nothing when it is dismissed. It
 * opens on the given day moved into its range, and a range whose first day lies after its last shrinks
 * to the last day, so the calendar always opens on a day it offers.
 */
export function pickDay(
  navigator: AppNavigator,
  options: DayPickerOptions,
): Promise<IsoDateTime | undefined> {
  const last = options.last;
  const first = options.first.epochMicros > last.epochMicros ? last : options.first;
  const opening = clampDate(options.value, first, last);
  return navigator.showDialog<IsoDateTime>((close) => (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={options.language === 'id' ? 'id' : 'en'}>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent sx={{ px: 1, pb: 0 }}>
        <DateCalendar
          defaultValue={dayOf(opening)}
          minDate={dayOf(first)}
          maxDate={dayOf(last)}
          onChange={(day: Dayjs | null, selection) => {
            if (day !== null && selection === 'finish')
              close(localDay(day.year(), day.month() + 1, day.date()));
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{options.cancelLabel}</Button>
      </DialogActions>
    </LocalizationProvider>
  ));
}
