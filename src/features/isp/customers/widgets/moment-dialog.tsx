import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/id';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { localisation } from '../../../../core/i18n/translations';
import type { AppNavigator, CloseEntry } from '../../../../core/navigation';

/** What a moment dialog asks for: a day within a range, or an hour and a minute. */
export type MomentRequest =
  | { readonly kind: 'date'; readonly initial: Date; readonly first: Date; readonly last: Date }
  | { readonly kind: 'time'; readonly initial: Date };

interface MomentDialogProps {
  readonly request: MomentRequest;
  /** The heading of the dialog: the label of the field it fills. */
  readonly title: string;
  readonly close: CloseEntry<Date>;
}

/** The calendar or the 24-hour clock, in the app's language, with cancel and OK. */
function MomentDialog({ request, title, close }: MomentDialogProps) {
  const t = useT();
  const locale = localisation().language === 'id' ? 'id' : 'en';
  const common = {
    defaultValue: dayjs(request.initial),
    onAccept: (value: Dayjs | null) => close(value?.toDate()),
    onCancel: () => close(),
    slotProps: { actionBar: { actions: ['cancel', 'accept'] as ('cancel' | 'accept')[] } },
  };
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale={locale}
      localeText={{
        cancelButtonLabel: t('cancel'),
        okButtonLabel: t('ok'),
        datePickerToolbarTitle: title,
        timePickerToolbarTitle: title,
      }}
    >
      {request.kind === 'date' ? (
        <StaticDatePicker {...common} minDate={dayjs(request.first)} maxDate={dayjs(request.last)} />
      ) : (
        <StaticTimePicker {...common} ampm={false} />
      )}
    </LocalizationProvider>
  );
}

/** Opens a date or time dialog; gives the chosen moment, or nothing when it is cancelled or dismissed. */
export function showMomentDialog(
  navigator: AppNavigator,
  request: MomentRequest,
  title: string,
): Promise<Date | undefined> {
  return navigator.showDialog<Date>(
    (close) => <MomentDialog request={request} title={title} close={close} />,
    { label: title },
  );
}
