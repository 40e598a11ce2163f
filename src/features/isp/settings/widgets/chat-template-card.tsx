/*
 * Draws the chat templates as a list in a section card and hands each wish to add, edit or delete
 * to its owner through callbacks. It keeps no state: the owner holds the records, and a change
 * shows once a new templates list is passed in. The rows do not know their place; the card binds
 * each row's index into the callbacks it gives them. Without the right to edit, the buttons are
 * disabled but the list stays readable.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import SpeakerNotesOffOutlinedIcon from '@mui/icons-material/SpeakerNotesOffOutlined';
import type { JsonObject } from '../../../../core/network';
import { AppColors, Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';
import { templateText } from '../rules/whatsapp-gateway-rules';
import { SectionCard } from './section-card';

export interface ChatTemplateCardProps {
  /**
   * Raw records, read field by field through templateText. They are drawn in array order and that
   * position is what the callbacks report, so a sorted or filtered copy would make the reported
   * index point at another record in the owner's own list.
   */
  readonly templates: readonly JsonObject[];
  /** Whether templates may be added, changed and deleted (the gateway's write right, settings loaded). */
  readonly canEdit: boolean;
  readonly onAdd: () => void;
  /**
   * The index counts from zero in templates: a click on the second row's edit button calls
   * onEdit(1).
   */
  readonly onEdit: (index: number) => void;
  /**
   * Called straight from the click, without a question first. The card removes nothing itself.
   * After index 0 of three is deleted, the former rows 1 and 2 become 0 and 1, so an index kept
   * from before the change no longer fits.
   */
  readonly onDelete: (index: number) => void;
  readonly t: (key: string) => string;
}

/** A tooltip drawn inside the page, so it stays within the page's landmarks. */
const INLINE_TOOLTIP = { popper: { disablePortal: true } } as const;

/**
 * Holds no state of its own. That matters because the list keys its rows by index: after a delete
 * React reuses a row for the next template, and any state kept here would stay behind with the
 * wrong one.
 */
function TemplateRow(props: {
  template: JsonObject;
  canEdit: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { template } = props;
  // Read once for two uses: the visible heading and the name that the list item gives to assistive
  // technology.
  const title = templateText(template, 'title');
  // The message keeps its line breaks but is cut after three lines, so a text of five lines shows
  // its first three. A zero minimum width lets the text column shrink and long words wrap, keeping
  // the buttons in the row. Each button sits in a span because a disabled button fires no pointer
  // events, and the tooltip needs an element that does.
  return (
    <Box
      component="li"
      aria-label={title}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        p: 1.5,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 1,
              bgcolor: alpha(AppColors.brand, 0.12),
              color: 'primary.main',
              fontSize: TextSize.small,
              fontWeight: 600,
              overflowWrap: 'anywhere',
            }}
          >
            {templateText(template, 'shortcut')}
          </Box>
        </Box>
        <Typography
          sx={{
            fontSize: TextSize.message,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-line',
          }}
        >
          {templateText(template, 'message')}
        </Typography>
      </Box>
      <Tooltip title="Edit" describeChild slotProps={INLINE_TOOLTIP}>
        <span>
          <IconButton onClick={props.onEdit} disabled={!props.canEdit} aria-label="Edit">
            <EditOutlinedIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Hapus" describeChild slotProps={INLINE_TOOLTIP}>
        <span>
          <IconButton
            onClick={props.onDelete}
            disabled={!props.canEdit}
            aria-label="Hapus"
            sx={{ color: Colors.red }}
          >
            <DeleteOutlineIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/**
 * The chat templates that the send dialog offers: a list with add, edit and delete. Every change
 * saves the whole gateway record (the view does it).
 */
export function ChatTemplateCard({ templates, canEdit, onAdd, onEdit, onDelete, t }: ChatTemplateCardProps) {
  // An empty array shows the icon with the "no templates" text in place of the list, so no empty
  // list element is announced. The add button sits in the card's header and is there in both
  // cases.
  return (
    <SectionCard
      title={t('chat_templates')}
      icon={ChatOutlinedIcon}
      action={
        <Button size="small" startIcon={<AddIcon />} onClick={onAdd} disabled={!canEdit}>
          {t('add_template')}
        </Button>
      }
    >
      <Typography sx={{ color: Colors.grey600, fontSize: TextSize.message, mb: 1.5 }}>
        Kelola templat pesan cepat dengan pintasan /shortcut (Contoh: ketik /hello untuk menyisipkan pesan
        templat otomatis).
      </Typography>
      <Divider sx={{ mb: 2 }} />
      {templates.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3 }}>
          <SpeakerNotesOffOutlinedIcon sx={{ fontSize: 40, color: Colors.grey }} />
          <Typography sx={{ color: Colors.grey600 }}>{t('no_templates')}</Typography>
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label={t('chat_templates')}
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {templates.map((template, index) => (
            <TemplateRow
              // a template's place is its identity here: ids may repeat or be missing
              key={index}
              template={template}
              canEdit={canEdit}
              onEdit={() => onEdit(index)}
              onDelete={() => onDelete(index)}
            />
          ))}
        </Box>
      )}
    </SectionCard>
  );
}
