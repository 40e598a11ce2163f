import { memo, useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { Theme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import BoltIcon from '@mui/icons-material/Bolt';
import BusinessIcon from '@mui/icons-material/Business';
import CellTowerIcon from '@mui/icons-material/CellTower';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HubIcon from '@mui/icons-material/Hub';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import RouterIcon from '@mui/icons-material/Router';
import StorageIcon from '@mui/icons-material/Storage';
import WifiIcon from '@mui/icons-material/Wifi';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { fill } from '../../../../core/i18n/translations';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator } from '../../../../core/navigation';
import { failureText } from '../../../../core/network';
import { useWatch } from '../../../../core/state';
import { AppTheme } from '../../../../core/theme/app-theme';
import { cssColor } from '../../../../core/theme/argb-color';
import { Colors } from '../../../../core/theme/colors';
import { askConfirmation } from '../../../../core/widgets/confirm-dialog';
import { AddFab } from '../../../../core/widgets/add-fab';
import { SearchField } from '../../../../core/widgets/search-field';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import type { MapLandmark } from '../models/map-landmark';
import { openLandmarkForm } from '../pages/open-landmark-form';
import { LandmarkProvider } from '../providers/landmark-provider';
import { landmarkRights } from '../rules/landmark-rights';
import { useLoadFailure } from '../../../../core/hooks/use-load-failure';
import { LoadFailureView, UnreadableRecordsNote } from '../../../../core/widgets/load-failure-view';

/** The space between two cards. */
const CARD_GAP = 12;
const LINE = 20;

/**
 * The height of a row's card, known without measuring it: the name line, the label line and two lines of
 * description when the landmark has them, at least the symbol's circle, within the card's padding.
 */
function cardHeight(landmark: MapLandmark): number {
  const text = 24 + (landmark.label === '' ? 0 : 4 + LINE) + (landmark.description === '' ? 0 : 4 + 2 * LINE);
  return 2 * 16 + Math.max(44, text) + 2;
}

/** The symbol of a row by the landmark's `icon` value; the list knows the wireless and tower symbols too. */
const ROW_ICONS: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  home: HomeIcon,
  business: BusinessIcon,
  router: RouterIcon,
  storage: StorageIcon,
  power: BoltIcon,
  hub: HubIcon,
  wifi: WifiIcon,
  cell_tower: CellTowerIcon,
};

/** The row's symbol (`_getIconData`): the icon of the table above, a location pin for any other value. */
function RowIcon({ icon, ...props }: { icon: string } & SvgIconProps) {
  const Icon = Object.hasOwn(ROW_ICONS, icon) ? ROW_ICONS[icon] : LocationOnIcon;
  return <Icon aria-hidden {...props} />;
}

interface RowProps {
  readonly landmark: MapLandmark;
  /** Absent when the row offers no deletion. */
  readonly deleteLabel?: string;
  readonly onOpen: (landmark: MapLandmark) => void;
  readonly onDelete: (landmark: MapLandmark) => void;
}

/** One landmark: its symbol in its colour, name, category, label and description, delete and chevron. */
/**
 * The styles of the cards, given once to the list (a card of its own styles would work them out again
 * at every keystroke): the card, its symbol's circle, its lines of text and its buttons.
 */
const cardStyles = (theme: Theme) => ({
  '.lm-card': {
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    paddingRight: 8,
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    background: theme.palette.background.paper,
    color: theme.palette.text.primary,
    cursor: 'pointer',
  },
  '.lm-open': {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    padding: '0 16px',
    border: 0,
    background: 'none',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  '.lm-open:focus-visible, .lm-delete:focus-visible': {
    outline: `2px solid ${theme.palette.primary.main}`,
  },
  '.lm-circle': {
    width: 44,
    height: 44,
    borderRadius: '50%',
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '.lm-texts': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '.lm-title': { display: 'flex', alignItems: 'center', gap: 8, height: 24 },
  '.lm-name': {
    flex: 1,
    minWidth: 0,
    fontWeight: 700,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '.lm-category': {
    flexShrink: 0,
    padding: '0 8px',
    lineHeight: '18px',
    fontSize: 10,
    fontWeight: 700,
    borderRadius: 10,
    color: theme.palette.primary.main,
    border: `1px solid ${theme.palette.primary.main}`,
  },
  '.lm-label, .lm-description': {
    marginTop: 4,
    fontSize: 14,
    lineHeight: `${LINE}px`,
    color: theme.palette.text.secondary,
    overflow: 'hidden',
  },
  '.lm-label': { display: 'flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap' },
  '.lm-description': {
    height: 2 * LINE,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
  },
  '.lm-delete': {
    width: 40,
    height: 40,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 0,
    borderRadius: '50%',
    background: 'none',
    color: Colors.red,
    cursor: 'pointer',
  },
  '.lm-delete:hover': { background: theme.palette.action.hover },
  '.lm-chevron': { color: theme.palette.text.secondary },
});

/** The cards' styles, put in the page once: they do not change while the list is shown. */
const CardStyles = memo(function CardStyles() {
  return <GlobalStyles styles={cardStyles} />;
});

const LandmarkCard = memo(function LandmarkCard({ landmark, deleteLabel, onOpen, onDelete }: RowProps) {
  const colour = landmark.getEffectiveColor();
  return (
    <div className="lm-card" style={{ height: cardHeight(landmark) }} onClick={() => onOpen(landmark)}>
      <button
        type="button"
        className="lm-open"
        onClick={(event) => {
          // the card's own click opens it
          event.stopPropagation();
          onOpen(landmark);
        }}
      >
        <span className="lm-circle" style={{ background: cssColor(colour, 0.15) }}>
          <RowIcon icon={landmark.icon} style={{ color: cssColor(colour) }} />
        </span>
        <span className="lm-texts">
          <span className="lm-title">
            <span className="lm-name">{landmark.name}</span>
            <span className="lm-category">{landmark.category.toUpperCase()}</span>
          </span>
          {landmark.label !== '' && (
            <span className="lm-label">
              <LocalOfferOutlinedIcon aria-hidden style={{ fontSize: 14 }} />
              {landmark.label}
            </span>
          )}
          {landmark.description !== '' && <span className="lm-description">{landmark.description}</span>}
        </span>
      </button>
      {deleteLabel !== undefined && (
        <button
          type="button"
          className="lm-delete"
          aria-label={deleteLabel}
          onClick={(event) => {
            event.stopPropagation();
            onDelete(landmark);
          }}
        >
          <DeleteOutlineIcon aria-hidden />
        </button>
      )}
      <ChevronRightIcon aria-hidden className="lm-chevron" />
    </div>
  );
});

/** The rows, drawn only where they are in view, so that a plant of any size scrolls and filters quickly. */
function LandmarkRows({
  rows,
  canDelete,
  onOpen,
  onDelete,
}: {
  rows: readonly MapLandmark[];
  canDelete: boolean;
  onOpen: (landmark: MapLandmark) => void;
  onDelete: (landmark: MapLandmark) => void;
}) {
  const t = useT();
  const scroller = useRef<HTMLDivElement>(null);
  // the app is not built with the React compiler, so nothing memoises the virtualizer's functions
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: useCallback((index: number) => cardHeight(rows[index]) + CARD_GAP, [rows]),
    overscan: 2,
    paddingStart: 4,
    // room under the last card for the add button
    paddingEnd: 88,
  });
  return (
    <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', px: 2 }}>
      <CardStyles />
      <Box
        role="list"
        aria-label={t('landmarks')}
        sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const landmark = rows[item.index];
          // a pending creation draft is no landmark yet: it has nothing to delete on the server
          const deletable = canDelete && !landmark.isDraft;
          return (
            <Box
              key={item.key}
              role="listitem"
              sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <LandmarkCard
                landmark={landmark}
                deleteLabel={deletable ? `${t('delete')} ${landmark.name}` : undefined}
                onOpen={onOpen}
                onDelete={onDelete}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The search field, which keeps what is typed: it starts with the filter in force, and it draws again
 * for its own text only, not for the rows that the filter gives.
 */
const FilterField = memo(function FilterField(props: {
  initial: string;
  hint: string;
  onSearch: (text: string) => void;
}) {
  const { initial, hint, onSearch } = props;
  const t = useT();
  const [text, setText] = useState(initial);
  const change = (value: string) => {
    setText(value);
    onSearch(value);
  };
  return (
    <Box sx={{ display: 'flex', p: 2, pb: 1 }}>
      <SearchField
        grow
        rounded
        wrapHint
        hint={hint}
        value={text}
        onChange={change}
        clearLabel={t('clear_search')}
      />
    </Box>
  );
});

/**
 * The landmarks tab: a search over the whole plant (the filter that the map shares), the matching
 * landmarks and pending creation drafts as cards, and adding, opening and deleting as the rights allow.
 */
export function LandmarksListView() {
  const t = useT();
  const navigator = useNavigator();
  const mounted = useMounted();
  const auth = useWatch(AuthProvider);
  const landmarks = useWatch(LandmarkProvider);
  const rights = landmarkRights((key) => auth.hasPermission(key));
  const { landmarksVersion, drafts, filterQuery } = landmarks;
  const rows = useMemo(
    () => landmarks.filteredLandmarks,
    // the rows change only with the cache, the drafts or the filter
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [landmarks, landmarksVersion, drafts, filterQuery],
  );

  const search = useCallback((value: string) => landmarks.setFilterQuery(value), [landmarks]);
  const failure = useLoadFailure(landmarks.landmarksLoad, landmarks.landmarkCache.size === 0);
  const retry = () => {
    const { vendorId, token } = auth;
    if (vendorId) void landmarks.fetchLandmarks(vendorId, token);
  };

  const { canWrite } = rights;
  const open = useCallback(
    (landmark: MapLandmark) => {
      // drafts open read-only whatever the rights: they change only through their review
      const editable = canWrite && !landmark.isDraft;
      void openLandmarkForm(navigator, { mode: editable ? 'edit' : 'view', landmark });
    },
    [canWrite, navigator],
  );
  const add = useCallback(() => void openLandmarkForm(navigator, { mode: 'add' }), [navigator]);

  // the same handler from one keystroke to the next, so that the cards need not draw again
  const remove = useCallback(
    async (landmark: MapLandmark) => {
      const yes = await askConfirmation(navigator, {
        title: t('delete_landmark_title'),
        message: t('delete_landmark_confirm'),
        cancelLabel: t('cancel'),
        confirmLabel: t('delete'),
      });
      const { vendorId, token } = auth;
      if (!yes || !mounted() || landmark.id === undefined || !vendorId) return;
      try {
        await landmarks.deleteLandmark(landmark.id, token);
      } catch (error) {
        // the landmark stays in the list; the server says why
        if (mounted()) navigator.showSnackBar(`${t('error_saving')}: ${failureText(error)}`);
      }
    },
    [auth, landmarks, mounted, navigator, t],
  );
  const onDelete = useCallback((landmark: MapLandmark) => void remove(landmark), [remove]);

  let body;
  if (landmarks.isLoading) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('landmarks')} />
      </Box>
    );
  } else if (failure !== null) {
    body = <LoadFailureView failure={failure} onRetry={retry} />;
  } else if (rows.length > 0) {
    body = <LandmarkRows rows={rows} canDelete={rights.canDelete} onOpen={open} onDelete={onDelete} />;
  } else {
    const filtered = filterQuery !== '';
    const addLabel = t('add_landmark');
    const padding = AppTheme.responsiveButtonPadding(addLabel);
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3, pt: 8 }}>
        <MapOutlinedIcon aria-hidden sx={{ fontSize: 72, color: Colors.grey }} />
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {filtered ? fill(t('no_matches_found_for'), { query: filterQuery }) : t('no_landmarks_found')}
        </Typography>
        {!filtered && rights.canWrite && (
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            onClick={add}
            sx={{
              pl: `${padding.left}px`,
              pr: `${padding.right}px`,
              pt: `${padding.top}px`,
              pb: `${padding.bottom}px`,
            }}
          >
            {addLabel}
          </Button>
        )}
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <FilterField initial={landmarks.filterQuery} hint={t('search_landmarks_hint')} onSearch={search} />
      <UnreadableRecordsNote count={landmarks.landmarksLoad.unreadable} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      {rights.canWrite && <AddFab inList label={t('add_landmark')} onClick={add} />}
    </Box>
  );
}
