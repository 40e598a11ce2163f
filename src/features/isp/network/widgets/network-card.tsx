import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { openOnKey } from '../../../../core/widgets/open-on-key';
import { NETWORK_COLORS } from './network-colors';

/** Width of every card of the network lists. */
export const NETWORK_CARD_WIDTH = 320;

/** What every record card of the network lists is given besides its record. */
export interface RecordCardActions {
  readonly canWrite: boolean;
  readonly canDelete: boolean;
  readonly onOpen: (isReadOnly: boolean) => void;
  readonly onDelete: () => void;
}

export interface NetworkCardProps {
  /** The card's accessible name (the record's name). */
  readonly label: string;
  /** The start of the top row (the record's badges). */
  readonly top: ReactNode;
  /** The end of the top row, before the delete button (a status badge). */
  readonly topEnd?: ReactNode;
  readonly canWrite: boolean;
  /** Given only when the user may delete the record: the red button that asks to delete it. */
  readonly onDelete?: () => void;
  /** Opens the record: read-only from a tap on the card, as the rights say from the button. */
  readonly onOpen: (isReadOnly: boolean) => void;
  /** Under the divider, before the button. */
  readonly footer?: ReactNode;
  readonly radius?: number;
  readonly children: ReactNode;
}

/**
 * A card of the router, VPN user and profile lists: the top row with the badges and the delete button,
 * the record's lines, a divider and the button that opens it (EDIT with the write right, View Info
 * without). A tap anywhere but on the buttons shows the record read-only, as Enter or Space does on the
 * focused card.
 */
export function NetworkCard({
  label,
  top,
  topEnd,
  canWrite,
  onDelete,
  onOpen,
  footer,
  radius = 12,
  children,
}: NetworkCardProps) {
  const t = useT();
  return (
    <Card
      component="article"
      aria-label={label}
      elevation={2}
      // a tap anywhere but on the buttons shows the record, and so do Enter and Space on the card itself
      tabIndex={0}
      onClick={() => onOpen(true)}
      onKeyDown={(event) => openOnKey(event, () => onOpen(true))}
      sx={{
        width: NETWORK_CARD_WIDTH,
        maxWidth: '100%',
        p: 2,
        borderRadius: `${radius}px`,
        cursor: 'pointer',
        '&:focus-visible': { outline: 2, outlineColor: 'primary.main', outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 36 }}>
        {top}
        <Box sx={{ flex: 1 }} />
        {topEnd}
        {onDelete && (
          <IconButton
            aria-label={t('delete')}
            size="small"
            sx={{ color: NETWORK_COLORS.red }}
            onClick={(event) => {
              event.stopPropagation();
              onDelete();
            }}
          >
            <DeleteOutlineIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
      {children}
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{footer}</Box>
        <Button
          size="small"
          startIcon={canWrite ? <EditIcon /> : <InfoOutlinedIcon />}
          onClick={(event) => {
            event.stopPropagation();
            onOpen(!canWrite);
          }}
          sx={{ flexShrink: 0 }}
        >
          {canWrite ? t('edit') : t('view_info')}
        </Button>
      </Box>
    </Card>
  );
}
