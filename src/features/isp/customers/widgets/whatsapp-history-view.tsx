/*
 * Draws the message history screen: a search field, a reload button, the table or whatever stands
 * in for it, and a button that starts a new message. Records and load state come from the settings
 * holder, while the component itself keeps just the search text. A load passes the session's
 * vendor and token to the holder, whose change renders the view again; the records are then
 * filtered into lines, and the lines go to the table with memoised columns. Clicking a message
 * cell leads back through the callback given to the columns and opens the detail dialog.
 */
import { useMemo, useState, type ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCommentIcon from '@mui/icons-material/AddComment';
import BadgeIcon from '@mui/icons-material/Badge';
import CheckIcon from '@mui/icons-material/Check';
import ClearIcon from '@mui/icons-material/Clear';
import ErrorIcon from '@mui/icons-material/Error';
import MarkChatReadIcon from '@mui/icons-material/MarkChatRead';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator, type AppNavigator } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { Colors } from '../../../../core/theme/colors';
import { statusColor } from '../../../../core/theme/status-colors';
import { TextSize } from '../../../../core/theme/text-size';
import { textMember, optionalTextMember, type JsonMap } from '../../../../core/utils/json-readers';
import { DataTable, type DataTableColumn } from '../../../../core/widgets/data-table';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { SettingsProvider } from '../../settings/providers/settings-provider';
import {
  filterHistory,
  formatSentAt,
  isSentStatus,
  messageSourceKind,
  messageSourceLabel,
  messageStatusLabel,
  recipientNameOf,
} from '../rules/whatsapp-history-rules';
import { showWhatsAppSendDialog } from './whatsapp-send-dialog';
import { useLoadFailure } from '../../../../core/hooks/use-load-failure';
import { LoadFailureView, UnreadableRecordsNote } from '../../../../core/widgets/load-failure-view';

/**
 * These texts are fixed and do not pass through the translations, so they stay the same whichever
 * language the app uses. The hint serves as both placeholder and accessible name of the field, and
 * the tests find the field by it.
 */
const SEARCH_HINT = 'Cari riwayat pesan (Nama, Nomor, Isi)...';
const RELOAD = 'Muat Ulang';
const DETAIL_TITLE = 'Detail Pesan - ';
/** The clear button's name, as the other search fields with suggestions name theirs. */

/** One line of the table: a message of the history, under its position in the holder's list. */
interface HistoryLine {
  /**
   * Taken from the unfiltered list, so a message keeps its id while the search narrows the rows
   * around it.
   */
  readonly id: number;
  readonly record: Readonly<JsonMap>;
}

/** The message in full, selectable, under the recipient's name. */
function showMessageDetail(navigator: AppNavigator, record: Readonly<JsonMap>, closeLabel: string) {
  // The dialog returns no value, so its promise is dropped. Unlike the table cell, the text here
  // is pre-wrap and not clamped, which keeps the line breaks of the stored message and shows all
  // of it.
  void navigator.showDialog((close) => (
    <>
      <DialogTitle>{`${DETAIL_TITLE}${recipientNameOf(record)}`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap', userSelect: 'text', overflowWrap: 'anywhere' }}>
          {textMember(record, 'message')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{closeLabel}</Button>
      </DialogActions>
    </>
  ));
}

/** A small round avatar: an orange staff badge for an employee, a blue person for anyone else. */
function RecipientAvatar({ type }: { type: string | undefined }) {
  // An exact comparison: a missing type, or the same word in another case, gets the blue person.
  const employee = type === 'employee';
  return (
    <Avatar sx={{ width: 28, height: 28, bgcolor: employee ? Colors.orange : Colors.blue }}>
      {employee ? <BadgeIcon sx={{ fontSize: 16 }} /> : <PersonIcon sx={{ fontSize: 16 }} />}
    </Avatar>
  );
}

/**
 * One colour drives the whole chip: full strength for the text and icon, 12% opacity for the
 * background. The nested icon rule is needed because the Chip styles its icon separately from its
 * label.
 */
function TintedChip({ label, color, icon }: { label: string; color: string; icon?: ReactElement }) {
  return (
    <Chip
      size="small"
      label={label}
      icon={icon}
      sx={{
        color,
        bgcolor: alpha(color, 0.12),
        fontWeight: 700,
        fontSize: TextSize.footnote,
        '& .MuiChip-icon': { color },
      }}
    />
  );
}

/**
 * Builds the columns without knowing the navigator: the caller decides through open what a click
 * on a message does. The cells read the raw record, so missing members are dealt with here or in
 * the rules they call.
 */
function historyColumns(t: (key: string) => string, open: (record: Readonly<JsonMap>) => void) {
  const columns: DataTableColumn<HistoryLine>[] = [
    {
      id: 'recipient',
      heading: t('recipient'),
      width: 220,
      // The zero minWidth lets the flex box shrink below the width of its text, so that noWrap can
      // cut a long name with an ellipsis instead of pushing past the column.
      render: (row) => (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, height: '100%', minWidth: 0 }}>
          <RecipientAvatar type={optionalTextMember(row.record, 'recipientType')} />
          <Typography noWrap sx={{ fontSize: TextSize.label }}>
            {recipientNameOf(row.record)}
          </Typography>
        </Box>
      ),
    },
    {
      id: 'targetPhone',
      heading: t('destination_number'),
      width: 200,
      render: (row) => textMember(row.record, 'targetPhone'),
    },
    {
      id: 'message',
      heading: t('chat_message'),
      width: 300,
      // The button fills the cell, so a click beside a short text opens the message too. The text
      // is clamped to two lines because the rows have a fixed height, and normal white space folds
      // its line breaks into blanks.
      render: (row) => (
        <ButtonBase
          onClick={() => open(row.record)}
          sx={{ width: '100%', height: '100%', justifyContent: 'flex-start', textAlign: 'left' }}
        >
          <Typography
            sx={{
              fontSize: TextSize.label,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'normal',
              overflowWrap: 'anywhere',
            }}
          >
            {textMember(row.record, 'message')}
          </Typography>
        </ButtonBase>
      ),
    },
    {
      id: 'source',
      heading: t('message_source'),
      width: 170,
      // Label and colour both derive from the source, the colour by way of its kind. As the tests
      // expect, "SYSTEM" reads Sistem Otomatis and a record without a source counts as a direct
      // message.
      render: (row) => {
        const source = optionalTextMember(row.record, 'source');
        return (
          <TintedChip
            label={messageSourceLabel(source)}
            color={statusColor('messageSource', messageSourceKind(source))}
          />
        );
      },
    },
    {
      id: 'status',
      heading: t('status'),
      width: 140,
      render: (row) => {
        const status = optionalTextMember(row.record, 'status');
        // Decided once so that colour and icon cannot disagree. A record without a status counts
        // as sent: the tests expect TERKIRIM for it.
        const sent = isSentStatus(status);
        return (
          <TintedChip
            label={messageStatusLabel(status)}
            color={sent ? Colors.green : Colors.red}
            icon={sent ? <CheckIcon /> : <ErrorIcon />}
          />
        );
      },
    },
    {
      id: 'sentAt',
      heading: t('sent_at'),
      width: 150,
      // The raw member is handed over, not read as text first, because the formatter also answers
      // for a missing or unparsable value: "soon" comes out as a dash.
      render: (row) => (
        <Typography component="span" sx={{ fontSize: TextSize.message, color: 'text.secondary' }}>
          {formatSentAt(row.record.sentAt)}
        </Typography>
      ),
    },
  ];
  return columns;
}

/**
 * The WhatsApp messages sent, or attempted, through the vendor's gateway, newest first: searched by
 * name, number or text, opened in full, reloaded on demand, and a new message started from here. The
 * list lives in the settings holder; a failed load keeps the previous one, and says so.
 */
export function WhatsAppHistoryView() {
  const t = useT();
  const auth = useRead(AuthProvider);
  const settings = useWatch(SettingsProvider);
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  // The field keeps the text exactly as typed, blanks included, while filtering and the clear
  // button go by the trimmed form.
  const query = search.trim();

  // Shared by the first load, the retry and the reload button. Its callers ignore the promise,
  // since the outcome, failure included, is read from the holder's historyLoad.
  const loadHistory = async () => {
    const { vendorId, token } = auth;
    // Without a session nothing is requested, and the view falls through to its empty state.
    if (vendorId === null || token === null) return;
    await settings.fetchWhatsAppHistory(vendorId, token);
  };
  useAfterFirstFrame(() => void loadHistory());

  const history = settings.whatsAppHistory;
  // The second argument tells whether there is no list to fall back on. With messages present a
  // failed reload is told in a bar and failure stays null, so the table remains; with none, the
  // failure takes the place of the table.
  const failure = useLoadFailure(settings.historyLoad, history.length === 0);
  const lines = useMemo(() => {
    // The set compares by identity, so filterHistory has to return the same record objects it was
    // given; copies would match nothing and empty the table.
    const kept = new Set(filterHistory(history, query));
    const found: HistoryLine[] = [];
    // Walks the full list rather than the filtered one to recover each position and keep the
    // holder's order. With the three messages of the tests, searching for "rina" gives one line
    // with id 2, not 0.
    history.forEach((record, index) => {
      if (kept.has(record)) found.push({ id: index, record });
    });
    return found;
  }, [history, query]);
  const closeLabel = t('close');
  // Memoised so that typing in the search field does not rebuild the columns; they change with the
  // translations or the navigator.
  const columns = useMemo(
    () => historyColumns(t, (record) => showMessageDetail(navigator, record, closeLabel)),
    [t, navigator, closeLabel],
  );

  let body;
  // The order of these branches matters. Loading comes first, so the spinner also replaces a list
  // that is being reloaded, and an earlier failure is not shown during a retry.
  if (settings.isHistoryLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (failure !== null) {
    body = <LoadFailureView failure={failure} onRetry={() => void loadHistory()} />;
  } else if (lines.length > 0) {
    // The bottom padding keeps the last rows clear of the floating button, and the zero minHeight
    // lets the table shrink to the space left instead of stretching the page.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: 9 }}>
        <DataTable label={t('whatsapp_history')} rows={lines} columns={columns} rowHeight={64} />
      </Box>
    );
  } else {
    // Reached both when there are no messages and when the search finds none; the two cases share
    // one text.
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          color: 'text.secondary',
          textAlign: 'center',
          p: 3,
        }}
      >
        <MarkChatReadIcon sx={{ fontSize: 72, color: Colors.grey }} />
        <Typography>{t('whatsapp_history_empty')}</Typography>
      </Box>
    );
  }

  // The relative position anchors the floating button, which is placed absolutely in the bottom
  // right corner of this box.
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        bgcolor: 'transparent',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          size="small"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder={SEARCH_HINT}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{
            htmlInput: { 'aria-label': SEARCH_HINT },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                query === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton aria-label={t('clear_search')} edge="end" onClick={() => setSearch('')}>
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
        <Tooltip title={RELOAD}>
          <IconButton
            aria-label={RELOAD}
            onClick={() => void loadHistory()}
            sx={{ border: 1, borderColor: 'divider', borderRadius: 2 }}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <UnreadableRecordsNote count={settings.historyLoad.unreadable} />
      {body}
      <Fab
        variant="extended"
        color="primary"
        // no number, name or type: the dialog starts empty and offers the gateway's recipients
        onClick={() => void showWhatsAppSendDialog(navigator, { source: 'direct' })}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddCommentIcon sx={{ mr: 1 }} />
        {t('new_message')}
      </Fab>
    </Box>
  );
}
