/*
 * Shows the landmark drafts awaiting review as a table and lets a user with the right to approve
 * settle them. The drafts come from the watched LandmarkProvider; a periodic task, the first
 * frame, a pull and a retry all ask it to load them again, and only those still pending become
 * rows. Submitter names come from a separate staff request and are kept in local state. Approve
 * and reject both ask through a dialog first, then run through one shared helper that reports the
 * outcome in a snack bar.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DraftsOutlinedIcon from '@mui/icons-material/DraftsOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { usePeriodicTask } from '../../../../core/hooks/use-periodic-task';
import { useLoadFailure } from '../../../../core/hooks/use-load-failure';
import { LoadFailureView, UnreadableRecordsNote } from '../../../../core/widgets/load-failure-view';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator, type AppNavigator } from '../../../../core/navigation';
import { AppException, failureText } from '../../../../core/network';
import { useWatch } from '../../../../core/state';
import { Colors } from '../../../../core/theme/colors';
import { dayMonthYear } from '../../../../core/utils/iso-date-time';
import { CellText, DataTable, type DataTableColumn } from '../../../../core/widgets/data-table';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { EmployeeService } from '../../staff/services/employee-service';
import type { DraftType, LandmarkDraft } from '../models/landmark-draft';
import { openLandmarkForm } from '../pages/open-landmark-form';
import { LandmarkProvider } from '../providers/landmark-provider';
import { landmarkRights } from '../rules/landmark-rights';
import { staffNames } from '../rules/staff-names';

/** How often the shown queue is loaded again. */
export const DRAFTS_RELOAD_MS = 5000;

/**
 * The columns read these by position, 0 to 4, so a new order here puts the wrong heading over a
 * column. The texts are shown as they stand and do not pass through `t`.
 */
const HEADINGS = ['Tipe', 'Nama Markah', 'Dibuat Oleh', 'Tanggal', 'Aksi'] as const;

/**
 * The Record over DraftType makes the compiler ask for an entry when a draft type is added. `key`
 * is a translation key.
 */
const BADGES: Readonly<Record<DraftType, { key: string; colour: string }>> = {
  create: { key: 'new_badge', colour: Colors.blue },
  update: { key: 'update_badge', colour: Colors.orange },
  delete: { key: 'delete_badge', colour: Colors.red },
};

/**
 * Shared by the title inside RejectDialog and the `labelledBy` option in `reject`. The two must
 * match, or the dialog loses its accessible name.
 */
const REJECT_TITLE_ID = 'reject-draft-title';

function TypeBadge({ type }: { type: DraftType }) {
  const t = useT();
  // One colour gives the whole badge: full strength for the text, 10% for the background and 50%
  // for the border.
  const { key, colour } = BADGES[type];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 700,
        color: colour,
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(colour, 0.5)}`,
      }}
    >
      {t(key)}
    </Box>
  );
}

/** An action of a row: a coloured icon button with its tooltip, named by the action and the landmark. */
function RowAction(props: {
  title: string;
  name: string;
  colour: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={props.title}>
      {/* a disabled button takes no pointer events: the tooltip listens on the span */}
      <span>
        <IconButton
          aria-label={`${props.title} ${props.name}`}
          disabled={props.disabled}
          onClick={props.onClick}
          sx={{ color: props.colour }}
        >
          {props.children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The reason asked for a rejection: three lines, possibly empty; gives the text, or nothing on cancel. */
function RejectDialog({ close }: { close: (note?: string) => void }) {
  const t = useT();
  // The text lives only as long as the dialog. Cancel calls `close()` with nothing, while the
  // reject button passes the text even when it is '', so the caller can tell a cancel from a
  // rejection without a reason.
  const [note, setNote] = useState('');
  return (
    <>
      <DialogTitle id={REJECT_TITLE_ID}>{t('reject_change_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText id="reject-draft-prompt" sx={{ mb: 1.5 }}>
          {t('reject_reason_prompt')}
        </DialogContentText>
        <TextField
          autoFocus
          fullWidth
          multiline
          rows={3}
          value={note}
          onChange={(event) => setNote(event.target.value)}
          placeholder={t('reject_reason_hint')}
          slotProps={{ htmlInput: { 'aria-labelledby': 'reject-draft-prompt' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t('cancel')}</Button>
        <Button onClick={() => close(note)} sx={{ color: Colors.red }}>
          {t('reject')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Resolves to true for approve and false for cancel. The type also allows undefined, so callers
 * must compare with true.
 */
function askApproval(navigator: AppNavigator, t: (key: string) => string): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{t('approve_change_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('approve_change_confirm')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t('cancel')}</Button>
        <Button onClick={() => close(true)} sx={{ color: Colors.green }}>
          {t('approve')}
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * The drafts tab: the pending drafts of every type with their submitters by name and their dates, each
 * opened read-only; approvers approve or reject them. The queue reloads every 5 seconds while shown.
 */
export function LandmarkDraftsListView() {
  const t = useT();
  const navigator = useNavigator();
  const mounted = useMounted();
  const auth = useWatch(AuthProvider);
  const landmarks = useWatch(LandmarkProvider);
  // Maps an employee id to a name. It is empty until the staff request answers, and the table
  // shows the raw id meanwhile.
  const [names, setNames] = useState<ReadonlyMap<string, string>>(() => new Map());
  const { canApprove } = landmarkRights((key) => auth.hasPermission(key));

  // a reload of the timer that fails again after a failed one says nothing more
  const reloadDrafts = usePeriodicTask(async (periodic) => {
    // Read when the task runs, not when it is set up. Without a vendor the run ends with no
    // request.
    const { vendorId, token } = auth;
    if (vendorId) await landmarks.fetchDrafts(vendorId, token, periodic);
  }, DRAFTS_RELOAD_MS);
  // The provider's list can hold drafts of another status, so the rows and the empty state go by
  // this filtered list.
  const pending = landmarks.drafts.filter((draft) => draft.status === 'pending');
  const failure = useLoadFailure(landmarks.draftsLoad, pending.length === 0);

  // Names are loaded on the first frame and on a refresh, not by the timer. A failure is swallowed
  // because the table still works with ids, and the mounted check drops an answer that arrives
  // after the tab is gone.
  const reloadNames = async () => {
    const { vendorId, token, tokenId, name } = auth;
    if (!vendorId) return;
    try {
      const staff = await EmployeeService.instance.getEmployees(vendorId, token);
      if (mounted()) setNames(staffNames(staff.records, { tokenId, name }));
    } catch {
      // the names stay as they were
    }
  };

  // The two loads start side by side and neither waits for the other, so a slow staff request does
  // not hold back the queue.
  useAfterFirstFrame(() => {
    void reloadDrafts();
    void reloadNames();
  });

  // Returns a promise that is already resolved, so whoever awaits the refresh does not wait for
  // the two loads it starts.
  const refresh = () => {
    void reloadDrafts();
    void reloadNames();
    return Promise.resolve();
  };

  // a draft without a proposed landmark (a deletion) has nothing to show
  const show = (draft: LandmarkDraft) => {
    // The detail button is disabled for such a draft, but a click on its row still arrives here,
    // so the check is needed in both places.
    if (draft.proposedData !== undefined) {
      void openLandmarkForm(navigator, { mode: 'view', landmark: draft.proposedData });
    }
  };

  /** The reviewer's session, or the failure of one without a token id or vendor. */
  const reviewer = () => {
    const { tokenId, vendorId, token } = auth;
    // An empty string counts as missing too. The throw must happen inside the work given to
    // `resolve`, which turns it into a message.
    if (!tokenId || !vendorId)
      throw new AppException('No signed-in reviewer or vendor', { text: { key: 'no_reviewer' } });
    return { reviewedBy: tokenId, vendorId, token };
  };

  // The success message is shown only once the work has finished. A rejection, or an error thrown
  // while the request is being built, ends in the error bar instead. Both messages are skipped
  // when the tab was left in the meantime.
  const resolve = async (work: () => Promise<void>, doneKey: string) => {
    try {
      await work();
      if (mounted()) navigator.showSnackBar(t(doneKey));
    } catch (error) {
      if (mounted()) navigator.showSnackBar(`${t('error_saving')}: ${failureText(error)}`);
    }
  };

  const approve = async (draft: LandmarkDraft) => {
    // Both a cancel (false) and a dialog closed without an answer (undefined) stop here. The
    // mounted check follows the wait because the tab may have been left while the dialog was open.
    if ((await askApproval(navigator, t)) !== true || !mounted()) return;
    // `reviewer()` is called inside the arrow function, so its exception falls within the try of
    // `resolve`. Called outside it, a missing vendor would become an unhandled rejection, since
    // the button discards the promise.
    await resolve(
      () => landmarks.approveDraft({ draftId: draft.id, ...reviewer() }),
      'draft_approved_applied',
    );
  };

  const reject = async (draft: LandmarkDraft) => {
    const note = await navigator.showDialog<string>((close) => <RejectDialog close={close} />, {
      labelledBy: REJECT_TITLE_ID,
    });
    // Only undefined means cancel. An empty note goes on, and one of blanks such as '  ' is
    // trimmed to '' before it is sent.
    if (note === undefined || !mounted()) return;
    await resolve(
      () => landmarks.rejectDraft({ draftId: draft.id, note: note.trim(), ...reviewer() }),
      'draft_rejected',
    );
  };

  // The spinner needs an empty draft list, so a reload every few seconds does not replace a table
  // already on screen.
  if (landmarks.isLoading && landmarks.drafts.length === 0 && failure === null) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('drafts')} />
      </Box>
    );
  }
  // Comes before the empty state, so that a load reported as failed is not shown as a queue with
  // no drafts.
  if (failure !== null) return <LoadFailureView failure={failure} onRetry={() => void refresh()} />;
  // The empty state also sits in PullToRefresh, so the user can ask for new drafts without waiting
  // for the timer.
  if (pending.length === 0) {
    return (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 10, px: 3 }}>
          <DraftsOutlinedIcon aria-hidden sx={{ fontSize: 80, color: Colors.grey }} />
          <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
            {t('no_pending_drafts')}
          </Typography>
        </Box>
      </PullToRefresh>
    );
  }

  // Built again on each render, because the cells close over the current names, translations and
  // approval right.
  const columns: DataTableColumn<LandmarkDraft>[] = [
    { id: 'type', heading: HEADINGS[0], width: 100, render: (draft) => <TypeBadge type={draft.type} /> },
    {
      id: 'name',
      heading: HEADINGS[1],
      width: 200,
      grow: true,
      // A draft without proposed data shows the translated deleted_landmark text and no chip. An
      // empty category leaves the chip out as well; 'odp' gives a chip reading 'ODP'.
      render: (draft) => {
        const proposed = draft.proposedData;
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography component="span" noWrap sx={{ fontWeight: 600 }}>
              {proposed?.name ?? t('deleted_landmark')}
            </Typography>
            {proposed !== undefined && proposed.category !== '' && (
              <Chip size="small" label={proposed.category.toUpperCase()} sx={{ fontSize: 10, height: 20 }} />
            )}
          </Box>
        );
      },
    },
    {
      id: 'createdBy',
      heading: HEADINGS[2],
      width: 150,
      // An id that the staff map does not hold is shown as it is.
      render: (draft) => (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <PersonOutlineIcon aria-hidden fontSize="small" />
          <CellText>{names.get(draft.createdBy) ?? draft.createdBy}</CellText>
        </Box>
      ),
    },
    { id: 'createdAt', heading: HEADINGS[3], width: 100, render: (draft) => dayMonthYear(draft.createdAt) },
    {
      id: 'actions',
      heading: HEADINGS[4],
      width: 150,
      // the review's buttons stay at hand on a narrow screen, the other columns scrolling under them
      pinned: true,
      // Uses the same fallback name as the name column, so the accessible labels of the buttons
      // agree with the row they belong to.
      render: (draft) => {
        const name = draft.proposedData?.name ?? t('deleted_landmark');
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
            <RowAction
              title={t('detail')}
              name={name}
              colour={Colors.blue}
              disabled={draft.proposedData === undefined}
              onClick={() => show(draft)}
            >
              <InfoOutlinedIcon />
            </RowAction>
            {canApprove && (
              <>
                <RowAction
                  title={t('reject')}
                  name={name}
                  colour={Colors.red}
                  onClick={() => void reject(draft)}
                >
                  <CloseIcon />
                </RowAction>
                <RowAction
                  title={t('approve')}
                  name={name}
                  colour={Colors.green}
                  onClick={() => void approve(draft)}
                >
                  <CheckIcon />
                </RowAction>
              </>
            )}
          </Box>
        );
      },
    },
  ];

  // `minHeight: 0` lets the table's box shrink below its content, so that the table fits in the
  // height left under the note.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <UnreadableRecordsNote count={landmarks.draftsLoad.unreadable} />
      <Box sx={{ flex: 1, minHeight: 0, boxSizing: 'border-box', p: 2 }}>
        <DataTable
          label={t('drafts')}
          rows={pending}
          columns={columns}
          headerHeight={44}
          rowHeight={54}
          fill={false}
          // a tap on a row outside its buttons opens the proposed landmark, as the detail button does
          onRowClick={show}
          onRefresh={refresh}
        />
      </Box>
    </Box>
  );
}
