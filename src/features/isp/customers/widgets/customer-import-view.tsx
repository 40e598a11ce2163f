/*
 * Turns pasted CSV text into a checked preview and then into a single import request. Validating
 * parses the text and stores the rows and their errors together; that stored result drives the
 * summary, the table and the import button. Importing works from the stored result, not from the
 * text field, so later edits to the text count only after another validation. A successful import
 * clears both the text and the result, while a failed one keeps them for another try.
 */
import { memo, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import ErrorIcon from '@mui/icons-material/Error';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { fill } from '../../../../core/i18n/translations';
import { translate } from '../../../../core/i18n/keyed-text';
import { useNavigator } from '../../../../core/navigation';
import { failureText } from '../../../../core/network';
import {
  CsvService,
  trimUnicode,
  type CsvRow,
  type CsvValidationError,
} from '../../../../core/services/csv-service';
import { useRead } from '../../../../core/state';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';
import { CellText, DataTable, type DataTableColumn } from '../../../../core/widgets/data-table';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { CustomerProvider } from '../providers/customer-provider';
import { canImportCustomers } from '../rules/customer-rights';
import { rowsToImport, SUBSCRIBER_COLUMNS, withoutByteOrderMark } from '../rules/subscriber-import';

/** The hint of the empty text field: a header line and one sample row. */
const CSV_HINT =
  'realName,whatsapp,email,address,pppoeUsername\nSiti Rahma,+6281234567,siti@example.com,"Jl. Mawar No. 5",siti_pppoe';

/** The result of the last validation. */
interface Validation {
  /**
   * The position in this list, counted from 1, is the row number the errors refer to, so the order
   * must stay as parsed.
   */
  readonly rows: readonly CsvRow[];
  /**
   * One row can have several entries here.
   */
  readonly errors: readonly CsvValidationError[];
}

/** One line of the preview: the row's number, its three main values and its notes (null when valid). */
interface PreviewLine {
  /**
   * The position among the parsed rows, counted from 1; it is not a stored customer identifier.
   */
  readonly id: number;
  readonly realName: string;
  readonly whatsapp: string;
  readonly address: string;
  readonly notes: string | null;
}

function previewLines({ rows, errors }: Validation, t: (key: string) => string): PreviewLine[] {
  const notes = new Map<number, string[]>();
  for (const error of errors) {
    // An error with a keyed text is translated with the current `t`; the plain message serves only
    // when there is no such text.
    const note = error.text === undefined ? error.message : translate(t, error.text);
    const list = notes.get(error.row);
    if (list) list.push(note);
    else notes.set(error.row, [note]);
  }
  // `index + 1` has to match the numbering of `error.row`. An error whose number fits no row here
  // would still be counted in the summary but would mark no line.
  return rows.map((row, index) => ({
    id: index + 1,
    realName: row.realName ?? '',
    whatsapp: row.whatsapp ?? '',
    address: row.address ?? '',
    notes: notes.get(index + 1)?.join(', ') ?? null,
  }));
}

/** The summary and the table of the last validation, rebuilt only when a validation replaces it. */
const ImportPreview = memo(function ImportPreview({ validation }: { validation: Validation }) {
  const t = useT();
  // `t` is a dependency because the notes are translated while the lines are built.
  const lines = useMemo(() => previewLines(validation, t), [validation, t]);
  const columns = useMemo(
    (): DataTableColumn<PreviewLine>[] => [
      { id: 'row', heading: t('row'), width: 72, render: (line) => line.id },
      {
        id: 'status',
        heading: t('status'),
        width: 88,
        // Tests for null, not for an empty text: a row with any error entry, even one with an
        // empty message, gets the error icon.
        render: (line) =>
          line.notes === null ? (
            <CheckCircleIcon sx={{ color: Colors.green }} />
          ) : (
            <ErrorIcon sx={{ color: Colors.red }} />
          ),
      },
      { id: 'realName', heading: t('name'), width: 180, render: (line) => line.realName },
      { id: 'whatsapp', heading: t('whatsapp'), width: 160, render: (line) => line.whatsapp },
      { id: 'address', heading: t('address_label'), width: 240, render: (line) => line.address },
      {
        id: 'notes',
        heading: t('validation_notes'),
        width: 280,
        grow: true,
        render: (line) => (
          <CellText color={line.notes === null ? Colors.green : Colors.red}>
            {line.notes ?? t('valid')}
          </CellText>
        ),
      },
    ],
    [t],
  );
  // Counts errors, not faulty rows: one row that breaks two rules adds 2.
  const errorCount = validation.errors.length;
  const summary = fill(t('parsed_rows_found_errors'), { rows: validation.rows.length, errors: errorCount });
  return (
    <>
      <Typography
        role="status"
        sx={{ fontWeight: 700, mt: 2, mb: 1, color: errorCount > 0 ? Colors.red : Colors.green }}
      >
        {summary}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 320, display: 'flex', flexDirection: 'column' }}>
        <DataTable label={summary} rows={lines} columns={columns} />
      </Box>
    </>
  );
});

/**
 * The import tab: CSV text pasted into a field, validated into a preview that marks every row valid or
 * lists what it lacks, and the valid rows imported in one request. Validating needs no right; the import
 * button shows only to a user who may import.
 */
export function CustomerImportView() {
  const t = useT();
  const auth = useRead(AuthProvider);
  const customers = useRead(CustomerProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [text, setText] = useState('');
  // Null until a first parse succeeds, and again after an import; while null, neither the preview
  // nor the import button is shown.
  const [validation, setValidation] = useState<Validation | null>(null);
  const [isImporting, setImporting] = useState(false);
  const mayImport = canImportCustomers(auth);

  // Replaces the stored validation only on success. With empty text or a failed parse, the preview
  // of the earlier validation stays on screen.
  const processCsv = () => {
    const csv = trimUnicode(withoutByteOrderMark(text));
    if (csv === '') return;
    try {
      const rows = CsvService.parse(csv, SUBSCRIBER_COLUMNS);
      // Rows and errors are set in one object, so the preview and the import can't pair the errors
      // of one parse with the rows of another.
      setValidation({ rows, errors: CsvService.validate(rows, SUBSCRIBER_COLUMNS) });
    } catch (error) {
      navigator.showSnackBar(`${t('csv_parse_failed')}: ${failureText(error)}`);
    }
  };

  const importRows = async () => {
    // Nothing to send, or a request already running: a further call ends here without a message.
    if (validation === null || validation.rows.length === 0 || isImporting) return;
    const valid = rowsToImport(validation.rows, validation.errors);
    // Reached when there are rows but none passes, for example two rows with an error each; the
    // user is told and no request goes out.
    if (valid.length === 0) {
      navigator.showSnackBar(t('no_valid_rows'));
      return;
    }
    setImporting(true);
    try {
      const imported = await customers.bulkImport(auth.vendorId ?? '', valid, auth.token);
      // The view may be gone by the time the request ends; then neither a bar nor a state change
      // should follow.
      if (!mounted()) return;
      navigator.showSnackBar(fill(t('import_success_detail'), { count: imported }));
      // Clearing the text and the validation also takes the import button away, so the same rows
      // can't be sent again by another click.
      setText('');
      setValidation(null);
    } catch (error) {
      if (!mounted()) return;
      navigator.showSnackBar(`${t('import_failed')}: ${failureText(error)}`);
    }
    // Runs after success and after failure alike, so a failed import can be started again. The
    // early returns skip it only once the view is gone.
    setImporting(false);
  };

  return (
    <Box sx={{ height: '100%', overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: TextSize.heading }}>
        {t('csv_import_wizard')}
      </Typography>
      <Typography sx={{ fontSize: TextSize.small, color: 'text.secondary', mt: 0.5, mb: 2 }}>
        {t('csv_import_desc')}
      </Typography>
      <TextField
        multiline
        rows={8}
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder={CSV_HINT}
        slotProps={{
          htmlInput: { 'aria-label': t('csv_import_wizard'), spellCheck: false },
          input: { sx: { borderRadius: 3, fontFamily: 'monospace', fontSize: TextSize.message } },
        }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 2 }}>
        <Button variant="contained" startIcon={<AnalyticsIcon />} onClick={processCsv}>
          {t('validate_csv_data')}
        </Button>
        {validation !== null && mayImport && (
          <Button
            variant="contained"
            disabled={isImporting}
            startIcon={
              isImporting ? <CircularProgress size={18} sx={{ color: Colors.white }} /> : <CloudUploadIcon />
            }
            onClick={() => void importRows()}
            sx={{
              bgcolor: Colors.green,
              color: Colors.white,
              '&:hover': { bgcolor: Colors.green600 },
              '&.Mui-disabled': { bgcolor: Colors.green, color: Colors.white, opacity: 0.7 },
            }}
          >
            {t('import_valid_rows')}
          </Button>
        )}
      </Box>
      {validation !== null && <ImportPreview validation={validation} />}
    </Box>
  );
}
