import { useMemo, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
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
import { SearchField } from '../../../../core/widgets/search-field';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import type { MapLandmark } from '../models/map-landmark';
import { openLandmarkForm } from '../pages/open-landmark-form';
import { LandmarkProvider } from '../providers/landmark-provider';
import { landmarkRights } from '../rules/landmark-rights';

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
  readonly onOpen: () => void;
  readonly onDelete: () => void;
}

/** One landmark: its symbol in its colour, name, category, label and description, delete and chevron. */
function LandmarkCard({ landmark, deleteLabel, onOpen, onDelete }: RowProps) {
  const colour = landmark.getEffectiveColor();
  return (
    <Card
      variant="outlined"
      onClick={onOpen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        pr: 1,
        height: cardHeight(landmark),
        boxSizing: 'border-box',
      }}
    >
      <ButtonBase
        onClick={(event) => {
          // the card's own click opens it
          event.stopPropagation();
          onOpen();
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          px: 2,
          gap: 2,
          justifyContent: 'flex-start',
          textAlign: 'left',
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: cssColor(colour, 0.15),
          }}
        >
          <RowIcon icon={landmark.icon} sx={{ color: cssColor(colour) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography noWrap component="span" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
              {landmark.name}
            </Typography>
            {landmark.category !== '' && (
              <Chip
                size="small"
                color="primary"
                variant="outlined"
                label={landmark.category.toUpperCase()}
                sx={{ fontSize: 10, height: 20 }}
              />
            )}
          </Box>
          {landmark.label !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: 'text.secondary' }}>
              <LocalOfferOutlinedIcon aria-hidden sx={{ fontSize: 14 }} />
              <Typography noWrap component="span" variant="body2" sx={{ lineHeight: `${LINE}px` }}>
                {landmark.label}
              </Typography>
            </Box>
          )}
          {landmark.description !== '' && (
            <Typography
              variant="body2"
              component="span"
              sx={{
                mt: 0.5,
                height: 2 * LINE,
                lineHeight: `${LINE}px`,
                color: 'text.secondary',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {landmark.description}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      {deleteLabel !== undefined && (
        <IconButton
          aria-label={deleteLabel}
          onClick={(event) => {
            event.stopPropagation();
            onDelete();
          }}
          sx={{ color: Colors.red }}
        >
          <DeleteOutlineIcon />
        </IconButton>
      )}
      <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
    </Card>
  );
}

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
    estimateSize: (index) => cardHeight(rows[index]) + CARD_GAP,
    getItemKey: (index) => rows[index].id ?? `row-${index}`,
    overscan: 4,
    paddingStart: 4,
    // room under the last card for the add button
    paddingEnd: 88,
  });
  return (
    <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', px: 2 }}>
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
                onOpen={() => onOpen(landmark)}
                onDelete={() => onDelete(landmark)}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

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
  // the field starts with the filter that is in force, typed earlier here or kept from before
  const [text, setText] = useState(() => landmarks.filterQuery);
  const rights = landmarkRights((key) => auth.hasPermission(key));
  const { landmarksVersion, drafts, filterQuery } = landmarks;
  const rows = useMemo(
    () => landmarks.filteredLandmarks,
    // the rows change only with the cache, the drafts or the filter
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [landmarks, landmarksVersion, drafts, filterQuery],
  );

  const search = (value: string) => {
    setText(value);
    landmarks.setFilterQuery(value);
  };

  const open = (landmark: MapLandmark) => {
    // drafts open read-only whatever the rights: they change only through their review
    const editable = rights.canWrite && !landmark.isDraft;
    void openLandmarkForm(navigator, { mode: editable ? 'edit' : 'view', landmark });
  };
  const add = () => void openLandmarkForm(navigator, { mode: 'add' });

  const remove = async (landmark: MapLandmark) => {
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
  };

  let body;
  if (landmarks.isLoading) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('landmarks')} />
      </Box>
    );
  } else if (rows.length > 0) {
    body = (
      <LandmarkRows
        rows={rows}
        canDelete={rights.canDelete}
        onOpen={open}
        onDelete={(landmark) => void remove(landmark)}
      />
    );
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
      <Box sx={{ display: 'flex', p: 2, pb: 1 }}>
        <SearchField
          grow
          rounded
          hint={t('search_landmarks_hint')}
          value={text}
          onChange={search}
          clearLabel="Clear"
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      {rights.canWrite && (
        <Fab
          color="primary"
          aria-label={t('add_landmark')}
          onClick={add}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
}
