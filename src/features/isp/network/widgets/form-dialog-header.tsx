import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import UpdateIcon from '@mui/icons-material/Update';
import { useT } from '../../../../core/i18n/hooks/use-t';

export interface FormDialogHeaderProps {
  readonly title: string;
  /** What the form does: no save button when it only shows a record. */
  readonly mode: 'create' | 'edit' | 'view';
  readonly onClose: () => void;
  readonly onSave: () => void;
}

/** The top row of a record form: a close button, the title, and SAVE (new) or UPDATE (existing). */
export function FormDialogHeader({ title, mode, onClose, onSave }: FormDialogHeaderProps) {
  const t = useT();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 1 }}>
      <IconButton aria-label={t('close')} onClick={onClose}>
        <CloseIcon />
      </IconButton>
      <DialogTitle sx={{ flex: 1, p: 0, fontWeight: 700, fontSize: 20 }} noWrap>
        {title}
      </DialogTitle>
      {mode !== 'view' && (
        <Button
          onClick={onSave}
          startIcon={mode === 'edit' ? <UpdateIcon /> : <SaveIcon />}
          sx={{ fontWeight: 700 }}
        >
          {t(mode === 'edit' ? 'update' : 'save')}
        </Button>
      )}
    </Box>
  );
}
