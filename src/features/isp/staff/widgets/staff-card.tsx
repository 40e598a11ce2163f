import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import type { ListLoad } from '../../../../core/hooks/use-list-load';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { LoadFailureView, UnreadableRecordsNote } from '../../../../core/widgets/load-failure-view';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';

const CARD_WIDTH = 400;
const CARD_HEIGHT = 200;

/** The "ID: …" badge at the top left of a staff card. */
export function IdBadge({ id }: { id: string }) {
  return (
    <Box
      component="span"
      sx={(theme) => ({
        px: 1,
        py: 0.5,
        borderRadius: '8px',
        bgcolor: alpha(theme.palette.primary.main, 0.1),
        color: 'primary.main',
        fontSize: TextSize.badge,
        fontWeight: 700,
      })}
    >
      {`ID: ${id}`}
    </Box>
  );
}

/** The outlined bin of a staff card. */
export function DeleteCardButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton aria-label={label} size="small" onClick={onClick} sx={{ color: Colors.redAccent }}>
      <DeleteOutlineIcon sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

export interface StaffCardProps {
  /** The card's accessible name (the record's name). */
  readonly label: string;
  readonly id: string;
  /** Shown at the top right, outside the card's tap area (status marks, the delete button). */
  readonly corner?: ReactNode;
  readonly onOpen: () => void;
  readonly children: ReactNode;
}

/** A card of the role and employee grids: 400 by 200, the id badge on top; a tap anywhere else opens it. */
export function StaffCard({ label, id, corner, onOpen, children }: StaffCardProps) {
  return (
    <Card
      component="article"
      aria-label={label}
      elevation={2}
      sx={{
        position: 'relative',
        width: CARD_WIDTH,
        maxWidth: '100%',
        height: CARD_HEIGHT,
        borderRadius: '12px',
      }}
    >
      <CardActionArea
        onClick={onOpen}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 30 }}>
          <IdBadge id={id} />
        </Box>
        {children}
      </CardActionArea>
      {corner && (
        <Box
          sx={{ position: 'absolute', top: 12, right: 12, display: 'flex', alignItems: 'center', gap: 0.5 }}
        >
          {corner}
        </Box>
      )}
    </Card>
  );
}

export interface StaffGridProps {
  /** The list's load: its loading flag, its failure to show in its place, its unreadable records. */
  readonly list: Pick<ListLoad<unknown>, 'loading' | 'reload' | 'failure' | 'state'>;
  readonly children: ReactNode;
}

/**
 * The grid of a staff list: a progress ring until the first load has ended, then the cards, centred and
 * wrapped 16 apart, in a region that reloads when pulled down. A failed load with nothing to show takes
 * the grid's place, with a retry.
 */
export function StaffGrid({ list, children }: StaffGridProps) {
  if (list.loading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (list.failure !== null)
    return <LoadFailureView failure={list.failure} onRetry={() => void list.reload()} />;
  return (
    <PullToRefresh onRefresh={list.reload}>
      <UnreadableRecordsNote count={list.state.unreadable} />
      <Box
        sx={{
          p: 2,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignContent: 'flex-start',
          gap: 2,
        }}
      >
        {children}
      </Box>
    </PullToRefresh>
  );
}
