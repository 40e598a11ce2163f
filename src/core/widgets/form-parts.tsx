import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import SaveIcon from '@mui/icons-material/Save';
import UpdateIcon from '@mui/icons-material/Update';
import { useT } from '../i18n/hooks/use-t';

export interface FormTabPanelProps {
  /** The `idPrefix` of the pill tab strip that selects the panel. */
  readonly idPrefix: string;
  /** The key of the panel's tab in the strip. */
  readonly name: string;
  readonly shown: boolean;
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode;
}

/** The body of one tab of a form; hidden panels stay mounted, so their fields keep their input. */
export function FormTabPanel({ idPrefix, name, shown, sx, children }: FormTabPanelProps) {
  return (
    <Box
      role="tabpanel"
      id={`${idPrefix}-panel-${name}`}
      aria-labelledby={`${idPrefix}-tab-${name}`}
      hidden={!shown}
      sx={sx ?? { p: 2 }}
    >
      {children}
    </Box>
  );
}

/** A form's save control: "SAVE" for a new record, "UPDATE" for a stored one, a spinner while it saves. */
export function FormSaveControl({
  adding,
  saving,
  onSave,
}: {
  adding: boolean;
  saving: boolean;
  onSave: () => void;
}) {
  const t = useT();
  if (saving) return <CircularProgress size={22} aria-label={t('saving')} sx={{ mx: 2 }} />;
  return (
    <Button startIcon={adding ? <SaveIcon /> : <UpdateIcon />} onClick={onSave} sx={{ fontWeight: 700 }}>
      {t(adding ? 'save' : 'update')}
    </Button>
  );
}
